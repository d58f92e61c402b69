// The stand-in service under load, in its own process as the demo runs it: "event/mobile" of the
// bench account (500 ongoing events) at 20 concurrent clients, without compression, gzip and
// brotli; then logins and ticket registrations; with a web build given, the bytes of its files
// as served. Prints figures; asserts nothing. Exit 1 only when something fails to run.
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import path from 'node:path';
import process from 'node:process';
import zlib from 'node:zlib';

import testStack from '../scripts/test-stack.cjs';

import { run } from './common.mjs';

const EVENTS = Number(process.env.BENCH_EVENTS ?? 500);
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 20);
const LIST_REQUESTS = Number(process.env.BENCH_REQUESTS ?? 1000);
const LOGIN_REQUESTS = Number(process.env.BENCH_LOGINS ?? 200);
/** A request still unanswered after this long counts as timed out. */
const TIMEOUT_MS = Number(process.env.BENCH_TIMEOUT_MS ?? 10_000);
const WARM_UP = 20;
const BENCH_LOGIN = { email: 'bench@example.com', password: 'bench12345' };
const LIST_TARGET = '>= 100 req/s, p99 < 500 ms';
const ENCODINGS = [
  { label: 'identity', accept: undefined },
  { label: 'gzip', accept: 'gzip' },
  { label: 'br', accept: 'br, gzip' },
];

/**
 * One request on `agent`; the body is kept only when `keep` or `check`, else only its bytes are
 * counted. `check`: only an envelope with httpcode 200 counts as answered.
 */
