import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { afterEach, beforeEach, describe, it, mock } from 'node:test';

import { Busy } from '../src/envelope';
import { FairTurns, type Turn } from '../src/hash-turns';
import type { RunningServer } from '../src/index';
import {
  assertOk,
  assertRefused,
  BUDI,
  login,
  post,
  serve,
  serveWithClock,
  SITI,
  type Reply,
} from './helpers';

const BUSY = 'Server sedang sibuk. Silakan coba beberapa saat lagi.';
const MINUTE = 60_000;

/** A gate per piece of work: it runs until the test opens its gate. */
function gatedWork() {
  const started: string[] = [];
  const gates = new Map<string, () => void>();
  return {
    started,
    work: (name: string) => () => {
      started.push(name);
      return new Promise<string>((resolve) => gates.set(name, () => resolve(name)));
    },
    finish(name: string) {
      const open = gates.get(name);
      assert.ok(open !== undefined, `${name} has not started`);
      open();
    },
  };
}

const turn = (client: string, account: string, login = false): Turn => ({
  client,
  account,
  login,
});

/** Lets the promise callbacks queued so far run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('turns at the password hash', () => {
  it('go round the clients, and round the accounts within a client', async () => {
    const turns = new FairTurns({ slots: 1, places: 20, maxWaitMs: 60_000 });
    const gated = gatedWork();
    const done: Promise<string>[] = [];
    const take = (client: string, account: string, name: string) =>
      done.push(turns.take(turn(client, account), gated.work(name)));
    take('10.0.0.1', 'a', 'first');
    // One client sends five for two accounts; two others one each, later.
    for (const [account, name] of [
      ['a', 'a1'],
      ['a', 'a2'],
      ['a', 'a3'],
      ['b', 'b1'],
      ['b', 'b2'],
    ]) {
      take('10.0.0.1', account!, name!);
    }
    take('10.0.0.2', 'c', 'c1');
    take('10.0.0.3', 'd', 'd1');
    for (let i = 0; i < 8; i += 1) {
      gated.finish(gated.started.at(-1)!);
      await settle();
    }
    assert.deepEqual(gated.started, ['first', 'a1', 'c1', 'd1', 'b1', 'a2', 'b2', 'a3']);
    await Promise.all(done);
    assert.equal(turns.running + turns.waiting, 0);
  });

  it('serve logins before password changes, sign-ups and resets', async () => {
    const turns = new FairTurns({ slots: 1, places: 20, maxWaitMs: 60_000 });
    const gated = gatedWork();
    const done = [
      turns.take(turn('10.0.0.1', 'x'), gated.work('first')),
      turns.take(turn('10.0.0.1', 'y'), gated.work('change')),
      turns.take(turn('10.0.0.2', 'z'), gated.work('sign-up')),
      turns.take(turn('10.0.0.1', 'y', true), gated.work('login 1')),
      turns.take(turn('10.0.0.1', 'w', true), gated.work('login 2')),
    ];
    for (let i = 0; i < 5; i += 1) {
      gated.finish(gated.started.at(-1)!);
      await settle();
    }
    assert.deepEqual(gated.started, ['first', 'login 1', 'login 2', 'change', 'sign-up']);
    await Promise.all(done);
  });

  it('let a client alone use every slot', async () => {
    const turns = new FairTurns({ slots: 3, places: 0, maxWaitMs: 60_000 });
    const gated = gatedWork();
    const done = ['a', 'b', 'c'].map((name) =>
      turns.take(turn('10.0.0.1', name), gated.work(name)),
    );
    assert.deepEqual(gated.started, ['a', 'b', 'c']);
    await assert.rejects(
      turns.take(turn('10.0.0.1', 'd'), gated.work('d')),
      (error) => error instanceof Busy && error.httpcode === 503 && error.message === BUSY,
    );
    for (const name of ['a', 'b', 'c']) gated.finish(name);
    assert.deepEqual(await Promise.all(done), ['a', 'b', 'c']);
  });

  it('when full, let a newcomer push out the newest work of the client waiting with most', async () => {
    const turns = new FairTurns({ slots: 1, places: 3, maxWaitMs: 60_000 });
    const gated = gatedWork();
    const outcome = (promise: Promise<string>) =>
      promise.then(
        (name) => name,
        (error: unknown) => (error instanceof Busy ? 'busy' : 'failed'),
      );
    const take = (each: Turn) => outcome(turns.take(each, gated.work(each.account)));
    const flood = ['first', 'a1', 'a2', 'a3'].map((name) => take(turn('10.0.0.1', name)));
    // Three of the flood wait against none of 10.0.0.2: the flood's newest goes.
    const b1 = take(turn('10.0.0.2', 'b1'));
    assert.equal(await flood[3], 'busy');
    // Two against one: pushing one out would leave the flood fewer than the newcomer.
    assert.equal(await take(turn('10.0.0.2', 'b2')), 'busy');
    // A login goes before other work, so it pushes such work out from any client.
    const d1 = take(turn('10.0.0.4', 'd1', true));
    assert.equal(await flood[2], 'busy');
    for (let i = 0; i < 4; i += 1) {
      gated.finish(gated.started.at(-1)!);
      await settle();
    }
    assert.deepEqual(gated.started, ['first', 'd1', 'a1', 'b1']);
    assert.deepEqual(await Promise.all([...flood, b1, d1]), [
      'first',
      'a1',
      'busy',
      'busy',
      'b1',
      'd1',
    ]);
  });

  describe('waits', () => {
    beforeEach(() => mock.timers.enable({ apis: ['setTimeout', 'Date'] }));
    afterEach(() => mock.timers.reset());

    it('end "busy" once the request has waited the longest wait, counted from its arrival', async () => {
      const turns = new FairTurns({
        slots: 1,
        places: 5,
        maxWaitMs: 20_000,
        clock: () => Date.now(),
      });
      const gated = gatedWork();
      const running = turns.take(turn('10.0.0.1', 'a'), gated.work('running'));
      const waiting = turns.take(turn('10.0.0.2', 'b'), gated.work('waiting'));
      // Came in 15 s ago (it waited for an earlier check of its account): 5 s are left.
      const late = turns.take(
        { ...turn('10.0.0.3', 'c'), since: Date.now() - 15_000 },
        gated.work('late'),
      );
      const overdue = turns.take(
        { ...turn('10.0.0.4', 'd'), since: Date.now() - 20_000 },
        gated.work('overdue'),
      );
      await assert.rejects(overdue, Busy);
      mock.timers.tick(5_000);
      await assert.rejects(late, Busy);
      mock.timers.tick(14_999);
      assert.equal(turns.waiting, 1);
      mock.timers.tick(1);
      await assert.rejects(waiting, (error) => error instanceof Busy);
      gated.finish('running');
      assert.equal(await running, 'running');
      assert.deepEqual(gated.started, ['running']);
    });
  });
});

/** A POST from a local address of our choosing: another client of the same machine. */
function postFrom(
  server: RunningServer,
  localAddress: string,
  path: string,
  body: unknown,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      `${server.apiBaseUrl}${path}`,
      { method: 'POST', localAddress, headers: { 'Content-Type': 'application/json' } },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, json: JSON.parse(text), text }),
        );
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

