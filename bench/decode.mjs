// Decoding "event/mobile" replies: the first-ever decode of the 500-event reply in a fresh page
// with the CPU throttled 4x, then the 2,000-event reply warm against JSON.parse of its text, timed
// side by side in each run: in Node, and in headless Chromium under the web app's
// Content-Security-Policy (no `eval`, as in the app). Prints the medians and their ratio;
// asserts nothing. Exit 1 only when something fails to run.
import { createRequire } from 'node:module';
import path from 'node:path';
import process from 'node:process';
import vm from 'node:vm';

import testStack from '../scripts/test-stack.cjs';
import {
  BENCH_LOGIN,
  launchChromium,
  printSpreads,
  ROOT,
  run,
  spread,
  throttleCpu,
} from './common.mjs';

const EVENTS = 2000;
const COLD_EVENTS = 500;
const TICKETS = 4;
const WARMUP = 10;
const RUNS = Number(process.env.BENCH_RUNS ?? 40);
const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS ?? 9);
const CPU_SLOWDOWN = 4;
const TARGET_RATIO = 1.2;
const TARGET_COLD_MS = 20;
/** BENCH_DECODE_SRC: another copy of `src/` to measure (say, an older decoder). */
const SOURCE = path.resolve(process.env.BENCH_DECODE_SRC ?? path.join(ROOT, 'src'));
/** The policy the service gives the web app, as far as scripts and fetches go. */
const CSP = "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; connect-src 'self'";

