import { dialerUrl } from '../../platform/url-launcher-port';
import { isDialable, whatsappUrl } from './contact-number';

describe('contact numbers', () => {
  // Written as the service sends it, the chat it opens and the dialer's address.
  test.each([
    ['0812-3456 789', 'https://wa.me/628123456789', 'tel:08123456789'],
    ['+62 812-3456-789', 'https://wa.me/628123456789', 'tel:+628123456789'],
    [' 081311112222 ', 'https://wa.me/6281311112222', 'tel:081311112222'],
    ['(021) 555.1234', 'https://wa.me/62215551234', 'tel:0215551234'],
    ['0062 812 3456 789', 'https://wa.me/628123456789', 'tel:00628123456789'],
    ['8123456789', 'https://wa.me/8123456789', 'tel:8123456789'],
    // Six digits are the fewest, fifteen the most.
    ['123456', 'https://wa.me/123456', 'tel:123456'],
    ['+123 4567 8901 2345', 'https://wa.me/123456789012345', 'tel:+123456789012345'],
    ['12345', null, null],
    ['+1234 5678 9012 3456', null, null],
    ['', null, null],
    ['  ', null, null],
    ['-- ( ).', null, null],
    // A country code never begins with 0.
    ['+0812 3456 789', null, null],
    ['00 0812 3456', null, 'tel:0008123456'],
    // Anything but digits and their separators: no single number, or more than a number.
    ['0812-3456 ext. 7', null, null],
    ['0812 3456 / 0813 3456', null, null],
    ['0812 3456\n789', null, null],
    ['0812345678#1', null, null],
    ['08123456;phone-context=example.com', null, null],
    ['tel:08123456789', null, null],
    ['08123456789?text=halo', null, null],
    ['62 812 34+56', null, null],
    ['＋62 812 3456 789', null, null],
    ['٠٨١٢٣٤٥٦٧٨٩', null, null],
  ])('%j: %s, %s', (written, chat, dialer) => {
    expect(whatsappUrl(written)).toBe(chat);
    expect(dialerUrl(written)).toBe(dialer);
    expect(isDialable(written)).toBe(dialer !== null);
  });
});
