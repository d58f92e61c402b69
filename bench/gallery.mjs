// The photo gallery of an event with 5,000 photos: how soon the first tiles are drawn after the
// first "photo/get-photo-event" reply, how many tiles the page holds while it is scrolled to the
// end (paging all the way), and the JS heap after a forced GC at the start and at the end.
// Prints figures; asserts nothing. Exit 1 only when something fails to run.
import path from 'node:path';
import process from 'node:process';

import {
  BENCH_LOGIN,
  ROOT,
  VIEWPORT,
  launchChromium,
  logIn,
  printSpreads,
  run,
  spread,
  startService,
  webRoot,
} from './common.mjs';

const PHOTOS = 5000;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const GALLERY_EVENT = 'Bench Gallery';
const PHOTO_PATH = '/api/photo/get-photo-event';

/**
 * Runs in the page before the app: notes when the first gallery tile enters the DOM and when the
 * frame holding it has been drawn, with the tile count at that moment.
 */
function watchFirstTile() {
  performance.setResourceTimingBufferSize(10_000);
  const mark = { insertedAt: null, drawnAt: null, tilesAtDraw: null };
  window.__benchFirstTile = mark;
  const tiles = () => document.querySelectorAll('[data-testid="gallery-tile"]');
  const observer = new MutationObserver(() => {
    if (mark.insertedAt !== null || tiles().length === 0) return;
    mark.insertedAt = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => {
      // rAF runs just before the frame is painted; a task posted from it runs after the paint.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        mark.drawnAt = performance.now();
        mark.tilesAtDraw = tiles().length;
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** In the page: the photo-page fetches, in the order they started. */
function pageTimings(photoPath) {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => new URL(entry.name).pathname === photoPath)
    .sort((a, b) => a.startTime - b.startTime)
    .map((entry) => ({ startTime: entry.startTime, responseEnd: entry.responseEnd }));
}

/** In the page: gallery tiles and pictures now in the DOM, and all elements of the document. */
function domCounts() {
  return {
    tiles: document.querySelectorAll('[data-testid="gallery-tile"]').length,
    images: document.querySelectorAll('[data-testid="gallery-grid"] img').length,
    elements: document.getElementsByTagName('*').length,
  };
}

/**
 * In the page: scrolls the grid down 90 % of its height at a time until it has stayed at the
 * bottom, without growing, for ten checks, noting the most tiles seen; then checks that the last
 * photo's tile is in view.
 */
async function scrollToEnd({ lastNumber, timeoutMs }) {
  const scroller = document.querySelector('[data-testid="gallery-grid"]');
  if (scroller === null) throw new Error('no gallery grid');
  const count = () => document.querySelectorAll('[data-testid="gallery-tile"]').length;
  const settle = () =>
    new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
  const started = performance.now();
  let steps = 0;
  let mostTiles = count();
  let mostElements = document.getElementsByTagName('*').length;
  let lastHeight = -1;
  let stillAtBottom = 0;
  while (stillAtBottom < 10) {
    if (performance.now() - started > timeoutMs) {
      throw new Error(
        `the gallery's end was not reached in ${timeoutMs} ms (${steps} steps, ` +
          `scrollTop ${scroller.scrollTop} of ${scroller.scrollHeight})`,
      );
    }
    scroller.scrollTop += scroller.clientHeight * 0.9;
    steps += 1;
    await settle();
    mostTiles = Math.max(mostTiles, count());
    mostElements = Math.max(mostElements, document.getElementsByTagName('*').length);
    const atBottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    stillAtBottom = atBottom && scroller.scrollHeight === lastHeight ? stillAtBottom + 1 : 0;
    lastHeight = scroller.scrollHeight;
  }
  const box = scroller.getBoundingClientRect();
  // Tiles are named "Foto <number>", then the caption if there is one.
  const name = `Foto ${lastNumber}`;
  const last = [...document.querySelectorAll('[data-testid="gallery-tile"]')].find((tile) => {
    const label = tile.getAttribute('aria-label') ?? '';
    return label === name || label.startsWith(`${name}:`);
  });
  const rect = last?.getBoundingClientRect();
  if (rect === undefined || rect.top < box.top || rect.bottom > box.bottom + 1) {
    throw new Error(`at the gallery's end "${name}" is not in view`);
  }
  return { steps, ms: performance.now() - started, mostTiles, mostElements };
}

function shown(locator) {
  return locator.filter({ visible: true }).first();
}

async function heapUsedMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize');
  if (used === undefined) throw new Error('Chromium reported no JSHeapUsedSize');
  return used.value / (1024 * 1024);
}

/** Waits until the tile count has held for a second, with no page request outstanding. */
async function waitForSteadyTiles(page, outstanding) {
  let last = -1;
  let steadySince = Date.now();
  const started = Date.now();
  for (;;) {
    const { tiles } = await page.evaluate(domCounts);
    if (tiles !== last || outstanding()) {
      last = tiles;
      steadySince = Date.now();
    } else if (Date.now() - steadySince >= 1000) {
      return;
    }
    if (Date.now() - started > 30_000) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** One run in a fresh browser context: log in, open the gallery, count, scroll, count. */
async function measure(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(watchFirstTile);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const asked = [];
    const photos = [];
    let answered = 0;
    page.on('request', (request) => {
      if (request.method() !== 'POST' || new URL(request.url()).pathname !== PHOTO_PATH) return;
      asked.push(request.postDataJSON()?.page);
      void request
        .response()
        .then((response) => response?.json())
        .then(
          (body) => {
            if (Array.isArray(body?.data)) photos.push(...body.data);
          },
          () => undefined,
        )
        .finally(() => {
          answered += 1;
        });
    });
    const outstanding = () => answered < asked.length;

    await page.goto(url);
    await logIn(page, BENCH_LOGIN);
    await shown(
      page
        .getByTestId('event-card')
        .filter({ hasText: GALLERY_EVENT })
        .getByText(GALLERY_EVENT, { exact: true }),
    ).click();
    await shown(
      page
        .getByTestId('event-detail-sections')
        .getByRole('button', { name: 'Lihat Semua', exact: true }),
    ).click();
    await page.waitForFunction(() => window.__benchFirstTile.drawnAt !== null, null, {
      polling: 100,
      timeout: 60_000,
    });
    const mark = await page.evaluate(() => window.__benchFirstTile);
    let timings = await page.evaluate(pageTimings, PHOTO_PATH);
    for (let i = 0; timings.length === 0 && i < 50; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      timings = await page.evaluate(pageTimings, PHOTO_PATH);
    }
    const first = timings[0];
    if (first === undefined) throw new Error('the gallery sent no photo request');

    await waitForSteadyTiles(page, outstanding);
    const settled = await page.evaluate(domCounts);
    const settledPages = asked.length;
    const heapStart = await heapUsedMb(cdp);
    const scroll = await page.evaluate(scrollToEnd, { lastNumber: PHOTOS, timeoutMs: 600_000 });
    const end = await page.evaluate(domCounts);
    const heapEnd = await heapUsedMb(cdp);
    if (photos.length !== PHOTOS) {
      throw new Error(`${photos.length} photos arrived, not ${PHOTOS}`);
    }
    return {
      pages: asked.length,
      pagesInOrder: asked.every((n, i) => n === i + 1),
      replyMs: first.responseEnd - first.startTime,
      toInsertMs: mark.insertedAt - first.responseEnd,
      toDrawMs: mark.drawnAt - first.responseEnd,
      tilesAtDraw: mark.tilesAtDraw,
      settledPages,
      tilesSettled: settled.tiles,
      elementsSettled: settled.elements,
      heapStartMb: heapStart,
      scrollSteps: scroll.steps,
      scrollMs: scroll.ms,
      mostTiles: scroll.mostTiles,
      mostElements: scroll.mostElements,
      tilesAtEnd: end.tiles,
      imagesAtEnd: end.images,
      elementsAtEnd: end.elements,
      heapEndMb: heapEnd,
    };
  } finally {
    await context.close();
  }
}

function printTable(results) {
  const rows = [
    ['first reply end -> first tile in DOM (ms)', 'toInsertMs', 1],
    ['first reply end -> first tiles drawn (ms)', 'toDrawMs', 1],
    ['first "photo/get-photo-event" request -> reply end (ms)', 'replyMs', 1],
    ['tiles in DOM at first draw', 'tilesAtDraw', 0],
    ['pages asked for before scrolling', 'settledPages', 0],
    ['tiles in DOM, settled', 'tilesSettled', 0],
    ['tiles in DOM, most while scrolling to the end', 'mostTiles', 0],
    ['tiles in DOM at the end', 'tilesAtEnd', 0],
    ['images in the grid at the end', 'imagesAtEnd', 0],
    ['elements in the document, settled', 'elementsSettled', 0],
    ['elements in the document, most while scrolling', 'mostElements', 0],
    ['elements in the document at the end', 'elementsAtEnd', 0],
    ['JS heap used after GC at the start (MiB)', 'heapStartMb', 1],
    ['JS heap used after GC at the end (MiB)', 'heapEndMb', 1],
    ['pages asked for in all', 'pages', 0],
    ['scroll steps to the end', 'scrollSteps', 0],
    ['scrolling to the end (ms)', 'scrollMs', 0],
  ];
  printSpreads(rows.map(([label, key, digits]) => [label, results.map((r) => r[key]), digits]));
}

async function main() {
  const web = webRoot();
  const service = await startService(web, ['--bench-photos', String(PHOTOS)]);
  let browser;
  try {
    browser = await launchChromium();
    const results = [];
    for (let run = 1; run <= RUNS; run += 1) {
      const result = await measure(browser, service.url);
      if (!result.pagesInOrder) throw new Error('the pages were not asked for in order');
      process.stdout.write(
        `run ${run}: first tiles drawn ${result.toDrawMs.toFixed(1)} ms after the reply; ` +
          `${result.tilesSettled} / ${result.mostTiles} / ${result.tilesAtEnd} tiles ` +
          `(settled / most / end); heap ${result.heapStartMb.toFixed(1)} -> ` +
          `${result.heapEndMb.toFixed(1)} MiB; ${result.pages} pages\n`,
      );
      results.push(result);
    }
    process.stdout.write(
      `\nGallery: ${PHOTOS} photos in "${GALLERY_EVENT}", ${RUNS} runs, viewport ` +
        `${VIEWPORT.width}x${VIEWPORT.height}, web build ${path.relative(ROOT, web) || web}\n` +
        `Every run paged 1..${results[0].pages} in order (the last page empty) and ended with ` +
        `photo ${PHOTOS} in view.\n\n`,
    );
    printTable(results);
    const [, startMedian] = spread(results.map((result) => result.heapStartMb));
    const [, endMedian] = spread(results.map((result) => result.heapEndMb));
    const most = spread(results.map((result) => result.mostTiles))[2];
    process.stdout.write(
      `\nAt most ${most} of ${PHOTOS} tiles were in the DOM at once; the heap at the end was ` +
        `${(endMedian / startMedian).toFixed(2)} times the heap at the start (medians).\n`,
    );
  } finally {
    await browser?.close();
    await service.stop();
  }
}

run(main);
