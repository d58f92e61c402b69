import {
  dialerUrl,
  openableUrl,
  UnopenableUrlError,
  UnusableNumberError,
  type UrlLauncher,
} from '../platform/url-launcher-port';

/**
 * Records what it is asked and opens nothing. It refuses what the real launchers refuse;
 * `openFails` makes `open` and `openDialer` reject as a failed launch does.
 */
export class FakeUrlLauncher implements UrlLauncher {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  /** The tel: addresses the dialer was opened on. */
  readonly dialed: string[] = [];
  openFails = false;

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return openableUrl(url) !== null;
  }

  async open(url: string): Promise<void> {
    if (openableUrl(url) === null) throw new UnopenableUrlError();
    if (this.openFails) throw new Error('no application can open this address');
    this.opened.push(url);
  }

  async openDialer(number: string): Promise<void> {
    const href = dialerUrl(number);
    if (href === null) throw new UnusableNumberError();
    if (this.openFails) throw new Error('no dialer on this device');
    this.dialed.push(href);
  }
}

/** Texts that must never reach a browsing context. */
export const UNOPENABLE = [
  '',
  'files/materi.pdf',
  '/files/materi.pdf',
  '//example.com/materi.pdf',
  'javascript:alert(1)',
  ' JavaScript:alert(1)',
  'java\tscript:alert(1)',
  'https://example.com/\njavascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'mailto:panitia@example.com',
  'tel:+628123456789',
  'TEL:08123456789',
  'ftp://example.com/materi.pdf',
  'http://',
];
