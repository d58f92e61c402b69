import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

type SettingEvent = 'reduceMotionChanged' | 'darkerSystemColorsChanged' | 'highTextContrastChanged';

/**
 * The phone's accessibility settings, faked: every setting starts off, and `set` changes one as
 * the phone would, through its change event. Call it at a test file's top level, before anything
 * first reads a setting (the app's settings stores start listening on their first read).
 */
export function fakeAccessibilitySettings() {
  const handlers = new Map<string, Set<(value: boolean) => void>>();
  const off = () => Promise.resolve(false);
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(off);
  jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockImplementation(off);
  jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockImplementation(off);
  (
    jest.spyOn(AccessibilityInfo, 'addEventListener') as unknown as jest.SpyInstance<
      { remove(): void },
      [string, (value: boolean) => void]
    >
  ).mockImplementation((event, handler) => {
    const set = handlers.get(event) ?? new Set();
    handlers.set(event, set);
    set.add(handler);
    return { remove: () => set.delete(handler) };
  });
  return {
    async set(event: SettingEvent, value: boolean): Promise<void> {
      await act(async () => {
        for (const handler of [...(handlers.get(event) ?? [])]) handler(value);
      });
    },
  };
}
