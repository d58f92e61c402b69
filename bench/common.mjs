// What the browser benches share: the web build, the service, Chromium, the login, and the
// watch for the first event card.
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import testStack from '../scripts/test-stack.cjs';
import webBuild from '../scripts/web-build.cjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** A mid-range phone's screen. */
export const VIEWPORT = { width: 412, height: 860 };
export const BENCH_LOGIN = { email: 'bench@example.com', password: 'bench12345' };
export const LIST_PATH = '/api/event/mobile';

/**
 * BENCH_WEB_BUILD names a build to measure as it is (say, one exported from an older tree); else
 * the e2e build when it is current (it is the same app), else one of our own.
 */
export function webRoot() {
  if (process.env.BENCH_WEB_BUILD) return path.resolve(process.env.BENCH_WEB_BUILD);
  const shared = process.env.E2E_WEB_BUILD ?? path.join(ROOT, 'e2e', '.web-build');
  if (webBuild.webBuildIsFresh(ROOT, shared)) return shared;
  return webBuild.ensureWebBuild(ROOT, path.join(ROOT, 'bench', '.web-build'));
}

/** The service on a free port with a fresh data folder; `args` add to `serve`. */
export function startService(web, args = []) {
  return testStack.startService(['--web-root', web, '--quiet', ...args], {
    dataPrefix: 'pestora-bench-',
    timeoutMs: 300_000,
  });
}

export function launchChromium() {
  return chromium.launch({
    executablePath: testStack.findChromium(),
    headless: true,
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
}

/** Chromium's CPU throttling: `rate` 4 runs the page's main thread four times slower. */
export async function throttleCpu(cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export function shownButton(page, name) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
}

/** From the welcome screen: "Login", e-mail and password, "LOGIN". */
export async function logIn(page, { email, password }) {
  await shownButton(page, 'Login').click({ timeout: 60_000 });
  const field = (label) =>
    page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
  await field('Email').fill(email);
  await field('Password').fill(password);
  await shownButton(page, 'LOGIN').click();
}

/**
 * Runs in the page before the app (an init script): notes when the splash and the first event
 * card of the ongoing tab enter the DOM and when the frame holding each has been drawn.
 * Times are `performance.now()`, counted from the navigation's start.
 */
export function watchFirstDraws() {
  performance.setResourceTimingBufferSize(10_000);
  const marks = {
    splash: { insertedAt: null, drawnAt: null },
    card: { insertedAt: null, drawnAt: null, cardsAtDraw: null },
  };
  window.__benchMarks = marks;
  const cards = () =>
    (document.querySelector('[data-testid="tab-ongoing"]') ?? document).querySelectorAll(
      '[data-testid="event-card"]',
    );
  // rAF runs just before the frame is painted; a task posted from it runs after the paint.
  const afterNextPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = done;
      channel.port2.postMessage(null);
    });
  const observer = new MutationObserver(() => {
    if (marks.splash.insertedAt === null && document.querySelector('[data-testid="splash"]')) {
      marks.splash.insertedAt = performance.now();
      afterNextPaint(() => (marks.splash.drawnAt = performance.now()));
    }
    if (marks.card.insertedAt === null && cards().length > 0) {
      marks.card.insertedAt = performance.now();
      observer.disconnect();
      afterNextPaint(() => {
        marks.card.drawnAt = performance.now();
        marks.card.cardsAtDraw = cards().length;
      });
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

export async function waitForFirstCard(page, timeout = 120_000) {
  await page.waitForFunction(() => window.__benchMarks.card.drawnAt !== null, null, {
    polling: 100,
    timeout,
  });
  return page.evaluate(() => window.__benchMarks);
}

/** [min, median, max] */
export function spread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return [sorted[0], median, sorted.at(-1)];
}

/**
 * Rows of [label, values, digits, target text]: one line each with min, median, max and the
 * target beside them.
 */
export function printSpreads(rows) {
  const width = Math.max(...rows.map(([label]) => label.length));
  const cell = (value, digits) => value.toFixed(digits).padStart(9);
  const lines = [`${''.padEnd(width)}       min    median       max   target`];
  for (const [label, values, digits, target = ''] of rows) {
    const [min, median, max] = spread(values);
    lines.push(
      `${label.padEnd(width)} ${cell(min, digits)} ${cell(median, digits)} ${cell(max, digits)}` +
        (target === '' ? '' : `   ${target}`),
    );
  }
  process.stdout.write(`${lines.join('\n')}\n`);
}

/** Runs `main`, exiting 1 with the error when something fails to run. */
export function run(main) {
  main().then(
    () => process.exit(0),
    (error) => {
      process.stderr.write(`bench failed: ${error.stack ?? error}\n`);
      process.exit(1);
    },
  );
}