/** A hashing pool held at its gate, with the turns as they came to it. */
function turnsAtGate() {
  const seen: Turn[] = [];
  let open = () => {};
  let gate = Promise.resolve();
  const waiters: { count: number; resolve: () => void }[] = [];
  return {
    seen,
    hold() {
      gate = new Promise((resolve) => (open = resolve));
    },
    release: () => open(),
    arrived: (count: number) =>
      new Promise<void>((resolve) => {
        if (seen.length >= count) resolve();
        else waiters.push({ count, resolve });
      }),
    beforeBatch: (_costs: number[], each: Turn) => {
      seen.push(each);
      for (const waiter of waiters.filter((w) => w.count <= seen.length)) waiter.resolve();
      return gate;
    },
  };
}

const wrongLogin = (i: number) => ({ email: `orang${i}@example.com`, password: 'salah-sekali' });

describe('the service’s turns at the password hash', () => {
  it('go round the client addresses, so a flooding one waits behind another', async () => {
    const gate = turnsAtGate();
    const server = await serve({ hashing: { threads: 1, beforeBatch: gate.beforeBatch } });
    try {
      gate.hold();
      const first = postFrom(server, '127.0.0.1', 'user/login-peserta', wrongLogin(0));
      await gate.arrived(1);
      const flood = [1, 2, 3, 4].map((i) =>
        postFrom(server, '127.0.0.1', 'user/login-peserta', wrongLogin(i)),
      );
      // The queue is read only once every request has come in.
      while (server.hashWaiting < 4) await settle();
      const colleague = postFrom(server, '127.0.0.2', 'user/login-peserta', SITI);
      while (server.hashWaiting < 5) await settle();
      gate.release();
      for (const reply of await Promise.all([first, ...flood])) {
        assertRefused(reply, 401, 'Email atau password salah');
      }
      assertOk(await colleague);
      assert.deepEqual(
        gate.seen.map((each) => `${each.client} ${each.account}`),
        [
          '127.0.0.1 orang0@example.com',
          '127.0.0.1 orang1@example.com',
          '127.0.0.2 siti@example.com',
          '127.0.0.1 orang2@example.com',
          '127.0.0.1 orang3@example.com',
          '127.0.0.1 orang4@example.com',
        ],
      );
    } finally {
      gate.release();
      await server.close();
    }
  });

  it('serve logins before the password changes, sign-ups and resets that came earlier', async () => {
    const gate = turnsAtGate();
    const server = await serve({ hashing: { threads: 1, beforeBatch: gate.beforeBatch } });
    try {
      const budi = await login(server, BUDI.email, BUDI.password);
      gate.seen.length = 0;
      gate.hold();
      // Andi's: Budi's change must not wait behind a check of his own account.
      const first = post(server, 'user/login-peserta', {
        email: 'andi@example.com',
        password: 'andi12345',
      });
      await gate.arrived(1);
      const others = [
        post(
          server,
          'user/change-password',
          { user_id: budi.userId, old_pass: BUDI.password, new_pass: BUDI.password },
          budi.token,
        ),
        post(server, 'user/register', {
          email: 'dina@example.com',
          password: 'rahasia123',
          name: 'Dina',
          org_id: 1,
        }),
        post(server, 'user/reset-password', { email: SITI.email }),
      ];
      while (server.hashWaiting < 3) await settle();
      const siti = post(server, 'user/login-peserta', SITI);
      while (server.hashWaiting < 4) await settle();
      gate.release();
      for (const reply of await Promise.all([first, ...others, siti])) assertOk(reply);
      assert.deepEqual(
        gate.seen.map((each) => [each.account, each.login]),
        [
          ['andi@example.com', true],
          ['siti@example.com', true],
          ['budi@example.com', false],
          ['dina@example.com', false],
          ['siti@example.com', false],
        ],
      );
    } finally {
      gate.release();
      await server.close();
    }
  });

  it('answer "busy" with a Retry-After header beside the envelope the app reads', async () => {
    const gate = turnsAtGate();
    const server = await serve({
      hashing: { threads: 1, queue: 0, beforeBatch: gate.beforeBatch },
    });
    try {
      gate.hold();
      const held = post(server, 'user/login-peserta', BUDI);
      await gate.arrived(1);
      const response = await fetch(`${server.apiBaseUrl}user/login-peserta`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(SITI),
      });
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('retry-after'), '1');
      assert.deepEqual(await response.json(), { httpcode: 503, message: BUSY, data: null });
      gate.release();
      assertOk(await held);
    } finally {
      gate.release();
      await server.close();
    }
  });
});

