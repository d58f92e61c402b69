// The ongoing events tab with a long list: how soon the splash is drawn after the navigation,
// the first card after the "event/mobile" reply and after the click on "LOGIN", with the CPU at
// full speed and throttled 4x (a mid-range phone); and, at full speed, how many cards and how
// much JS heap the page holds before and after scrolling to the end. Prints figures; asserts nothing. Exit 1 only when
// something fails to run.
import path from 'node:path';
import process from 'node:process';

import {
  BENCH_LOGIN,
  launchChromium,
  LIST_PATH,
  logIn,
  printSpreads,
  ROOT,
  run,
  startService,
  throttleCpu,
  VIEWPORT,
  waitForFirstCard,
  watchFirstDraws,
  webRoot,
} from './common.mjs';

const EVENTS = 500;
const TICKETS = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** CPU slow-downs measured, 1 being the machine's own speed; BENCH_CPU="4" runs only 4x. */
const RATES = (process.env.BENCH_CPU ?? '1,4').split(',').map(Number);
const TARGETS = { firstCardMs: 250, loginMs: 900, splashMs: 250 };
const LOGIN_PATH = '/api/user/login-peserta';

/**
 * Runs in the page before the app (an init script): notes when the frame that first draws a
 * splash has been painted, React's `[data-testid="splash"]` or the static `#static-splash` of
 * index.html, and when "LOGIN" is clicked (the click event's own time).
 */
