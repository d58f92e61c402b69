// The key an e-mail address is known by: every spelling of one mailbox gets the same key, and a
// spelling that could pass for another address without being the same mailbox gets none.
import { domainToASCII } from 'node:url';

// One "@" with something on either side, and no blanks or control characters (NUL among them).
const SHAPE = /^([^\s@\p{Cc}]+)@([^\s@\p{Cc}]+)$/u;
// Format characters (zero-width spaces and joiners, the soft hyphen, bidirectional controls) and
// the other code points drawn as nothing (variation selectors, the grapheme joiner): an address
// holding one looks exactly like the address without it.
const INVISIBLE = /[\p{Cf}\p{Default_Ignorable_Code_Point}]/u;

/**
 * The key of `email`, or null when it is no address an account may have. Blanks around it and
 * case are folded, the letters composed (NFC), the domain written as DNS knows it (punycode,
 * without its one trailing dot). Refused: look-alike letters that NFKC folds (full-width,
 * mathematical, ligatures), invisible characters, quoted local parts, empty domain labels.
 */
export function addressKey(email: string): string | null {
  const address = email.trim().normalize('NFC');
  if (INVISIBLE.test(address) || address.normalize('NFKC') !== address) return null;
  const parts = SHAPE.exec(address);
  if (parts === null) return null;
  const [, local = '', domain = ''] = parts;
  // "jose"@ is the mailbox jose@; a quote has no other place in an address.
  if (local.includes('"')) return null;
  // After the mapping, so that a trailing ideographic full stop counts as the dot it maps to.
  let ascii = domainToASCII(domain);
  if (ascii.endsWith('.')) ascii = ascii.slice(0, -1);
  const labels = ascii.split('.');
  if (labels.length < 2 || labels.includes('')) return null;
  // Lower-casing can decompose (U+0130 becomes i and a combining dot): compose once more.
  return `${local}@${ascii}`.toLowerCase().normalize('NFC');
}

/** The key accounts were stored under before addresses were folded: blanks and case only. */
export function formerAddressKey(email: string): string {
  return email.trim().toLowerCase();
}

/** The key attempts with `email` are counted under, refused spellings included. */
export function attemptKey(email: string): string {
  return addressKey(email) ?? formerAddressKey(email);
}
