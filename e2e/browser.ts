// Debian's chromium, driven by playwright-core. A missing browser is an error, never a skip.
import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../scripts/test-stack.cjs';

export interface BrowserOptions {
  /**
   * A y4m video the browser's fake camera plays in a loop; Chromium reads it once, at launch.
   * Pages still need the camera permission granted to see it.
   */
  fakeCameraVideo?: string;
}

export function launchBrowser(options: BrowserOptions = {}): Promise<Browser> {
  const camera =
    options.fakeCameraVideo === undefined
      ? []
      : [
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${options.fakeCameraVideo}`,
        ];
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--no-sandbox', '--disable-dev-shm-usage', ...camera],
  });
}
