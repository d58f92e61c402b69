// The stand-in service under load, in its own process as the demo runs it, driven by autocannon:
// "event/mobile" of the bench account (500 ongoing events) at 20 connections, without
// compression, gzip and brotli; logins and ticket registrations; then, on a service with 50
// events, the brotli list while 40 sign-ups and 40 password changes of 40 accounts keep the
// hashing pool full, and the login times of an unknown, a known and a reset-pending address and
// of an account whose hash is of an older, lower cost.
// With a web build given, the bytes of its files as served. Prints figures; asserts nothing.
// Exit 1 only when something fails to run.
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import process from 'node:process';

import testStack from '../scripts/test-stack.cjs';

import { run } from './common.mjs';

// autocannon is a devDependency of the event service.
const autocannon = createRequire(new URL('../event-service/package.json', import.meta.url))(
  'autocannon',
);

const EVENTS = Number(process.env.BENCH_EVENTS ?? 500);
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 20);
const LIST_REQUESTS = Number(process.env.BENCH_REQUESTS ?? 1000);
const LOGIN_REQUESTS = Number(process.env.BENCH_LOGINS ?? 200);
/** A request still unanswered after this long counts as timed out. */
const TIMEOUT_S = Number(process.env.BENCH_TIMEOUT_MS ?? 10_000) / 1000;
const HASH_LOAD_EVENTS = 50;
const HASH_LOAD_CLIENTS = 40;
const HASH_LOAD_SECONDS = Number(process.env.BENCH_HASH_SECONDS ?? 10);
/**
 * Attempts a second on each load connection, as people tapping again; 0: each sends its next
 * as soon as the last is answered (then the refusals alone keep the main thread busy).
 */
const HASH_LOAD_RATE = Number(process.env.BENCH_HASH_RATE ?? 1);
const paced = HASH_LOAD_RATE > 0 ? { connectionRate: HASH_LOAD_RATE } : {};
/** Connections asking for the list during the hashing load: a few phones opening the app. */
const HASH_LOAD_LIST_CLIENTS = Number(process.env.BENCH_LIST_CLIENTS ?? 2);
const TIMING_LOGINS = Number(process.env.BENCH_TIMING_LOGINS ?? 15);
const BENCH_LOGIN = { email: 'bench@example.com', password: 'bench12345' };
const LIST_TARGET = '>= 100 req/s, p99 < 500 ms';
const HASH_LOAD_TARGET = 'p99 <= 50 ms';
const ENCODINGS = [
  { label: 'identity', accept: undefined },
  { label: 'gzip', accept: 'gzip' },
  { label: 'br', accept: 'br, gzip' },
];
// The hashing load needs the pool's queue really full: throttles and caps far out of the way.
const UNTHROTTLED = [
  '--login-failures-per-account',
  '999999',
  '--login-failures-per-address',
  '999999',
  '--signups-per-address',
  '999999',
  '--password-changes-per-account',
  '999999',
  '--password-changes-per-address',
  '999999',
  '--connections-per-address',
  '999999',
];

