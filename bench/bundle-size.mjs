// What a browser loads from opening the app to the first event cards after login: every script,
// font, style sheet and WebAssembly file Chromium receives on that path (the page's own links and
// what the app asks for on the way), with its size as served (the compressed body on the wire),
// raw, gzipped and brotli-compressed, and the build's other chunks that stay off the path. Prints
// figures; asserts nothing (the budget check in the browser flows fails the tests). Exit 1 only
// when something fails to run.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import {
  launchChromium,
  logIn,
  run,
  shownButton,
  startService,
  VIEWPORT,
  waitForFirstCard,
  watchFirstDraws,
  webRoot,
} from './common.mjs';

/** The most allowed on the path, in kB of 1,000 bytes: all of it as served, fonts, JS gzipped. */
const BUDGET_KB = { wire: 260, fonts: 10, jsGzip: 300 };
const DEMO_LOGIN = { email: 'budi@example.com', password: 'budi12345' };

function sizes(bytes) {
  return {
    raw: bytes.length,
    // Level 6 is zlib's default, what a server compressing on the fly sends; 9 is the most.
    gzip: gzipSync(bytes).length,
    gzip9: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }).length,
  };
}

function jsFilesOf(dir) {
  const found = [];
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) found.push(...jsFilesOf(full));
    else if (entry.endsWith('.js')) found.push(full);
  }
  return found;
}

function kindOf(type) {
  if (type.includes('javascript')) return 'js';
  if (type.startsWith('font/')) return 'font';
  if (type.startsWith('text/css')) return 'css';
  if (type.startsWith('application/wasm')) return 'wasm';
  return null;
}

/** Opens the app in a fresh context and logs in; the scripts loaded, by the step they came in. */
async function loadPath(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(watchFirstDraws);
    const page = await context.newPage();
    let step = 'to the splash';
    const files = [];
    page.on('response', (response) => {
      const kind = kindOf(response.headers()['content-type'] ?? '');
      if (kind === null) return;
      // Bodies are read only at the end: one asked for later may still be under way then.
      files.push({ url: response.url(), kind, step, response });
    });
    await page.goto(url);
    await page.waitForFunction(() => window.__benchMarks.splash.drawnAt !== null, null, {
      timeout: 60_000,
    });
    step = 'to the welcome screen';
    await shownButton(page, 'Login').waitFor({ timeout: 60_000 });
    step = 'login to the first cards';
    await logIn(page, DEMO_LOGIN);
    const { card } = await waitForFirstCard(page);
    // Once the cards are drawn the app fetches its other pages quietly; those are listed apart.
    const startedAt = new Map(
      await page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => [entry.name, entry.startTime]),
      ),
    );
    const loaded = [];
    for (const { response, ...file } of [...files]) {
      const [body, sizes] = await Promise.all([response.body(), response.request().sizes()]);
      const late = (startedAt.get(file.url) ?? 0) > card.insertedAt;
      loaded.push({
        ...file,
        step: late ? 'after the first cards' : file.step,
        path: new URL(file.url).pathname,
        body,
        wire: sizes.responseBodySize,
      });
    }
    return loaded;
  } finally {
    await context.close();
  }
}

/** Off-path chunks were never served: no figure. */
const kb = (bytes) => (bytes === null ? '-' : (bytes / 1000).toFixed(1)).padStart(8);

async function main() {
  const web = webRoot();
  const service = await startService(web);
  let browser;
  try {
    browser = await launchChromium();
    const loaded = await loadPath(browser, service.url);
    const all = loaded.map((file) => ({ ...file, ...sizes(file.body) }));
    const rows = all.filter((row) => row.step !== 'after the first cards');
    const prefetched = all.filter((row) => row.step === 'after the first cards');
    const total = (key) => rows.reduce((sum, row) => sum + row[key], 0);

    process.stdout.write(
      `Scripts, fonts, style sheets and WebAssembly loaded from opening the app to the first ` +
        `event cards after login (web build ${path.relative(process.cwd(), web) || '.'}, viewport ` +
        `${VIEWPORT.width}x${VIEWPORT.height}); "served" is the body as it came over the wire; ` +
        `kB = 1,000 bytes\n\n`,
    );
    const columns = ['served', 'raw', 'gzip', 'gzip -9', 'brotli'];
    const line = (name, row, tail = '') =>
      `${name.padEnd(66)} ${[row.wire, row.raw, row.gzip, row.gzip9, row.brotli].map(kb).join(' ')}${tail}\n`;
    process.stdout.write(
      `${'file'.padEnd(66)} ${columns.map((c) => c.padStart(8)).join(' ')}  step\n`,
    );
    for (const row of rows) {
      process.stdout.write(line(`${row.kind} ${path.basename(row.path)}`, row, `  ${row.step}`));
    }
    const sumOf = (files) =>
      Object.fromEntries(
        ['wire', 'raw', 'gzip', 'gzip9', 'brotli'].map((key) => [
          key,
          files.reduce((sum, row) => sum + row[key], 0),
        ]),
      );
    for (const kind of ['js', 'font', 'css', 'wasm']) {
      const ofKind = rows.filter((row) => row.kind === kind);
      if (ofKind.length > 0)
        process.stdout.write(line(`all ${kind} (${ofKind.length})`, sumOf(ofKind)));
    }
    process.stdout.write(line(`total (${rows.length} files)`, sumOf(rows)));
    process.stdout.write('\n');
    if (prefetched.length > 0) {
      process.stdout.write('Fetched quietly once the first cards were drawn (not counted):\n');
      for (const row of prefetched) {
        process.stdout.write(line(`${row.kind} ${path.basename(row.path)}`, row));
      }
      process.stdout.write('\n');
    }

    const loadedNames = new Set(all.map((row) => path.basename(row.path)));
    const noWire = { wire: null };
    const offPath = jsFilesOf(web)
      .filter((file) => !loadedNames.has(path.basename(file)))
      .map((file) => ({ file, ...noWire, ...sizes(readFileSync(file)) }));
    if (offPath.length > 0) {
      process.stdout.write('Chunks of the build that stay off the path (loaded on demand):\n');
      for (const chunk of offPath) {
        process.stdout.write(line(path.basename(chunk.file), chunk));
      }
      process.stdout.write('\n');
    }

    const figures = {
      wire: total('wire') / 1000,
      fonts: sumOf(rows.filter((row) => row.kind === 'font')).wire / 1000,
      jsGzip: sumOf(rows.filter((row) => row.kind === 'js')).gzip / 1000,
    };
    const said = {
      wire: 'everything as served',
      fonts: 'fonts as served',
      jsGzip: 'JS gzipped',
    };
    for (const key of Object.keys(BUDGET_KB)) {
      const met = figures[key] <= BUDGET_KB[key] ? 'met' : 'NOT met';
      process.stdout.write(
        `${said[key]}: ${figures[key].toFixed(1)} kB (target at most ${BUDGET_KB[key]} kB: ${met})\n`,
      );
    }
  } finally {
    await browser?.close();
    await service.stop();
  }
}

run(main);
