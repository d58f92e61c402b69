import { UNOPENABLE } from '../test/fake-url-launcher';
import { createUrlLauncher, type OpenWindow } from './url-launcher.web';

function recordingLauncher() {
  const windows: [string, string, string][] = [];
  const assigned: string[] = [];
  const openWindow: OpenWindow = (url, target, features) => {
    windows.push([url, target, features]);
  };
  const launcher = createUrlLauncher(openWindow, (url) => assigned.push(url));
  return { launcher, windows, assigned };
}

describe('web URL launcher', () => {
  test('opens an https address in a new tab without opener or referrer', async () => {
    const { launcher, windows } = recordingLauncher();
    const url = 'https://events.example.com/files/materi-1.pdf';
    expect(await launcher.canOpen(url)).toBe(true);
    await launcher.open(url);
    expect(windows).toEqual([[url, '_blank', 'noopener,noreferrer']]);
  });

  test('opens a plain http address, in its parsed form', async () => {
    const { launcher, windows } = recordingLauncher();
    expect(await launcher.canOpen('HTTP://127.0.0.1:8080/files/a b.pdf')).toBe(true);
    await launcher.open('HTTP://127.0.0.1:8080/files/a b.pdf');
    expect(windows.map(([url]) => url)).toEqual(['http://127.0.0.1:8080/files/a%20b.pdf']);
  });

  test("hands the dialer's address to this tab, opening no window", async () => {
    const { launcher, windows, assigned } = recordingLauncher();
    await launcher.openDialer('0812-3456 789');
    expect(assigned).toEqual(['tel:08123456789']);
    expect(windows).toEqual([]);
  });

  test.each(['', '12345', '0812 3456 789 javascript:alert(1)'])(
    'hands nothing on for the unusable number %j',
    async (number) => {
      const { launcher, windows, assigned } = recordingLauncher();
      await expect(launcher.openDialer(number)).rejects.toThrow('Not a phone number');
      expect([windows, assigned]).toEqual([[], []]);
    },
  );

  test.each(UNOPENABLE)('refuses %j and opens nothing', async (text) => {
    const { launcher, windows, assigned } = recordingLauncher();
    expect(await launcher.canOpen(text)).toBe(false);
    await expect(launcher.open(text)).rejects.toThrow('Only absolute http and https');
    expect([windows, assigned]).toEqual([[], []]);
  });
});