/** The app's decoders, bundled as one script that sets `globalThis.decodeEventList`. */
async function bundleDecoders() {
  // esbuild comes with the event service's tsx.
  const esbuild = createRequire(path.join(ROOT, 'event-service', 'package.json'))('esbuild');
  const entry = [
    `import { decodeBaseResponse } from ${JSON.stringify(path.join(SOURCE, 'service', 'envelope'))};`,
    `import { decodeEventResponse } from ${JSON.stringify(path.join(SOURCE, 'records', 'event'))};`,
    'globalThis.decodeEventList = (json) => decodeEventResponse(decodeBaseResponse(json).data);',
  ].join('\n');
  const result = await esbuild.build({
    stdin: { contents: entry, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    write: false,
    nodePaths: [path.join(ROOT, 'node_modules')],
  });
  return result.outputFiles[0].text;
}

/** The bench account's ongoing list of `events` events as the service sends it. */
async function fetchReply(events) {
  const service = await testStack.startService(
    ['--bench-events', String(events), '--bench-tickets', String(TICKETS), '--quiet'],
    { dataPrefix: 'pestora-bench-', timeoutMs: 300_000 },
  );
  try {
    const post = async (endpoint, body, headers = {}) => {
      const response = await fetch(`${service.url}api/${endpoint}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`${endpoint}: status ${response.status}`);
      return response.text();
    };
    const user = JSON.parse(await post('user/login-peserta', BENCH_LOGIN)).data;
    return await post(
      'event/mobile',
      { page: 1, status: 1, user_id: user.user_id },
      { Authorization: user.token },
    );
  } finally {
    await service.stop();
  }
}

/**
 * Parses and decodes `text` WARMUP + RUNS times, timing each step on its own; one definition for
 * Node and the page.
 */
function timeRuns({ text, warmup, runs }) {
  const parse = [];
  const decode = [];
  let events = 0;
  for (let i = 0; i < warmup + runs; i += 1) {
    const started = performance.now();
    const json = JSON.parse(text);
    const parsed = performance.now();
    const list = globalThis.decodeEventList(json);
    const decoded = performance.now();
    if (i >= warmup) {
      parse.push(parsed - started);
      decode.push(decoded - parsed);
    }
    events = list.events.length;
  }
  return { parse, decode, events };
}

const ORIGIN = 'http://bench.invalid';

/**
 * Serves `files` ({ path: [type, body] }) to the page from ORIGIN, each under the policy. The
 * page runs the decoders and the timing code from its own script files, as the app runs its code:
 * the policy then applies to them (code run through DevTools would be exempt from it).
 */
async function serve(page, files) {
  await page.route(`${ORIGIN}/**`, (route) => {
    const file = files[new URL(route.request().url()).pathname];
    if (file === undefined) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({
      status: 200,
      headers: { 'Content-Security-Policy': CSP, 'Content-Type': file[0] },
      body: file[1],
    });
  });
}

/** Opens the page of `scripts` (run in order) and waits for one to set `window.benchTimes`. */
async function runPage(page, scripts, reply) {
  const files = {
    '/': [
      'text/html',
      `<!doctype html>${Object.keys(scripts)
        .map((name) => `<script src="/${name}"></script>`)
        .join('')}`,
    ],
    '/reply.json': ['application/json', reply],
  };
  for (const [name, body] of Object.entries(scripts)) files[`/${name}`] = ['text/javascript', body];
  await serve(page, files);
  await page.goto(`${ORIGIN}/`);
  await page.waitForFunction(() => window.benchTimes !== undefined, null, { timeout: 300_000 });
  const times = await page.evaluate(() => window.benchTimes);
  if (times.error !== undefined) throw new Error(`in the page: ${times.error}`);
  return times;
}

/** Sets `window.benchTimes` to what `measure(text)` gives for the reply's text. */
function pageScript(measure) {
  return [
    "fetch('/reply.json').then((reply) => reply.text()).then(",
    `  (text) => { window.benchTimes = (${measure})(text); },`,
    '  (error) => { window.benchTimes = { error: String(error) }; },',
    ');',
  ].join('\n');
}

async function inChromium(script, text) {
  const measure = `(text) => (${timeRuns.toString()})({ text, warmup: ${WARMUP}, runs: ${RUNS} })`;
  // zod builds its fast path with `new Function` where the page allows it; the app's does not.
  const probe =
    "window.evalAllowed = (() => { try { new Function('return 1'); return true; } catch { return false; } })();";
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const times = await runPage(
      page,
      { 'probe.js': probe, 'decode.js': script, 'run.js': pageScript(measure) },
      text,
    );
    return { times, evalAllowed: await page.evaluate(() => window.evalAllowed) };
  } finally {
    await browser.close();
  }
}

/**
 * The first decode a page ever runs, one fresh browser context per run with the CPU throttled:
 * the run of the decoders' script (from its first statement to its last), then the reply's parse
 * and its first decode.
 */
async function coldInChromium(script, text) {
  const measure = (reply) => {
    const started = performance.now();
    const json = JSON.parse(reply);
    const parsed = performance.now();
    const list = globalThis.decodeEventList(json);
    const decoded = performance.now();
    return {
      load: window.decodersRan - window.decodersStarted,
      parse: parsed - started,
      decode: decoded - parsed,
      events: list.events.length,
    };
  };
  const scripts = {
    'decode.js': `window.decodersStarted = performance.now();\n${script}\nwindow.decodersRan = performance.now();`,
    'run.js': pageScript(measure.toString()),
  };
  const browser = await launchChromium();
  const runs = [];
  try {
    for (let i = 0; i < COLD_RUNS; i += 1) {
      const context = await browser.newContext();
      try {
        const page = await context.newPage();
        await throttleCpu(await context.newCDPSession(page), CPU_SLOWDOWN);
        runs.push(await runPage(page, scripts, text));
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return runs;
}

function reportCold(runs) {
  process.stdout.write(
    `\nChromium, first decode in a fresh page, CPU ${CPU_SLOWDOWN}x slower, under the app's ` +
      `Content-Security-Policy: ${runs[0].events} events, ${runs.length} runs\n`,
  );
  const decode = runs.map((r) => r.decode);
  printSpreads([
    ["the decoders' script run (ms)", runs.map((r) => r.load), 1],
    ['JSON.parse of the reply text (ms)', runs.map((r) => r.parse), 1],
    ['first decode of the parsed reply (ms)', decode, 1, `<= ${TARGET_COLD_MS}`],
  ]);
  const [, median] = spread(decode);
  process.stdout.write(
    `median first decode: ${median.toFixed(1)} ms (target at most ${TARGET_COLD_MS} ms: ` +
      `${median <= TARGET_COLD_MS ? 'met' : 'NOT met'})\n`,
  );
}

function report(label, { parse, decode, events }) {
  const ratios = parse.map((ms, i) => decode[i] / ms);
  const [, parseMedian] = spread(parse);
  const [, decodeMedian] = spread(decode);
  process.stdout.write(
    `\n${label}: ${events} events, ${parse.length} runs after ${WARMUP} warm-up runs\n`,
  );
  printSpreads([
    ['JSON.parse of the reply text (ms)', parse, 1],
    ['decode of the parsed reply (ms)', decode, 1],
    ['decode / JSON.parse, per run', ratios, 2, `<= ${TARGET_RATIO}`],
  ]);
  const ratio = decodeMedian / parseMedian;
  process.stdout.write(
    `ratio of the medians: ${ratio.toFixed(2)} (target at most ${TARGET_RATIO}: ` +
      `${ratio <= TARGET_RATIO ? 'met' : 'NOT met'})\n`,
  );
}

async function main() {
  const [script, coldText, text] = await Promise.all([
    bundleDecoders(),
    fetchReply(COLD_EVENTS),
    fetchReply(EVENTS),
  ]);
  process.stdout.write(
    `Replies: ${(coldText.length / 1e6).toFixed(2)} MB and ${(text.length / 1e6).toFixed(2)} MB ` +
      `of JSON; decoders from ${path.relative(ROOT, SOURCE)}/, ` +
      `${(script.length / 1e3).toFixed(1)} kB minified\n`,
  );

  reportCold(await coldInChromium(script, coldText));

  vm.runInThisContext(script);
  report(`Node ${process.version}`, timeRuns({ text, warmup: WARMUP, runs: RUNS }));

  const page = await inChromium(script, text);
  report(
    `Chromium, under the app's Content-Security-Policy (eval ${page.evalAllowed ? 'allowed' : 'refused'})`,
    page.times,
  );
}

run(main);
