/** Opens addresses outside the app: the system browser on phones, a new tab on the web. */
export interface UrlLauncher {
  /** Whether `url` is an absolute http or https address this device can open. */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url`; rejects an address that `canOpen` would refuse, or when the launch fails. */
  open(url: string): Promise<void>;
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