/** One JSON request; answers the envelope, which must be a success. */
async function api(origin, pathname, body, headers = {}) {
  const response = await fetch(new URL(pathname, origin), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await response.json();
  if (response.status !== 200 || json.httpcode !== 200) {
    throw new Error(`${pathname}: HTTP ${response.status}, ${json.httpcode} ${json.message}`);
  }
  return json.data;
}

async function logIn(origin, account) {
  const data = await api(origin, '/api/user/login-peserta', account);
  return { token: data.token, userId: data.user_id };
}

/** `count` accounts of the bench organisation, registered one after another. */
async function registerAccounts(origin, count, label) {
  const tag = randomBytes(4).toString('hex');
  const accounts = [];
  for (let i = 0; i < count; i += 1) {
    const account = { email: `${label}-${tag}-${i}@example.com`, password: `${label}-${tag}-pass` };
    await api(origin, '/api/user/register', { ...account, name: `Uji Beban ${i + 1}`, org_id: 3 });
    accounts.push(account);
  }
  return accounts;
}

/**
 * An autocannon run; answers its figures as the rows print them. With `envelopes`, replies are
 * read for their envelope's httpcode: refusals come as HTTP 200.
 */
async function cannon(label, options, { target = '', envelopes = false } = {}) {
  let busy = 0;
  let refused = 0;
  const onResponse = (_status, body) => {
    let httpcode;
    try {
      ({ httpcode } = JSON.parse(body));
    } catch {
      httpcode = undefined;
    }
    if (httpcode === 503) busy += 1;
    else if (httpcode !== 200) refused += 1;
  };
  const requests = envelopes ? [{ ...options.requests?.[0], onResponse }] : options.requests;
  const result = await autocannon({ timeout: TIMEOUT_S, ...options, requests });
  const total = result.requests.total;
  return {
    label,
    total,
    perSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    max: result.latency.max,
    failures: result.errors - result.timeouts + result.non2xx,
    timeouts: result.timeouts,
    bytesPerReply: result.throughput.total / Math.max(1, total),
    busy: envelopes ? busy : undefined,
    refused: envelopes ? refused : undefined,
    target,
  };
}

/** Each connection of a run with its own session (round robin over `sessions`). */
function perConnection(sessions, headers, body) {
  let next = 0;
  return (client) => {
    const session = sessions[next % sessions.length];
    next += 1;
    client.setHeaders({ 'Content-Type': 'application/json', ...headers(session) });
    client.setBody(JSON.stringify(body(session)));
  };
}

function listRun(origin, sessions, accept, connections, extra) {
  return {
    url: `${origin}api/event/mobile`,
    method: 'POST',
    connections,
    setupClient: perConnection(
      sessions,
      (session) => ({
        Authorization: session.token,
        ...(accept === undefined ? {} : { 'Accept-Encoding': accept }),
      }),
      (session) => ({ page: 1, status: 1, user_id: session.userId }),
    ),
    ...extra,
  };
}

/** The JSON bytes of one list reply, and the coding it came in. */
async function listSample(origin, session, accept) {
  const response = await fetch(new URL('/api/event/mobile', origin), {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: session.token,
      ...(accept === undefined ? {} : { 'Accept-Encoding': accept }),
    },
    body: JSON.stringify({ page: 1, status: 1, user_id: session.userId }),
  });
  const text = await response.text();
  const events = JSON.parse(text).data.events.length;
  return {
    jsonBytes: Buffer.byteLength(text),
    encoding: response.headers.get('content-encoding') ?? 'identity',
    events,
  };
}

async function measureList(origin, sessions) {
  const rows = [];
  for (const { label, accept } of ENCODINGS) {
    const sample = await listSample(origin, sessions[0], accept);
    if (sample.events < EVENTS) {
      throw new Error(`event/mobile listed ${sample.events} events, not ${EVENTS}`);
    }
    await cannon('warm-up', listRun(origin, sessions, accept, CLIENTS, { amount: CLIENTS }));
    const row = await cannon(
      `event/mobile ${label}`,
      listRun(origin, sessions, accept, CLIENTS, { amount: LIST_REQUESTS }),
      { target: LIST_TARGET },
    );
    rows.push({ ...row, jsonBytes: sample.jsonBytes, encoding: sample.encoding });
  }
  return rows;
}

async function measureLogin(origin, accounts) {
  const options = (amount) => ({
    url: `${origin}api/user/login-peserta`,
    method: 'POST',
    connections: accounts.length,
    amount,
    setupClient: perConnection(
      accounts,
      () => ({}),
      (account) => account,
    ),
  });
  // The first login of each account raises its hash to the service's cost; not measured.
  await cannon('warm-up', options(accounts.length));
  return cannon('user/login-peserta', options(LOGIN_REQUESTS), { envelopes: true });
}

