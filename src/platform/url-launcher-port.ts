/** Opens addresses outside the app: the system browser on phones, a new tab on the web. */
export interface UrlLauncher {
  /** Whether `url` is an absolute http or https address this device can open. */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url`; rejects an address that `canOpen` would refuse, or when the launch fails. */
  open(url: string): Promise<void>;
  /**
   * Opens the phone's dialer on `number`, the only way to a tel: address; rejects a number
   * that `dialerUrl` refuses, or when the launch fails.
   */
  openDialer(number: string): Promise<void>;
}

/**
 * The address to hand on, or null. Only absolute http and https addresses count: any other
 * scheme (javascript:, data:, file:, intent:…) could run code or reach into the device. The
 * parsed form is what gets opened, so the system cannot read the text differently.
 */
export function openableUrl(text: string): string | null {
  // The parser silently drops tabs and line breaks, even inside the scheme.
  if (/[\u0000-\u001f\u007f]/.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.href;
}

export class UnopenableUrlError extends Error {
  constructor() {
    super('Only absolute http and https addresses can be opened');
    this.name = 'UnopenableUrlError';
  }
}

export class UnusableNumberError extends Error {
  constructor() {
    super('Not a phone number');
    this.name = 'UnusableNumberError';
  }
}

/** A phone number as written: its digits, and whether it began with "+". */
export interface PhoneNumber {
  digits: string;
  international: boolean;
}

/** The shortest local lines have 6 digits; E.164 allows at most 15. */
const MIN_DIGITS = 6;
const MAX_DIGITS = 15;

/**
 * The number in `text`, or null: digits with blanks, hyphens, dots or brackets between them and
 * at most a leading "+". Anything else (letters, a second number after "/") makes it unusable,
 * so no other text can reach an address.
 */
export function phoneNumber(text: string): PhoneNumber | null {
  const written = text.trim();
  if (!/^\+?[0-9 ().-]+$/.test(written)) return null;
  const digits = written.replace(/[^0-9]/g, '');
  const international = written.startsWith('+');
  if (digits.length < MIN_DIGITS || digits.length > MAX_DIGITS) return null;
  // No country code begins with 0.
  if (international && digits.startsWith('0')) return null;
  return { digits, international };
}

/** "tel:" and the number's digits, keeping a leading "+"; null for an unusable number. */
export function dialerUrl(text: string): string | null {
  const number = phoneNumber(text);
  if (number === null) return null;
  return `tel:${number.international ? '+' : ''}${number.digits}`;
}
