// Debian's chromium, driven by playwright-core. A missing browser is an error, never a skip.
import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../scripts/test-stack.cjs';

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
}