/** One ticket per bench event (its last free place), with that event's unused codes. */
async function measureRegistration(origin, organiserKey, session) {
  const { events } = await api(origin, '/__admin/events', undefined, {
    'X-Organiser-Key': organiserKey,
  });
  const bench = events.filter(
    (event) => event.ongoing && /^Bench Event \d+$/.test(event.acara_name),
  );
  let next = 0;
  return cannon(
    'event/add-participant',
    {
      url: `${origin}api/event/add-participant`,
      connections: CLIENTS,
      amount: bench.length,
      requests: [
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: session.token },
          setupRequest: (request) => {
            const event = bench[next % bench.length];
            next += 1;
            return {
              ...request,
              body: JSON.stringify({
                event_id: event.acara_id,
                user_id: session.userId,
                participants: [
                  { name: `Tamu Uji ${next}`, type: 1, kode_tiket: event.unused_codes[0] },
                ],
              }),
            };
          },
        },
      ],
    },
    { envelopes: true },
  );
}

/**
 * The brotli list of 50 events from a few connections while 40 connections sign up (a new address
 * each time) and 40 send a wrong current password, each for its own account.
 */
async function measureHashLoad(origin, sessions, accounts) {
  const changers = [];
  for (const account of accounts) changers.push(await logIn(origin, account));
  const idle = await cannon(
    'event/mobile br, idle pool',
    listRun(origin, sessions, 'br', HASH_LOAD_LIST_CLIENTS, { amount: 500 }),
    { target: HASH_LOAD_TARGET },
  );
  const changes = cannon(
    'user/change-password (load)',
    {
      url: `${origin}api/user/change-password`,
      method: 'POST',
      connections: HASH_LOAD_CLIENTS,
      duration: HASH_LOAD_SECONDS,
      ...paced,
      setupClient: perConnection(
        changers,
        (session) => ({ Authorization: session.token }),
        (session) => ({
          user_id: session.userId,
          old_pass: 'bukan-password',
          new_pass: 'baru-sekali',
        }),
      ),
    },
    { envelopes: true },
  );
  // The connections of a paced run send at the same instants: the sign-ups half a second
  // later, so both runs find places freed.
  await new Promise((resolve) => setTimeout(resolve, 500));
  const signUps = cannon(
    'user/register (load)',
    {
      url: `${origin}api/user/register`,
      method: 'POST',
      connections: HASH_LOAD_CLIENTS,
      duration: HASH_LOAD_SECONDS,
      ...paced,
      idReplacement: true,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: 'load-[<id>]@example.com',
        password: 'rahasia-sekali',
        name: 'Uji Daftar',
        org_id: 3,
      }),
    },
    { envelopes: true },
  );
  // The list runs once the hashing load is under way and ends before it does.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const loaded = await cannon(
    'event/mobile br, pool full',
    listRun(origin, sessions, 'br', HASH_LOAD_LIST_CLIENTS, { duration: HASH_LOAD_SECONDS - 3 }),
    { target: HASH_LOAD_TARGET },
  );
  return [idle, loaded, await signUps, await changes];
}

/** Median login times, one login at a time, of the four kinds of address. */
async function measureLoginTiming(origin, accounts) {
  const [known, pending] = accounts;
  await api(origin, '/api/user/reset-password', { email: pending.email });
  const kinds = [
    ['login unknown address', { email: `nobody-${randomBytes(4).toString('hex')}@example.com` }],
    ['login known address', { email: known.email }],
    ['login reset pending', { email: pending.email }],
    // A seeded demo account nobody has logged in to: its hash is still of the seed's cost.
    ['login older hash', { email: 'andi@example.com' }],
  ];
  const rows = [];
  // The first logins start the hashing threads; not measured.
  for (const [label, { email }] of [['warm-up', kinds[0][1]], ...kinds]) {
    rows.push(
      await cannon(
        label,
        {
          url: `${origin}api/user/login-peserta`,
          method: 'POST',
          connections: 1,
          amount: TIMING_LOGINS,
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email, password: 'salah-sekali' }),
        },
        { envelopes: true },
      ),
    );
  }
  return rows.slice(1);
}

/** The files index.html names, the decoder and the largest hashed bundle, as each encoding. */
function fileBytes(origin, pathname, accept) {
  return new Promise((resolve) => {
    const request = http.get(
      new URL(pathname, origin),
      { headers: accept === undefined ? {} : { 'Accept-Encoding': accept } },
      (response) => {
        let bytes = 0;
        const chunks = [];
        response.on('data', (chunk) => {
          bytes += chunk.length;
          chunks.push(chunk);
        });
        response.on('end', () =>
          resolve({
            ok: response.statusCode === 200,
            bytes,
            body: Buffer.concat(chunks),
            cache: response.headers['cache-control'],
          }),
        );
      },
    );
    request.on('error', () => resolve({ ok: false, bytes: NaN }));
  });
}

