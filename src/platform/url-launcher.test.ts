import { createUrlLauncher } from './url-launcher';
import { UNOPENABLE } from '../test/fake-url-launcher';

const mockCanOpenURL = jest.fn<Promise<boolean>, [string]>();
const mockOpenURL = jest.fn<Promise<true>, [string]>();

jest.mock('expo-linking', () => ({
  canOpenURL: (url: string) => mockCanOpenURL(url),
  openURL: (url: string) => mockOpenURL(url),
}));

beforeEach(() => {
  mockCanOpenURL.mockReset().mockResolvedValue(true);
  mockOpenURL.mockReset().mockResolvedValue(true);
});

describe('phone URL launcher', () => {
  const url = 'https://events.example.com/files/materi-1.pdf';

  test('asks the system and hands it the address', async () => {
    const launcher = createUrlLauncher();
    expect(await launcher.canOpen(url)).toBe(true);
    await launcher.open(url);
    expect(mockCanOpenURL).toHaveBeenCalledWith(url);
    expect(mockOpenURL).toHaveBeenCalledWith(url);
  });

  test.each([
    ['the system has no handler', () => mockCanOpenURL.mockResolvedValue(false)],
    ['the system check fails', () => mockCanOpenURL.mockRejectedValue(new Error('no activity'))],
  ])('cannot open when %s', async (_, arrange) => {
    arrange();
    expect(await createUrlLauncher().canOpen(url)).toBe(false);
  });

  test('passes on a failure of the system launch', async () => {
    mockOpenURL.mockRejectedValue(new Error('no activity'));
    await expect(createUrlLauncher().open(url)).rejects.toThrow('no activity');
  });

  test("opens the dialer on the number's digits, without asking first", async () => {
    await createUrlLauncher().openDialer('+62 812-3456-789');
    expect(mockOpenURL.mock.calls).toEqual([['tel:+628123456789']]);
    expect(mockCanOpenURL).not.toHaveBeenCalled();
  });

  test('refuses an unusable number and passes on a failed dial', async () => {
    const launcher = createUrlLauncher();
    await expect(launcher.openDialer('0812; javascript:alert(1)')).rejects.toThrow(
      'Not a phone number',
    );
    expect(mockOpenURL).not.toHaveBeenCalled();
    mockOpenURL.mockRejectedValue(new Error('no dialer'));
    await expect(launcher.openDialer('08123456789')).rejects.toThrow('no dialer');
  });

  test.each(UNOPENABLE)('refuses %j without asking the system', async (text) => {
    const launcher = createUrlLauncher();
    expect(await launcher.canOpen(text)).toBe(false);
    await expect(launcher.open(text)).rejects.toThrow('Only absolute http and https');
    expect(mockCanOpenURL).not.toHaveBeenCalled();
    expect(mockOpenURL).not.toHaveBeenCalled();
  });
});
