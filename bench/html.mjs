// The sections page of an event whose information is a very broad HTML text: how long from the
// tap on the event's card until the whole information is drawn, and the main thread's long
// tasks on the way (a PerformanceObserver of "longtask" entries in the page). Cases: a short
// text for comparison, 50,000 paragraphs (391 kB) and a list of 10,000 items, at the machine's
// own speed. Prints figures; asserts nothing. Exit 1 only when something fails to run.
import path from 'node:path';
import process from 'node:process';

import {
  ROOT,
  VIEWPORT,
  launchChromium,
  logIn,
  printSpreads,
  run,
  shownButton,
  startService,
  webRoot,
} from './common.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const EVENT = 'Family Gathering Nusantara';
const LOGIN = { email: 'siti@example.com', password: 'siti12345' };
const ORGANISER_KEY = 'bench-organiser-key';
/** Long tasks that end later than this after the information is drawn are not the page's. */
const SETTLE_MS = 1500;
const TARGETS = { drawnMs: 500, longestTaskMs: 200 };

/** The first and the last words of every case, so that "drawn" means all of it is there. */
const FIRST = 'Awal';
const LAST = 'Akhir';
const CASES = [
  { name: 'short text', html: `<p>${FIRST}</p><p>Isi</p><p>${LAST}</p>` },
  {
    name: '50,000 paragraphs',
    html: `<p>${FIRST}</p>${'<p>x</p>'.repeat(49_998)}<p>${LAST}</p>`,
  },
  {
    name: '10,000-item list',
    html: `<ul><li>${FIRST}</li>${'<li>x</li>'.repeat(9_998)}<li>${LAST}</li></ul>`,
  },
];

/**
 * Runs in the page before the app (an init script): keeps every long task, notes the tap on the
 * event's card (the click event's own time) and the frame that first draws the information
 * with its last word in it.
 */
function watchInformation({ eventName, last }) {
  const marks = { clickAt: null, insertedAt: null, drawnAt: null, longTasks: [] };
  window.__benchHtml = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.longTasks.push({ startTime: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  window.addEventListener(
    'click',
    (event) => {
      const card =
        event.target instanceof Element ? event.target.closest('[data-testid="event-card"]') : null;
      if (marks.clickAt === null && card?.textContent?.includes(eventName)) {
        marks.clickAt = event.timeStamp;
      }
    },
    true,
  );
  const observer = new MutationObserver(() => {
    if (marks.clickAt === null || marks.insertedAt !== null) return;
    const info = document.querySelector(
      '[data-testid="event-detail-sections"] [data-testid="acara-info"]',
    );
    if (info === null || !(info.textContent ?? '').includes(last)) return;
    marks.insertedAt = performance.now();
    observer.disconnect();
    // rAF runs just before the frame is painted; a task posted from it runs after the paint.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (marks.drawnAt = performance.now());
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** In the page: the elements of the information block once drawn, and of the document. */
function pageCounts() {
  const info = document.querySelector(
    '[data-testid="event-detail-sections"] [data-testid="acara-info"]',
  );
  return {
    infoElements: info?.getElementsByTagName('*').length ?? 0,
    documentElements: document.getElementsByTagName('*').length,
  };
}

/** The service's test switch that replaces an event's information text. */
async function setInformation(url, html) {
  const call = async (method, pathname, body) => {
    const response = await fetch(new URL(pathname, url), {
      method,
      headers: {
        'X-Organiser-Key': ORGANISER_KEY,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${pathname} answered ${response.status}`);
    return (await response.json()).data;
  };
  const { events } = await call('GET', '/__admin/events');
  const event = events.find((candidate) => candidate.acara_name === EVENT);
  if (event === undefined) throw new Error(`no event named ${EVENT}`);
  await call('POST', '/__test/event-text', { event_id: event.acara_id, field: 'info', text: html });
}

/** One run in a fresh browser context: log in, wait for the quiet prefetch, tap the card. */
async function measure(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(watchInformation, { eventName: EVENT, last: LAST });
    const page = await context.newPage();
    await page.goto(url);
    await logIn(page, LOGIN);
    const card = page
      .getByTestId('event-card')
      .filter({ hasText: EVENT })
      .filter({ visible: true })
      .first();
    await card.waitFor({ state: 'visible', timeout: 120_000 });
    // The on-demand pages are fetched quietly once the first cards are drawn; the tap should
    // measure drawing, not a download.
    await page.waitForTimeout(2000);
    await card.getByText(EVENT, { exact: true }).click();
    await page.waitForFunction(() => window.__benchHtml.drawnAt !== null, null, {
      polling: 100,
      timeout: 120_000,
    });
    await page.waitForTimeout(SETTLE_MS);
    // The page's own rows are still there under the information.
    await shownButton(page, 'Rundown').scrollIntoViewIfNeeded({ timeout: 10_000 });
    const marks = await page.evaluate(() => window.__benchHtml);
    const counts = await page.evaluate(pageCounts);
    const tasks = marks.longTasks.filter(
      (task) =>
        task.startTime + task.duration >= marks.clickAt &&
        task.startTime <= marks.drawnAt + SETTLE_MS,
    );
    return {
      insertedMs: marks.insertedAt - marks.clickAt,
      drawnMs: marks.drawnAt - marks.clickAt,
      longTasks: tasks.length,
      longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
      longTasksMs: tasks.reduce((sum, task) => sum + task.duration, 0),
      ...counts,
    };
  } finally {
    await context.close();
  }
}

async function main() {
  const web = webRoot();
  const service = await startService(web, ['--faults', '--organiser-key', ORGANISER_KEY]);
  let browser;
  try {
    browser = await launchChromium();
    process.stdout.write(
      `Event information as HTML, "${EVENT}", ${RUNS} runs per case, CPU 1x, viewport ` +
        `${VIEWPORT.width}x${VIEWPORT.height}, web build ${path.relative(ROOT, web) || web}\n`,
    );
    for (const { name, html } of CASES) {
      await setInformation(service.url, html);
      const results = [];
      for (let index = 1; index <= RUNS; index += 1) {
        const result = await measure(browser, service.url);
        process.stdout.write(
          `${name}, run ${index}: drawn ${result.drawnMs.toFixed(0)} ms after the tap; ` +
            `${result.longTasks} long tasks, longest ${result.longestTaskMs.toFixed(0)} ms; ` +
            `${result.infoElements} elements in the information\n`,
        );
        results.push(result);
      }
      process.stdout.write(`\n${name} (${(html.length / 1000).toFixed(0)} kB of HTML)\n`);
      printSpreads([
        ['tap on the card -> information in the DOM (ms)', results.map((r) => r.insertedMs), 0],
        [
          'tap on the card -> information drawn (ms)',
          results.map((r) => r.drawnMs),
          0,
          `<= ${TARGETS.drawnMs} ms`,
        ],
        [
          'longest main-thread task from the tap (ms)',
          results.map((r) => r.longestTaskMs),
          0,
          `<= ${TARGETS.longestTaskMs} ms`,
        ],
        ['long tasks (over 50 ms) from the tap', results.map((r) => r.longTasks), 0],
        ['time in long tasks from the tap (ms)', results.map((r) => r.longTasksMs), 0],
        ['elements in the information', results.map((r) => r.infoElements), 0],
        ['elements in the document', results.map((r) => r.documentElements), 0],
      ]);
      process.stdout.write('\n');
    }
  } finally {
    await browser?.close();
    await service.stop();
  }
}

run(main);
