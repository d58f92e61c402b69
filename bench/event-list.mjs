// The ongoing events tab with a long list: how soon the first card is drawn after the
// "event/mobile" reply, and how many cards and how much JS heap the page holds, before and after
// scrolling to the end. Prints figures; asserts nothing. Exit 1 only when something fails to run.
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import testStack from '../scripts/test-stack.cjs';
import webBuild from '../scripts/web-build.cjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const EVENTS = 500;
const TICKETS = 4;
const RUNS = 5;
const VIEWPORT = { width: 412, height: 860 };
const BENCH_LOGIN = { email: 'bench@example.com', password: 'bench12345' };
const LIST_PATH = '/api/event/mobile';

/** The e2e build when it is current (it is the same app), else one of our own. */
function webRoot() {
  const shared = path.join(ROOT, 'e2e', '.web-build');
  if (webBuild.webBuildIsFresh(ROOT, shared)) return shared;
  return webBuild.ensureWebBuild(ROOT, path.join(ROOT, 'bench', '.web-build'));
}

/** The service on a free port with a fresh data folder holding the bench account. */
function startBenchService(web) {
  return testStack.startService(
    [
      '--web-root',
      web,
      '--bench-events',
      String(EVENTS),
      '--bench-tickets',
      String(TICKETS),
      '--quiet',
    ],
    { dataPrefix: 'pestora-bench-' },
  );
}

/**
 * Runs in the page before the app: notes when the first card enters the DOM and when the frame
 * holding it has been drawn, with the card count at that moment.
 */
