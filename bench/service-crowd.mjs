// The stand-in service before a crowd at the gate, in its own process as the demo runs it:
// logins a second from 20 connections; 100 people logging in at once behind one address, each
// trying again a second after a "busy"; and 30 accounts of one address looping right password
// changes while a colleague on another address logs in once a second. With BENCH_BASELINE_ROOT
// naming another checkout of this repository (say, the last commit's), the same runs go against
// its service first, in the same run. Prints figures; asserts nothing. Exit 1 only when
// something fails to run.
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import process from 'node:process';

import testStack from '../scripts/test-stack.cjs';

import { run } from './common.mjs';

const LOGIN_CLIENTS = Number(process.env.BENCH_CLIENTS ?? 20);
const LOGINS = Number(process.env.BENCH_LOGINS ?? 200);
const CROWD = Number(process.env.BENCH_CROWD ?? 100);
const RETRY_MS = 1000;
const ATTACKERS = Number(process.env.BENCH_ATTACKERS ?? 30);
const ATTACK_SECONDS = Number(process.env.BENCH_ATTACK_SECONDS ?? 30);
/** The flood's client and the colleague's: two addresses of this machine's loopback. */
const FLOOD_ADDRESS = '127.0.0.1';
const COLLEAGUE_ADDRESS = '127.0.0.2';
const UNTHROTTLED_CHANGES = [
  '--password-changes-per-account',
  '999999',
  '--password-changes-per-address',
  '999999',
];

/** One POST on `agent`; answers the HTTP status, the envelope and how long it took. */
function post(origin, agent, pathname, body, token) {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const request = http.request(
      new URL(pathname, origin),
      {
        method: 'POST',
        agent,
        headers: {
          'Content-Type': 'application/json',
          ...(token === undefined ? {} : { Authorization: token }),
        },
        timeout: 60_000,
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => {
          let json;
          try {
            json = JSON.parse(text);
          } catch {
            json = { httpcode: undefined };
          }
          resolve({ status: response.statusCode, json, ms: performance.now() - started });
        });
      },
    );
    request.on('timeout', () => request.destroy(new Error(`${pathname} timed out`)));
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

const agentFrom = (localAddress, maxSockets) =>
  new http.Agent({ keepAlive: true, localAddress, maxSockets });

async function ok(origin, agent, pathname, body, token) {
  const reply = await post(origin, agent, pathname, body, token);
  if (reply.status !== 200 || reply.json.httpcode !== 200) {
    throw new Error(
      `${pathname}: HTTP ${reply.status}, ${reply.json.httpcode} ${reply.json.message}`,
    );
  }
  return reply.json.data;
}

/** `count` accounts of the bench organisation, three sign-ups at a time. */
async function register(origin, count, label) {
  const agent = agentFrom(FLOOD_ADDRESS, 3);
  const tag = randomBytes(4).toString('hex');
  const accounts = Array.from({ length: count }, (_, i) => ({
    email: `${label}-${tag}-${i}@example.com`,
    password: `${label}-${tag}-pass`,
  }));
  let next = 0;
  await Promise.all(
    [0, 1, 2].map(async () => {
      while (next < accounts.length) {
        const account = accounts[next];
        next += 1;
        for (;;) {
          const reply = await post(origin, agent, '/api/user/register', {
            ...account,
            name: 'Uji Kerumunan',
            org_id: 3,
          });
          if (reply.json.httpcode === 200) break;
          if (reply.json.httpcode !== 503) throw new Error(`sign-up: ${reply.json.message}`);
        }
      }
    }),
  );
  agent.destroy();
  return accounts;
}

const seconds = (ms) => (ms / 1000).toFixed(1);
const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

/** Each connection logs its own account in as soon as the last login is answered. */
async function loginsPerSecond(origin, accounts) {
  const agent = agentFrom(FLOOD_ADDRESS, accounts.length);
  // The first login of each account starts the threads; not measured.
  await Promise.all(
    accounts.map((account) => post(origin, agent, '/api/user/login-peserta', account)),
  );
  let left = LOGINS;
  let busy = 0;
  let refused = 0;
  const started = performance.now();
  await Promise.all(
    accounts.map(async (account) => {
      while (left > 0) {
        left -= 1;
        const reply = await post(origin, agent, '/api/user/login-peserta', account);
        if (reply.json.httpcode === 503) busy += 1;
        else if (reply.json.httpcode !== 200) refused += 1;
      }
    }),
  );
  const elapsed = performance.now() - started;
  agent.destroy();
  return `${LOGINS} logins from ${accounts.length} connections: ${(LOGINS / (elapsed / 1000)).toFixed(1)} a second (${busy} busy, ${refused} refused)`;
}