async function measureWebBuild(origin) {
  const index = await fileBytes(origin, '/');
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
      const reply = await fileBytes(origin, pathname, accept);
      row[label] = reply.ok ? reply.bytes : NaN;
      row.cache = reply.cache;
    }
    rows.push(row);
  }
  return rows;
}

const ms = (value) => value.toFixed(1).padStart(8);
const kb = (value) => (value / 1024).toFixed(1).padStart(9);

function printLoad(rows) {
  const width = Math.max(...rows.map((row) => row.label.length));
  const lines = [
    `${''.padEnd(width)}  requests    req/s   p50 ms   p99 ms   max ms  failed  timeout    busy refused  KB/reply   KB json  target`,
  ];
  for (const row of rows) {
    lines.push(
      `${row.label.padEnd(width)}  ${String(row.total).padStart(8)} ${row.perSecond.toFixed(1).padStart(8)} ` +
        `${ms(row.p50)} ${ms(row.p99)} ${ms(row.max)} ${String(row.failures).padStart(7)} ` +
        `${String(row.timeouts).padStart(8)} ${String(row.busy ?? '').padStart(7)} ` +
        `${String(row.refused ?? '').padStart(7)} ${kb(row.bytesPerReply)} ` +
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

async function start(events, args) {
  const organiserKey = randomBytes(24).toString('hex');
  const service = await testStack.startService(
    ['--quiet', '--bench-events', String(events), '--organiser-key', organiserKey, ...args],
    { dataPrefix: 'pestora-load-', timeoutMs: 300_000 },
  );
  return { ...service, organiserKey };
}

async function main() {
  const webRoot = process.env.BENCH_WEB_BUILD;
  const service = await start(
    EVENTS,
    webRoot === undefined ? [] : ['--web-root', path.resolve(webRoot)],
  );
  try {
    const origin = service.url;
    process.stdout.write(
      `event service at ${origin}: ${EVENTS} bench events, ${CLIENTS} connections, ` +
        `${LIST_REQUESTS} list requests per encoding\n`,
    );
    const sessions = [];
    for (let i = 0; i < CLIENTS; i += 1) sessions.push(await logIn(origin, BENCH_LOGIN));
    const rows = await measureList(origin, sessions);
    rows.push(await measureLogin(origin, await registerAccounts(origin, CLIENTS, 'login')));
    rows.push(await measureRegistration(origin, service.organiserKey, sessions[0]));
    printLoad(rows);
    if (webRoot !== undefined) printWebBuild(await measureWebBuild(origin));
  } finally {
    await service.stop();
  }

  const hashing = await start(HASH_LOAD_EVENTS, [
    ...UNTHROTTLED,
    ...(process.env.BENCH_HASH_THREADS === undefined
      ? []
      : ['--hash-threads', process.env.BENCH_HASH_THREADS]),
  ]);
  try {
    const origin = hashing.url;
    process.stdout.write(
      `\nevent service at ${origin}: ${HASH_LOAD_EVENTS} bench events; ` +
        `${HASH_LOAD_CLIENTS} sign-ups and ${HASH_LOAD_CLIENTS} password changes in flight for ${HASH_LOAD_SECONDS} s, ` +
        `${HASH_LOAD_RATE > 0 ? `${HASH_LOAD_RATE} a second on each connection` : 'each sent once the last is answered'}\n`,
    );
    const sessions = [];
    for (let i = 0; i < 10; i += 1) sessions.push(await logIn(origin, BENCH_LOGIN));
    const accounts = await registerAccounts(origin, HASH_LOAD_CLIENTS, 'change');
    printLoad(await measureLoginTiming(origin, accounts));
    printLoad(await measureHashLoad(origin, sessions, accounts));
  } finally {
    await hashing.stop();
  }
}

run(main);
