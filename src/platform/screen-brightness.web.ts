import type { ScreenBrightness } from './screen-brightness-port';

/** A page cannot set the screen's brightness. */
export function createScreenBrightness(): ScreenBrightness {
  return {
    raise: () => Promise.resolve(),
    restore: () => Promise.resolve(),
  };
}