describe('password changes', () => {
  const CHANGES_THROTTLED = 'Terlalu banyak perubahan password. Silakan coba lagi dalam 15 menit.';

  it('are counted when they succeed, per account and per client address', async () => {
    const cases = [
      { name: 'of one account', accounts: [BUDI], allowed: 5, options: {} },
      {
        name: 'from one address over many accounts',
        accounts: [BUDI, SITI, { email: 'andi@example.com', password: 'andi12345' }],
        allowed: 2,
        options: {
          throttles: { passwordChangePerAddress: { attempts: 2, windowMs: 15 * MINUTE } },
        },
      },
    ];
    for (const c of cases) {
      const { server, advance } = await serveWithClock(c.options);
      try {
        const sessions: { email: string; password: string; token: string; userId: number }[] = [];
        for (const account of c.accounts) {
          sessions.push({ ...account, ...(await login(server, account.email, account.password)) });
        }
        const change = (i: number) => {
          const who = sessions[i % sessions.length]!;
          return post(
            server,
            'user/change-password',
            { user_id: who.userId, old_pass: who.password, new_pass: who.password },
            who.token,
          );
        };
        for (let i = 0; i < c.allowed; i += 1) assertOk(await change(i));
        assertRefused(await change(c.allowed), 429, CHANGES_THROTTLED);
        // A wrong current password is no change: it counts among the failed logins instead.
        advance(15 * MINUTE);
        assertRefused(
          await post(
            server,
            'user/change-password',
            { user_id: sessions[0]!.userId, old_pass: 'salah-sekali', new_pass: 'baru-sekali' },
            sessions[0]!.token,
          ),
          400,
          'Password lama salah.',
        );
        for (let i = 0; i < c.allowed; i += 1) assertOk(await change(c.allowed + i));
        assertRefused(await change(0), 429, CHANGES_THROTTLED);
      } finally {
        await server.close();
      }
    }
  });
});