function send(
  agent,
  origin,
  { method = 'GET', pathname, headers = {}, body, keep = false, check = false },
) {
  keep ||= check;
  const started = performance.now();
  return new Promise((resolve) => {
    const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
    const req = http.request(
      new URL(pathname, origin),
      {
        method,
        agent,
        headers: {
          ...(payload === undefined
            ? {}
            : { 'Content-Type': 'application/json', 'Content-Length': payload.length }),
          ...headers,
        },
        timeout: TIMEOUT_MS,
      },
      (res) => {
        const chunks = [];
        let bytes = 0;
        res.on('data', (chunk) => {
          bytes += chunk.length;
          if (keep) chunks.push(chunk);
        });
        res.on('end', () =>
          resolve({
            ok: res.statusCode === 200 && (!check || envelopeIsOk(Buffer.concat(chunks))),
            status: res.statusCode,
            headers: res.headers,
            bytes,
            body: keep ? Buffer.concat(chunks) : undefined,
            ms: performance.now() - started,
          }),
        );
        res.on('error', (error) => resolve({ ok: false, error, ms: performance.now() - started }));
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', (error) =>
      resolve({ ok: false, error, timedOut: error.message === 'timeout', ms: TIMEOUT_MS }),
    );
    req.end(payload);
  });
}

function envelopeIsOk(body) {
  try {
    return JSON.parse(body.toString('utf8')).httpcode === 200;
  } catch {
    return false;
  }
}

function decoded(reply) {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(reply.body);
  if (encoding === 'gzip') return zlib.gunzipSync(reply.body);
  return reply.body;
}

function envelopeOf(reply, what) {
  if (!reply.ok) throw new Error(`${what}: HTTP ${reply.status ?? reply.error?.message}`);
  const json = JSON.parse(decoded(reply).toString('utf8'));
  if (json.httpcode !== 200) throw new Error(`${what}: ${json.httpcode} ${json.message}`);
  return json;
}

/**
 * `total` requests from `clients` clients, each sending its next one when the last is answered.
 * `next(i)` gives request i.
 */
async function load(clients, total, next) {
  const agents = Array.from(
    { length: clients },
    () => new http.Agent({ keepAlive: true, maxSockets: 1 }),
  );
  const latencies = [];
  let failures = 0;
  let timeouts = 0;
  let bytes = 0;
  let issued = 0;
  const started = performance.now();
  await Promise.all(
    agents.map(async (agent, client) => {
      while (issued < total) {
        const i = issued;
        issued += 1;
        const reply = await send(agent, next.origin, next(i, client));
        latencies.push(reply.ms);
        if (reply.ok) bytes += reply.bytes;
        else if (reply.timedOut) timeouts += 1;
        else failures += 1;
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  for (const agent of agents) agent.destroy();
  latencies.sort((a, b) => a - b);
  const at = (q) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return {
    total,
    perSecond: total / seconds,
    p50: at(0.5),
    p99: at(0.99),
    max: latencies.at(-1),
    failures,
    timeouts,
    bytesPerReply: bytes / Math.max(1, total - failures - timeouts),
  };
}

function withOrigin(origin, fn) {
  fn.origin = origin;
  return fn;
}

function listBody(session) {
  return { page: 1, status: 1, user_id: session.userId };
}

async function logIn(origin, account) {
  const agent = new http.Agent({ keepAlive: false });
  const reply = await send(agent, origin, {
    method: 'POST',
    pathname: '/api/user/login-peserta',
    body: account,
    keep: true,
  });
  const { data } = envelopeOf(reply, `login of ${account.email}`);
  return { token: data.token, userId: data.user_id };
}

async function measureList(origin, sessions) {
  const rows = [];
  const agent = new http.Agent({ keepAlive: false });
  for (const { label, accept } of ENCODINGS) {
    const request = (session, keep = false) => ({
      method: 'POST',
      pathname: '/api/event/mobile',
      headers: {
        Authorization: session.token,
        ...(accept === undefined ? {} : { 'Accept-Encoding': accept }),
      },
      body: listBody(session),
      keep,
    });
    const sample = await send(agent, origin, request(sessions[0], true));
    const json = envelopeOf(sample, `event/mobile (${label})`);
    if (json.data.events.length < EVENTS) {
      throw new Error(`event/mobile listed ${json.data.events.length} events, not ${EVENTS}`);
    }
    await load(
      CLIENTS,
      WARM_UP,
      withOrigin(origin, (_i, client) => request(sessions[client])),
    );
    const result = await load(
      CLIENTS,
      LIST_REQUESTS,
      withOrigin(origin, (_i, client) => request(sessions[client])),
    );
    rows.push({
      label: `event/mobile ${label}`,
      ...result,
      encoding: sample.headers['content-encoding'] ?? 'identity',
      jsonBytes: decoded(sample).length,
      target: LIST_TARGET,
    });
  }
  agent.destroy();
  return rows;
}

/** Accounts of the bench organisation, one per client, so no account's login limit is reached. */
async function registerAccounts(origin, count) {
  const agent = new http.Agent({ keepAlive: true });
  const tag = randomBytes(4).toString('hex');
  const accounts = Array.from({ length: count }, (_, i) => ({
    email: `load-${tag}-${i}@example.com`,
    password: `load-${tag}-pass`,
  }));
  await Promise.all(
    accounts.map(async (account, i) => {
      const reply = await send(agent, origin, {
        method: 'POST',
        pathname: '/api/user/register',
        body: { ...account, name: `Uji Beban ${i + 1}`, org_id: 3 },
        keep: true,
      });
      envelopeOf(reply, `register ${account.email}`);
    }),
  );
  agent.destroy();
  return accounts;
}

async function measureLogin(origin, accounts) {
  const request = (_i, client) => ({
    method: 'POST',
    pathname: '/api/user/login-peserta',
    body: accounts[client],
    check: true,
  });
  // The first login of each account upgrades its hash; the load measures the ones after.
  await load(accounts.length, accounts.length, withOrigin(origin, request));
  const result = await load(CLIENTS, LOGIN_REQUESTS, withOrigin(origin, request));
  return { label: 'user/login-peserta', ...result, target: '' };
}

/** One ticket per bench event (its last free place), with that event's unused codes. */
async function measureRegistration(origin, organiserKey, session) {
  const agent = new http.Agent({ keepAlive: false });
  const reply = await send(agent, origin, {
    pathname: '/__admin/events',
    headers: { 'X-Organiser-Key': organiserKey },
    keep: true,
  });
  const { data } = envelopeOf(reply, 'the organiser list of events');
  agent.destroy();
  const bench = data.events.filter(
    (event) => event.ongoing && /^Bench Event \d+$/.test(event.acara_name),
  );
  const request = (i) => ({
    method: 'POST',
    pathname: '/api/event/add-participant',
    headers: { Authorization: session.token },
    body: {
      event_id: bench[i].acara_id,
      user_id: session.userId,
      participants: [{ name: `Tamu Uji ${i + 1}`, type: 1, kode_tiket: bench[i].unused_codes[0] }],
    },
    check: true,
  });
  const result = await load(CLIENTS, bench.length, withOrigin(origin, request));
  return { label: 'event/add-participant', ...result, target: '' };
}

/** The files index.html names, the decoder and the largest hashed bundle, as each encoding. */
async function measureWebBuild(origin) {
  const agent = new http.Agent({ keepAlive: true });
  const index = await send(agent, origin, { pathname: '/', keep: true });
  const html = index.body.toString('utf8');
  const files = [
    '/',
    ...[...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]),
    ...[...html.matchAll(/<link[^>]+href="([^"]+\.css)"/g)].map((match) => match[1]),
    '/zxing_reader.wasm',
  ];
  const rows = [];
  for (const pathname of files) {
    const row = { pathname };
    for (const { label, accept } of ENCODINGS) {
      const reply = await send(agent, origin, {
        pathname,
        headers: accept === undefined ? {} : { 'Accept-Encoding': accept },
      });
      row[label] = reply.ok ? reply.bytes : NaN;
      row.encoding = reply.headers?.['content-encoding'];
      row.cache = reply.headers?.['cache-control'];
    }
    rows.push(row);
  }
  agent.destroy();
  return rows;
}

const ms = (value) => value.toFixed(1).padStart(8);
const kb = (value) => (value / 1024).toFixed(1).padStart(9);

function printLoad(rows) {
  const width = Math.max(...rows.map((row) => row.label.length));
  const lines = [
    `${''.padEnd(width)}  requests    req/s   p50 ms   p99 ms   max ms  failed  timeout  KB/reply   KB json  target`,
  ];
  for (const row of rows) {
    lines.push(
      `${row.label.padEnd(width)}  ${String(row.total).padStart(8)} ${row.perSecond.toFixed(1).padStart(8)} ` +
        `${ms(row.p50)} ${ms(row.p99)} ${ms(row.max)} ${String(row.failures).padStart(7)} ` +
        `${String(row.timeouts).padStart(8)} ${kb(row.bytesPerReply)} ` +
        `${row.jsonBytes === undefined ? ''.padStart(9) : kb(row.jsonBytes)}  ${row.target}`,
    );
  }
  process.stdout.write(`${lines.join('\n')}\n`);
}

function printWebBuild(rows) {
  const width = Math.max(...rows.map((row) => row.pathname.length));
  const lines = [
    `${'web build file'.padEnd(width)}  KB identity   KB gzip     KB br  Cache-Control`,
  ];
  for (const row of rows) {
    lines.push(
      `${row.pathname.padEnd(width)}  ${kb(row.identity)}  ${kb(row.gzip)} ${kb(row.br)}  ${row.cache}`,
    );
  }
  process.stdout.write(`${lines.join('\n')}\n`);
}

async function main() {
  const organiserKey = randomBytes(24).toString('hex');
  const webRoot = process.env.BENCH_WEB_BUILD;
  const service = await testStack.startService(
    [
      '--quiet',
      '--bench-events',
      String(EVENTS),
      '--organiser-key',
      organiserKey,
      ...(webRoot === undefined ? [] : ['--web-root', path.resolve(webRoot)]),
    ],
    { dataPrefix: 'pestora-load-', timeoutMs: 300_000 },
  );
  try {
    const origin = service.url;
    process.stdout.write(
      `event service at ${origin}: ${EVENTS} bench events, ${CLIENTS} clients, ` +
        `${LIST_REQUESTS} list requests per encoding\n`,
    );
    const sessions = [];
    for (let i = 0; i < CLIENTS; i += 1) sessions.push(await logIn(origin, BENCH_LOGIN));
    const rows = await measureList(origin, sessions);
    const accounts = await registerAccounts(origin, CLIENTS);
    rows.push(await measureLogin(origin, accounts));
    rows.push(await measureRegistration(origin, organiserKey, sessions[0]));
    printLoad(rows);
    if (webRoot !== undefined) printWebBuild(await measureWebBuild(origin));
  } finally {
    await service.stop();
  }
}

run(main);
