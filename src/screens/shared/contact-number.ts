import { dialerUrl, phoneNumber } from '../../platform/url-launcher-port';

/** Indonesia's country code, which replaces a national number's leading 0. */
const HOME_COUNTRY = '62';

/**
 * The WhatsApp chat with the number: "https://wa.me/" and its digits in international form
 * ("0812-3456 789" gives https://wa.me/628123456789); null for an unusable number.
 */
export function whatsappUrl(text: string): string | null {
  const number = phoneNumber(text);
  if (number === null) return null;
  let { digits } = number;
  if (!number.international) {
    // "00" is the international prefix; a single 0 starts a national number.
    if (digits.startsWith('00')) digits = digits.slice(2);
    else if (digits.startsWith('0')) digits = HOME_COUNTRY + digits.slice(1);
  }
  if (digits.startsWith('0')) return null;
  return `https://wa.me/${digits}`;
}

/** Whether the dialer can be opened on the number. */
export function isDialable(text: string): boolean {
  return dialerUrl(text) !== null;
}