function watchFirstCard() {
  performance.setResourceTimingBufferSize(10_000);
  const mark = { insertedAt: null, drawnAt: null, cardsAtDraw: null };
  window.__benchFirstCard = mark;
  const cards = () =>
    (document.querySelector('[data-testid="tab-ongoing"]') ?? document).querySelectorAll(
      '[data-testid="event-card"]',
    );
  const observer = new MutationObserver(() => {
    if (mark.insertedAt !== null || cards().length === 0) return;
    mark.insertedAt = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => {
      // rAF runs just before the frame is painted; a task posted from it runs after the paint.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        mark.drawnAt = performance.now();
        mark.cardsAtDraw = cards().length;
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** In the page: the "event/mobile" fetches, in the order they started. */
function listTimings(listPath) {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => new URL(entry.name).pathname === listPath)
    .sort((a, b) => a.startTime - b.startTime)
    .map((entry) => ({
      startTime: entry.startTime,
      responseEnd: entry.responseEnd,
      bytes: entry.encodedBodySize,
    }));
}

/** In the page: cards of the ongoing tab now in the DOM, and all elements of the document. */
function domCounts() {
  const tab = document.querySelector('[data-testid="tab-ongoing"]') ?? document;
  return {
    cards: tab.querySelectorAll('[data-testid="event-card"]').length,
    elements: document.getElementsByTagName('*').length,
  };
}

/**
 * In the page: scrolls the list's own scroll container down a screen at a time until it stays
 * at the bottom without growing, then checks that the last event's name shows in it.
 */
async function scrollToEnd({ lastName, timeoutMs }) {
  const tab = document.querySelector('[data-testid="tab-ongoing"]') ?? document;
  const card = tab.querySelector('[data-testid="event-card"]');
  let scroller = card?.parentElement ?? null;
  while (
    scroller !== null &&
    !(
      scroller.scrollHeight > scroller.clientHeight &&
      /auto|scroll/.test(getComputedStyle(scroller).overflowY)
    )
  ) {
    scroller = scroller.parentElement;
  }
  if (scroller === null) throw new Error('no scroll container around the event cards');
  const count = () => tab.querySelectorAll('[data-testid="event-card"]').length;
  const settle = () =>
    new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
  const started = performance.now();
  let steps = 0;
  let mostCards = count();
  let lastHeight = -1;
  let stillAtBottom = 0;
  // Ten quiet checks at the bottom: the list renders its last batches after the scroll events.
  while (stillAtBottom < 10) {
    if (performance.now() - started > timeoutMs) {
      throw new Error(
        `the list's end was not reached in ${timeoutMs} ms (${steps} steps, ` +
          `scrollTop ${scroller.scrollTop} of ${scroller.scrollHeight})`,
      );
    }
    scroller.scrollTop += scroller.clientHeight * 0.9;
    steps += 1;
    await settle();
    mostCards = Math.max(mostCards, count());
    const atBottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    stillAtBottom = atBottom && scroller.scrollHeight === lastHeight ? stillAtBottom + 1 : 0;
    lastHeight = scroller.scrollHeight;
  }
  const box = scroller.getBoundingClientRect();
  const shown = [...tab.querySelectorAll('[data-testid="event-card"]')].some((each) =>
    [...each.querySelectorAll('*')].some((node) => {
      if (node.childElementCount !== 0 || node.textContent.trim() !== lastName) return false;
      const rect = node.getBoundingClientRect();
      return rect.height > 0 && rect.top >= box.top && rect.bottom <= box.bottom;
    }),
  );
  if (!shown) throw new Error(`at the list's end "${lastName}" is not in view`);
  return { steps, ms: performance.now() - started, mostCards };
}

function shownButton(page, name) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
}

async function heapUsedMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize');
  if (used === undefined) throw new Error('Chromium reported no JSHeapUsedSize');
  return used.value / (1024 * 1024);
}

async function waitForSteadyCards(page) {
  let last = -1;
  let steadySince = Date.now();
  const started = Date.now();
  for (;;) {
    const { cards } = await page.evaluate(domCounts);
    if (cards !== last) {
      last = cards;
      steadySince = Date.now();
    } else if (Date.now() - steadySince >= 1000) {
      return;
    }
    if (Date.now() - started > 30_000) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** One run in a fresh browser context: log in, wait for the first card, count, scroll, count. */
async function measure(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(watchFirstCard);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const lists = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === LIST_PATH) {
        lists.push({ status: request.postDataJSON()?.status, request });
      }
    });

    await page.goto(url);
    await shownButton(page, 'Login').click();
    await page
      .getByLabel('Email', { exact: true })
      .filter({ visible: true })
      .first()
      .fill(BENCH_LOGIN.email);
    await page
      .getByLabel('Password', { exact: true })
      .filter({ visible: true })
      .first()
      .fill(BENCH_LOGIN.password);
    await shownButton(page, 'LOGIN').click();
    await page.waitForFunction(() => window.__benchFirstCard.drawnAt !== null, null, {
      polling: 100,
      timeout: 60_000,
    });
    const mark = await page.evaluate(() => window.__benchFirstCard);

    // Both tabs ask "event/mobile"; the ongoing tab's request is the first with status 1.
    await Promise.all(lists.map(({ request }) => request.response()));
    const index = lists.findIndex((list) => list.status === 1);
    if (index < 0) throw new Error('the app sent no "event/mobile" request with status 1');
    const reply = await (await lists[index].request.response()).json();
    const events = reply?.data?.events ?? [];
    const lastName = events.at(-1)?.acara_name;
    if (typeof lastName !== 'string') throw new Error('the ongoing list came back empty');
    let timings = await page.evaluate(listTimings, LIST_PATH);
    for (let i = 0; timings.length < lists.length && i < 50; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      timings = await page.evaluate(listTimings, LIST_PATH);
    }
    const timing = timings[index];
    if (timings.length !== lists.length || timing === undefined) {
      throw new Error(`${lists.length} list requests, but ${timings.length} resource timings`);
    }

    await waitForSteadyCards(page);
    const settled = await page.evaluate(domCounts);
    const settledHeap = await heapUsedMb(cdp);
    const scroll = await page.evaluate(scrollToEnd, { lastName, timeoutMs: 180_000 });
    const end = await page.evaluate(domCounts);
    const endHeap = await heapUsedMb(cdp);
    return {
      listed: events.length,
      lastName,
      replyMs: timing.responseEnd - timing.startTime,
      replyKb: timing.bytes / 1024,
      toInsertMs: mark.insertedAt - timing.responseEnd,
      toDrawMs: mark.drawnAt - timing.responseEnd,
      cardsAtDraw: mark.cardsAtDraw,
      cardsSettled: settled.cards,
      elementsSettled: settled.elements,
      heapSettledMb: settledHeap,
      scrollSteps: scroll.steps,
      scrollMs: scroll.ms,
      mostCards: scroll.mostCards,
      cardsAtEnd: end.cards,
      elementsAtEnd: end.elements,
      heapAtEndMb: endHeap,
    };
  } finally {
    await context.close();
  }
}