function watchSplashAndLogin() {
  const marks = { splashDrawnAt: null, loginClickAt: null };
  window.__benchLogin = marks;
  const splashShown = () =>
    document.querySelector('[data-testid="splash"], #static-splash') !== null;
  const noteSplash = () => {
    if (marks.splashDrawnAt !== null || !splashShown()) return false;
    marks.splashDrawnAt = -1;
    // rAF runs just before the frame is painted; a task posted from it runs after the paint.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (marks.splashDrawnAt = performance.now());
      channel.port2.postMessage(null);
    });
    return true;
  };
  if (!noteSplash()) {
    const observer = new MutationObserver(() => {
      if (noteSplash()) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  }
  window.addEventListener(
    'click',
    (event) => {
      const button =
        event.target instanceof Element ? event.target.closest('[role="button"]') : null;
      const name = button?.getAttribute('aria-label') ?? button?.textContent?.trim();
      if (marks.loginClickAt === null && name === 'LOGIN') marks.loginClickAt = event.timeStamp;
    },
    true,
  );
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

/**
 * One run in a fresh browser context at CPU slow-down `rate`: open, log in, wait for the first
 * card; at full speed also count, scroll to the end, count.
 */
async function measure(browser, url, rate) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(watchFirstDraws);
    await context.addInitScript(watchSplashAndLogin);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await throttleCpu(cdp, rate);
    const lists = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === LIST_PATH) {
        lists.push({ status: request.postDataJSON()?.status, request });
      }
    });

    await page.goto(url);
    await logIn(page, BENCH_LOGIN);
    const marks = await waitForFirstCard(page);
    const mark = marks.card;
    const seen = await page.evaluate(() => window.__benchLogin);
    if (seen.loginClickAt === null) throw new Error('no click on "LOGIN" was seen in the page');
    if (!(seen.splashDrawnAt >= 0)) throw new Error('no splash was drawn');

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
    const [login] = await page.evaluate(listTimings, LOGIN_PATH);
    if (login === undefined) throw new Error('the app sent no login request');
    const first = {
      listed: events.length,
      lastName,
      splashMs: seen.splashDrawnAt,
      loginToCardMs: mark.drawnAt - seen.loginClickAt,
      loginReplyMs: login.responseEnd - seen.loginClickAt,
      toListRequestMs: timing.startTime - login.responseEnd,
      replyMs: timing.responseEnd - timing.startTime,
      replyKb: timing.bytes / 1024,
      toInsertMs: mark.insertedAt - timing.responseEnd,
      toDrawMs: mark.drawnAt - timing.responseEnd,
      cardsAtDraw: mark.cardsAtDraw,
    };
    if (rate !== 1) return first;

    await waitForSteadyCards(page);
    const settled = await page.evaluate(domCounts);
    const settledHeap = await heapUsedMb(cdp);
    const scroll = await page.evaluate(scrollToEnd, { lastName, timeoutMs: 180_000 });
    const end = await page.evaluate(domCounts);
    const endHeap = await heapUsedMb(cdp);
    return {
      ...first,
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

function printTable(results, rate) {
  const of = (key) => results.map((result) => result[key]);
  const slow = rate === 1 ? '' : `, CPU ${rate}x slower`;
  const rows = [
    [
      'navigation -> splash drawn (ms)',
      of('splashMs'),
      1,
      rate === 4 ? `<= ${TARGETS.splashMs}` : '',
    ],
    ['reply end -> first card in DOM (ms)', of('toInsertMs'), 1],
    [
      'reply end -> first card drawn (ms)',
      of('toDrawMs'),
      1,
      rate === 4 ? `<= ${TARGETS.firstCardMs}` : '',
    ],
    [
      '"LOGIN" click -> first card drawn (ms)',
      of('loginToCardMs'),
      0,
      rate === 4 ? `<= ${TARGETS.loginMs}` : '',
    ],
    ['"LOGIN" click -> login reply end (ms)', of('loginReplyMs'), 0],
    ['login reply end -> "event/mobile" request (ms)', of('toListRequestMs'), 0],
    ['"event/mobile" request -> reply end (ms)', of('replyMs'), 1],
    ['"event/mobile" reply body (KiB)', of('replyKb'), 0],
    ['event cards in DOM at first draw', of('cardsAtDraw'), 0],
  ];
  if (rate === 1) {
    rows.push(
      ['event cards in DOM, settled', of('cardsSettled'), 0],
      ['event cards in DOM, most while scrolling', of('mostCards'), 0],
      ['event cards in DOM at the end of the list', of('cardsAtEnd'), 0],
      ['elements in the document, settled', of('elementsSettled'), 0],
      ['elements in the document at the end', of('elementsAtEnd'), 0],
      ['JS heap used after GC, settled (MiB)', of('heapSettledMb'), 1],
      ['JS heap used after GC at the end (MiB)', of('heapAtEndMb'), 1],
      ['scroll steps to the end', of('scrollSteps'), 0],
      ['scrolling to the end (ms)', of('scrollMs'), 0],
    );
  }
  process.stdout.write(`\n${results.length} runs${slow}:\n`);
  printSpreads(rows);
}

async function main() {
  const web = webRoot();
  const service = await startService(web, [
    '--bench-events',
    String(EVENTS),
    '--bench-tickets',
    String(TICKETS),
  ]);
  let browser;
  try {
    browser = await launchChromium();
    const byRate = new Map();
    for (const rate of RATES) {
      const results = [];
      for (let n = 1; n <= RUNS; n += 1) {
        const result = await measure(browser, service.url, rate);
        process.stdout.write(
          `CPU ${rate}x, run ${n}: splash drawn ${result.splashMs.toFixed(0)} ms after the ` +
            `navigation; first card drawn ${result.toDrawMs.toFixed(1)} ms after the reply, ` +
            `${result.loginToCardMs.toFixed(0)} ms after "LOGIN", ` +
            `${result.cardsAtDraw} cards` +
            (rate === 1 ? ` (settled ${result.cardsSettled}, end ${result.cardsAtEnd})` : '') +
            '\n',
        );
        results.push(result);
      }
      byRate.set(rate, results);
    }
    const first = [...byRate.values()][0][0];
    process.stdout.write(
      `\nEvent list: ${EVENTS} bench events x ${TICKETS} tickets, ${first.listed} ongoing events ` +
        `in the reply, viewport ${VIEWPORT.width}x${VIEWPORT.height}, ` +
        `web build ${path.relative(ROOT, web)}\n` +
        (byRate.has(1)
          ? `Last event "${first.lastName}" was in view at the end of every full-speed run.\n`
          : ''),
    );
    for (const [rate, results] of byRate) printTable(results, rate);
    if (byRate.has(1)) {
      const atEnd = Math.max(...byRate.get(1).map((result) => result.cardsAtEnd));
      process.stdout.write(
        `\nCards in the DOM at the end of the list: ${atEnd} of ${first.listed} events` +
          `${atEnd >= first.listed ? ' (every card; the list keeps all of them)' : ''}.\n`,
      );
    }
  } finally {
    await browser?.close();
    await service.stop();
  }
}

run(main);
