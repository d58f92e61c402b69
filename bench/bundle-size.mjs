// The JavaScript a browser loads from opening the app to the first event cards after login:
// every script Chromium requests on that path (the HTML's script tags and the chunks the app
// asks for on the way), with its size raw, gzipped and brotli-compressed, and the build's other
// chunks that stay off the path. Prints figures; asserts nothing (the budget check in the
// browser flows fails the tests). Exit 1 only when something fails to run.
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

/** The most gzipped JS allowed on the path, in kB of 1,000 bytes. */
const BUDGET_KB = 450;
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

/** Opens the app in a fresh context and logs in; the scripts loaded, by the step they came in. */
async function loadPath(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(watchFirstDraws);
    const page = await context.newPage();
    let step = 'to the splash';
    const scripts = [];
    page.on('response', (response) => {
      const request = response.request();
      const type = response.headers()['content-type'] ?? '';
      if (request.resourceType() !== 'script' && !type.includes('javascript')) return;
      scripts.push({ url: response.url(), step, body: response.body() });
    });
    await page.goto(url);
    await page.waitForFunction(() => window.__benchMarks.splash.drawnAt !== null, null, {
      timeout: 60_000,
    });
    step = 'to the welcome screen';
    await shownButton(page, 'Login').waitFor({ timeout: 60_000 });
    step = 'login to the first cards';
    await logIn(page, DEMO_LOGIN);
    await waitForFirstCard(page);
    const loaded = [];
    for (const script of scripts) {
      loaded.push({ ...script, path: new URL(script.url).pathname, body: await script.body });
    }
    return loaded;
  } finally {
    await context.close();
  }
}

const kb = (bytes) => (bytes / 1000).toFixed(1).padStart(8);

async function main() {
  const web = webRoot();
  const service = await startService(web);
  let browser;
  try {
    browser = await launchChromium();
    const loaded = await loadPath(browser, service.url);
    const rows = loaded.map((script) => ({ ...script, ...sizes(script.body) }));
    const total = (key) => rows.reduce((sum, row) => sum + row[key], 0);

    process.stdout.write(
      `JS loaded from opening the app to the first event cards after login ` +
        `(web build ${path.relative(process.cwd(), web) || '.'}, viewport ` +
        `${VIEWPORT.width}x${VIEWPORT.height}); kB = 1,000 bytes\n\n`,
    );
    const header = `${'file'.padEnd(58)} ${'raw'.padStart(8)} ${'gzip'.padStart(8)} ${'gzip -9'.padStart(8)} ${'brotli'.padStart(8)}  step`;
    process.stdout.write(`${header}\n`);
    for (const row of rows) {
      process.stdout.write(
        `${path.basename(row.path).padEnd(58)} ${kb(row.raw)} ${kb(row.gzip)} ${kb(row.gzip9)} ${kb(row.brotli)}  ${row.step}\n`,
      );
    }
    process.stdout.write(
      `${`total (${rows.length} files)`.padEnd(58)} ${kb(total('raw'))} ${kb(total('gzip'))} ${kb(total('gzip9'))} ${kb(total('brotli'))}\n\n`,
    );

    const loadedNames = new Set(rows.map((row) => path.basename(row.path)));
    const offPath = jsFilesOf(web)
      .filter((file) => !loadedNames.has(path.basename(file)))
      .map((file) => ({ file, ...sizes(readFileSync(file)) }));
    if (offPath.length > 0) {
      process.stdout.write('Chunks of the build that stay off the path (loaded on demand):\n');
      for (const chunk of offPath) {
        process.stdout.write(
          `${path.basename(chunk.file).padEnd(58)} ${kb(chunk.raw)} ${kb(chunk.gzip)} ${kb(chunk.gzip9)} ${kb(chunk.brotli)}\n`,
        );
      }
      process.stdout.write('\n');
    }

    const gzipKb = total('gzip') / 1000;
    process.stdout.write(
      `JS to the first cards, gzipped: ${gzipKb.toFixed(1)} kB (target at most ${BUDGET_KB} kB: ` +
        `${gzipKb <= BUDGET_KB ? 'met' : 'NOT met'}); raw ${(total('raw') / 1000).toFixed(1)} kB, ` +
        `brotli ${(total('brotli') / 1000).toFixed(1)} kB\n`,
    );
  } finally {
    await browser?.close();
    await service.stop();
  }
}

run(main);