function spread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return [sorted[0], median, sorted.at(-1)];
}

function printTable(results) {
  const rows = [
    ['reply end -> first card in DOM (ms)', 'toInsertMs', 1],
    ['reply end -> first card drawn (ms)', 'toDrawMs', 1],
    ['"event/mobile" request -> reply end (ms)', 'replyMs', 1],
    ['"event/mobile" reply body (KiB)', 'replyKb', 0],
    ['event cards in DOM at first draw', 'cardsAtDraw', 0],
    ['event cards in DOM, settled', 'cardsSettled', 0],
    ['event cards in DOM, most while scrolling', 'mostCards', 0],
    ['event cards in DOM at the end of the list', 'cardsAtEnd', 0],
    ['elements in the document, settled', 'elementsSettled', 0],
    ['elements in the document at the end', 'elementsAtEnd', 0],
    ['JS heap used after GC, settled (MiB)', 'heapSettledMb', 1],
    ['JS heap used after GC at the end (MiB)', 'heapAtEndMb', 1],
    ['scroll steps to the end', 'scrollSteps', 0],
    ['scrolling to the end (ms)', 'scrollMs', 0],
  ];
  const width = Math.max(...rows.map(([label]) => label.length));
  const cell = (value, digits) => value.toFixed(digits).padStart(9);
  const lines = [`${''.padEnd(width)}       min    median       max`];
  for (const [label, key, digits] of rows) {
    const [min, median, max] = spread(results.map((result) => result[key]));
    lines.push(
      `${label.padEnd(width)} ${cell(min, digits)} ${cell(median, digits)} ${cell(max, digits)}`,
    );
  }
  process.stdout.write(`${lines.join('\n')}\n`);
}

async function main() {
  const web = webRoot();
  const executablePath = testStack.findChromium();
  const service = await startBenchService(web);
  let browser;
  try {
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--no-sandbox', '--disable-dev-shm-usage'],
    });
    const results = [];
    for (let run = 1; run <= RUNS; run += 1) {
      const result = await measure(browser, service.url);
      process.stdout.write(
        `run ${run}: first card drawn ${result.toDrawMs.toFixed(1)} ms after the reply; ` +
          `${result.cardsAtDraw} / ${result.cardsSettled} / ${result.cardsAtEnd} cards ` +
          `(first draw / settled / end)\n`,
      );
      results.push(result);
    }
    const first = results[0];
    process.stdout.write(
      `\nEvent list: ${EVENTS} bench events x ${TICKETS} tickets, ${first.listed} ongoing events ` +
        `in the reply, ${RUNS} runs, viewport ${VIEWPORT.width}x${VIEWPORT.height}, ` +
        `web build ${path.relative(ROOT, web)}\n` +
        `Last event "${first.lastName}" was in view at the end of every run.\n\n`,
    );
    printTable(results);
    const atEnd = spread(results.map((result) => result.cardsAtEnd))[2];
    process.stdout.write(
      `\nCards in the DOM at the end of the list: ${atEnd} of ${first.listed} events` +
        `${atEnd >= first.listed ? ' (every card; the list keeps all of them)' : ''}.\n`,
    );
  } finally {
    await browser?.close();
    await service.stop();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    process.stderr.write(`bench failed: ${error.stack ?? error}\n`);
    process.exit(1);
  },
);
