import {
  getBrightnessAsync,
  restoreSystemBrightnessAsync,
  setBrightnessAsync,
} from 'expo-brightness';
import { Platform } from 'react-native';

import type { ScreenBrightness } from './screen-brightness-port';

/**
 * Android raises the app window only and hands it back to the system setting (auto-brightness
 * included); iOS sets the whole screen, which stays so until the phone locks, so the level it
 * had is set back by hand.
 */
export function createScreenBrightness(os: typeof Platform.OS = Platform.OS): ScreenBrightness {
  let saved: number | null = null;
  return {
    async raise() {
      if (saved === null) saved = await getBrightnessAsync();
      await setBrightnessAsync(1);
    },

    async restore() {
      if (saved === null) return;
      const level = saved;
      saved = null;
      if (os === 'android') await restoreSystemBrightnessAsync();
      else await setBrightnessAsync(level);
    },
  };
}
