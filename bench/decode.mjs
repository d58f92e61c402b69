// Decoding the "event/mobile" reply of 2,000 events against JSON.parse of its text, timed side
// by side in each run: in Node, and in headless Chromium under the web app's
// Content-Security-Policy (no `eval`, as in the app). Prints the medians and their ratio;
// asserts nothing. Exit 1 only when something fails to run.
import { createRequire } from 'node:module';
import path from 'node:path';
import process from 'node:process';
import vm from 'node:vm';

import testStack from '../scripts/test-stack.cjs';
import { BENCH_LOGIN, launchChromium, printSpreads, ROOT, run, spread } from './common.mjs';

const EVENTS = 2000;
const TICKETS = 4;
const WARMUP = 10;
const RUNS = Number(process.env.BENCH_RUNS ?? 40);
const TARGET_RATIO = 1.5;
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

/** The bench account's ongoing list as the service sends it. */
async function fetchReply() {
  const service = await testStack.startService(
    ['--bench-events', String(EVENTS), '--bench-tickets', String(TICKETS), '--quiet'],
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

/**
 * The page runs the decoders and the timing loop from its own script files, as the app runs its
 * code: the policy then applies to them (code run through DevTools would be exempt from it).
 */
async function inChromium(script, text) {
  const runner = [
    `const timeRuns = ${timeRuns.toString()};`,
    // zod builds its fast path with \`new Function\` where the page allows it; the app's does not.
    "window.evalAllowed = (() => { try { new Function('return 1'); return true; } catch { return false; } })();",
    "fetch('/reply.json').then((reply) => reply.text()).then(",
    `  (text) => { window.benchTimes = timeRuns({ text, warmup: ${WARMUP}, runs: ${RUNS} }); },`,
    '  (error) => { window.benchTimes = { error: String(error) }; },',
    ');',
  ].join('\n');
  const files = {
    '/': [
      'text/html',
      '<!doctype html><script src="/decode.js"></script><script src="/run.js"></script>',
    ],
    '/decode.js': ['text/javascript', script],
    '/run.js': ['text/javascript', runner],
    '/reply.json': ['application/json', text],
  };
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const origin = 'http://bench.invalid';
    await page.route(`${origin}/**`, (route) => {
      const file = files[new URL(route.request().url()).pathname];
      if (file === undefined) return route.fulfill({ status: 404, body: '' });
      return route.fulfill({
        status: 200,
        headers: { 'Content-Security-Policy': CSP, 'Content-Type': file[0] },
        body: file[1],
      });
    });
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => window.benchTimes !== undefined, null, { timeout: 300_000 });
    const times = await page.evaluate(() => window.benchTimes);
    if (times.error !== undefined) throw new Error(`in the page: ${times.error}`);
    return { times, evalAllowed: await page.evaluate(() => window.evalAllowed) };
  } finally {
    await browser.close();
  }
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
  const [script, text] = await Promise.all([bundleDecoders(), fetchReply()]);
  process.stdout.write(
    `Reply: ${(text.length / 1e6).toFixed(2)} MB of JSON; decoders from ${path.relative(ROOT, SOURCE)}/\n`,
  );

  vm.runInThisContext(script);
  report(`Node ${process.version}`, timeRuns({ text, warmup: WARMUP, runs: RUNS }));

  const page = await inChromium(script, text);
  report(
    `Chromium, under the app's Content-Security-Policy (eval ${page.evalAllowed ? 'allowed' : 'refused'})`,
    page.times,
  );
}

run(main);