/** Everybody at once from one address, each again a second after a "busy". */
async function crowd(origin, accounts) {
  const agent = agentFrom(FLOOD_ADDRESS, accounts.length);
  let busy = 0;
  let firstTry = 0;
  const started = performance.now();
  const inAt = await Promise.all(
    accounts.map(async (account) => {
      for (let attempt = 0; ; attempt += 1) {
        const reply = await post(origin, agent, '/api/user/login-peserta', account);
        if (reply.json.httpcode === 200) {
          if (attempt === 0) firstTry += 1;
          return performance.now() - started;
        }
        if (reply.json.httpcode !== 503) throw new Error(`login: ${reply.json.message}`);
        busy += 1;
        await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
      }
    }),
  );
  agent.destroy();
  const sorted = inAt.sort((a, b) => a - b);
  return (
    `${accounts.length} logins at once from one address: ${firstTry} in at the first try, ` +
    `${busy} busy answers; in after ${seconds(percentile(sorted, 0.5))} s (median), ` +
    `${seconds(percentile(sorted, 0.9))} s (90 %), the last after ${seconds(sorted.at(-1))} s`
  );
}

/**
 * `attackers` accounts of one address change their password to itself, each again as soon as
 * answered, while a colleague on another address logs in once a second.
 */
async function starvation(origin, attackers, colleague) {
  const flood = agentFrom(FLOOD_ADDRESS, attackers.length);
  const sessions = [];
  for (const account of attackers) {
    const data = await ok(origin, flood, '/api/user/login-peserta', account);
    sessions.push({ ...account, token: data.token, userId: data.user_id });
  }
  const counts = { changed: 0, busy: 0, throttled: 0, other: 0 };
  let stop = false;
  const attack = Promise.all(
    sessions.map(async (session) => {
      while (!stop) {
        const reply = await post(
          origin,
          flood,
          '/api/user/change-password',
          { user_id: session.userId, old_pass: session.password, new_pass: session.password },
          session.token,
        );
        const code = reply.json.httpcode;
        if (code === 200) counts.changed += 1;
        else if (code === 503) counts.busy += 1;
        else if (code === 429) counts.throttled += 1;
        else counts.other += 1;
      }
    }),
  );
  // The flood first takes whatever it can.
  await new Promise((resolve) => setTimeout(resolve, 2000));
  const own = agentFrom(COLLEAGUE_ADDRESS, 1);
  const colleagueReplies = [];
  for (let i = 0; i < ATTACK_SECONDS; i += 1) {
    const tick = new Promise((resolve) => setTimeout(resolve, 1000));
    colleagueReplies.push(post(origin, own, '/api/user/login-peserta', colleague));
    await tick;
  }
  const replies = await Promise.all(colleagueReplies);
  stop = true;
  await attack;
  flood.destroy();
  own.destroy();
  const ms = replies.map((reply) => reply.ms).sort((a, b) => a - b);
  const succeeded = replies.filter((reply) => reply.json.httpcode === 200).length;
  const busy = replies.filter((reply) => reply.json.httpcode === 503).length;
  return (
    `${attackers.length} accounts of ${FLOOD_ADDRESS} looping right password changes: ` +
    `${counts.changed} changed, ${counts.busy} busy, ${counts.throttled} throttled, ${counts.other} other; ` +
    `the colleague at ${COLLEAGUE_ADDRESS}: ${succeeded} of ${replies.length} logins in ` +
    `${ATTACK_SECONDS} s, ${busy} busy, median ${Math.round(percentile(ms, 0.5))} ms, ` +
    `slowest ${Math.round(ms.at(-1))} ms`
  );
}

async function measure(label, stack, args, parts) {
  const service = await stack.startService(
    ['--quiet', '--organiser-key', randomBytes(24).toString('hex'), ...args],
    { dataPrefix: 'pestora-crowd-', timeoutMs: 300_000 },
  );
  const origin = service.url;
  const lines = [];
  const say = (line) => {
    lines.push(line);
    process.stdout.write(`${label}: ${line}\n`);
  };
  try {
    if (parts.includes('logins')) {
      say(await loginsPerSecond(origin, await register(origin, LOGIN_CLIENTS, 'login')));
    }
    if (parts.includes('crowd')) say(await crowd(origin, await register(origin, CROWD, 'crowd')));
    if (parts.includes('starvation')) {
      const attackers = await register(origin, ATTACKERS, 'change');
      const [colleague] = await register(origin, 1, 'colleague');
      say(await starvation(origin, attackers, colleague));
    }
  } finally {
    await service.stop();
  }
  return lines;
}

async function main() {
  const runs = [];
  const baseline = process.env.BENCH_BASELINE_ROOT;
  if (baseline !== undefined) {
    const root = path.resolve(baseline);
    const stack = createRequire(path.join(root, 'package.json'))('./scripts/test-stack.cjs');
    runs.push({
      label: `baseline (${root})`,
      stack,
      args: [],
      parts: ['logins', 'crowd', 'starvation'],
    });
  }
  runs.push(
    { label: 'this tree', stack: testStack, args: [], parts: ['logins', 'crowd', 'starvation'] },
    {
      label: 'this tree, password changes unthrottled',
      stack: testStack,
      args: UNTHROTTLED_CHANGES,
      parts: ['starvation'],
    },
  );
  const report = [];
  for (const each of runs) {
    report.push([each.label, await measure(each.label, each.stack, each.args, each.parts)]);
  }
  process.stdout.write('\n');
  for (const [label, lines] of report) {
    process.stdout.write(`${label}\n${lines.map((line) => `  ${line}`).join('\n')}\n`);
  }
}

run(main);
