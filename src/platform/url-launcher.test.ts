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

  test.each(UNOPENABLE)('refuses %j without asking the system', async (text) => {
    const launcher = createUrlLauncher();
    expect(await launcher.canOpen(text)).toBe(false);
    await expect(launcher.open(text)).rejects.toThrow('Only absolute http and https');
    expect(mockCanOpenURL).not.toHaveBeenCalled();
    expect(mockOpenURL).not.toHaveBeenCalled();
  });
});
