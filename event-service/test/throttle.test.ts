import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { ServerOptions } from '../src/index';
import { AttemptCounter } from '../src/throttle';
import {
  ANDI,
  assertOk,
  assertRefused,
  BUDI,
  heldPool,
  login,
  post,
  serve,
  serveWithClock,
  SITI,
  type Reply,
} from './helpers';

const MINUTE = 60_000;
const LOGIN_THROTTLED =
  'Terlalu banyak percobaan login yang gagal. Silakan coba lagi dalam 1 menit.';
const RESET_THROTTLED =
  'Terlalu banyak permintaan reset password. Silakan coba lagi dalam 15 menit.';

interface ThrottleCase {
  name: string;
  path: 'user/login-peserta' | 'user/reset-password' | 'user/register';
  /** The i-th counted attempt. */
  attempt: (i: number) => Record<string, string | number>;
  allowed: number;
  /** Refused while the window lasts, and answered with `afterwards` once it has passed. */
  next: Record<string, string | number>;
  message: string;
  windowMs: number;
  afterwards: number;
  /** Settings of the server; small limits keep the test short. */
  options?: ServerOptions;
}

const signUp = (i: number) => ({
  email: `orang${i}@example.com`,
  password: 'rahasia123',
  name: `Orang ${i}`,
  org_id: 1,
});

const CASES: ThrottleCase[] = [
  {
    name: 'failed logins of one account; then even the right password waits',
    path: 'user/login-peserta',
    attempt: (i) => ({ email: BUDI.email, password: `salah-${i}` }),
    allowed: 5,
    next: BUDI,
    message: LOGIN_THROTTLED,
    windowMs: MINUTE,
    afterwards: 200,
  },
  {
    name: 'failed logins of an unknown address, exactly as of a known one',
    path: 'user/login-peserta',
    attempt: () => ({ email: 'nobody@example.com', password: 'salah-sekali' }),
    allowed: 5,
    next: { email: ' NOBODY@example.com', password: 'salah-sekali' },
    message: LOGIN_THROTTLED,
    windowMs: MINUTE,
    afterwards: 401,
  },
  {
    name: 'failed logins from one client address over many accounts; then every login waits',
    path: 'user/login-peserta',
    attempt: (i) => ({ email: `orang${i}@example.com`, password: 'salah-sekali' }),
    allowed: 8,
    next: SITI,
    message: LOGIN_THROTTLED,
    windowMs: MINUTE,
    afterwards: 200,
    options: { throttles: { loginFailuresPerAddress: { attempts: 8, windowMs: MINUTE } } },
  },
  {
    name: 'sign-ups from one client address',
    path: 'user/register',
    attempt: signUp,
    allowed: 4,
    next: signUp(99),
    message: 'Terlalu banyak pendaftaran dari jaringan ini. Silakan coba lagi dalam 10 menit.',
    windowMs: 10 * MINUTE,
    afterwards: 200,
    options: { throttles: { signUpPerAddress: { attempts: 4, windowMs: 10 * MINUTE } } },
  },
  {
    name: 'resets of one e-mail address',
    path: 'user/reset-password',
    attempt: () => ({ email: SITI.email }),
    allowed: 3,
    next: { email: 'SITI@example.com' },
    message: RESET_THROTTLED,
    windowMs: 15 * MINUTE,
    afterwards: 200,
  },
  {
    name: 'resets from one client address over many e-mail addresses',
    path: 'user/reset-password',
    attempt: (i) => ({ email: `orang${i}@example.com` }),
    allowed: 10,
    next: { email: ANDI.email },
    message: RESET_THROTTLED,
    windowMs: 15 * MINUTE,
    afterwards: 200,
  },
];

describe('throttled logins and resets', () => {
  for (const c of CASES) {
    it(`counts ${c.name}`, async () => {
      const { server, advance } = await serveWithClock(c.options);
      try {
        for (let i = 0; i < c.allowed; i += 1) {
          const reply = await post(server, c.path, c.attempt(i));
          assert.notEqual(reply.json.httpcode, 429, `attempt ${i + 1}: ${reply.text}`);
        }
        const mailsBefore = server.mailbox.length;
        assertRefused(await post(server, c.path, c.next), 429, c.message);
        assertRefused(await post(server, c.path, c.attempt(c.allowed)), 429, c.message);
        assert.equal(server.mailbox.length, mailsBefore, 'a throttled reset sends no mail');

        advance(c.windowMs - 1);
        assert.equal((await post(server, c.path, c.next)).json.httpcode, 429);
        advance(1);
        const after = await post(server, c.path, c.next);
        assert.equal(after.status, 200);
        assert.equal(after.json.httpcode, c.afterwards, after.text);
      } finally {
        await server.close();
      }
    });
  }

  it('counts attempts sent all at once before any of them is checked', async () => {
    const { server } = await serveWithClock();
    try {
      const replies = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          post(server, 'user/login-peserta', { email: ANDI.email, password: `salah-${i}` }),
        ),
      );
      const codes = replies.map((reply: Reply) => reply.json.httpcode);
      assert.equal(codes.filter((code) => code === 401).length, 5, String(codes));
      assert.equal(codes.filter((code) => code === 429).length, 7, String(codes));
    } finally {
      await server.close();
    }
  });

  it('lets a right password end the count of its account', async () => {
    const { server } = await serveWithClock();
    try {
      const wrong = { email: BUDI.email, password: 'salah-sekali' };
      for (let round = 0; round < 3; round += 1) {
        for (let i = 0; i < 4; i += 1) {
          assertRefused(
            await post(server, 'user/login-peserta', wrong),
            401,
            'Email atau password salah',
          );
        }
        assertOk(await post(server, 'user/login-peserta', BUDI));
      }
    } finally {
      await server.close();
    }
  });
});

describe('throttles on a shared network', () => {
  it('let right logins through after others failed from the same address', async () => {
    const { server } = await serveWithClock();
    try {
      for (let i = 0; i < 40; i += 1) {
        const wrong = { email: `orang${i}@example.com`, password: 'salah-sekali' };
        assertRefused(
          await post(server, 'user/login-peserta', wrong),
          401,
          'Email atau password salah',
        );
      }
      assertOk(await post(server, 'user/login-peserta', SITI));
    } finally {
      await server.close();
    }
  });

  it('let 40 people log in at once from one address', async () => {
    const server = await serve({ hashing: { threads: 4, queue: 200 } });
    try {
      const people = Array.from({ length: 40 }, (_, i) => signUp(i));
      for (const person of people) assertOk(await post(server, 'user/register', person));
      const replies = await Promise.all(
        people.map(({ email, password }) =>
          post(server, 'user/login-peserta', { email, password }),
        ),
      );
      assert.deepEqual(
        replies.map((reply) => reply.json.httpcode),
        people.map(() => 200),
      );
    } finally {
      await server.close();
    }
  });

  it('check one password of an account at a time', async () => {
    const pool = heldPool();
    const server = await serve({ hashing: { beforeBatch: pool.beforeBatch } });
    try {
      pool.hold();
      const budi = Array.from({ length: 4 }, () => post(server, 'user/login-peserta', BUDI));
      await pool.arrived(1);
      const siti = post(server, 'user/login-peserta', SITI);
      await pool.arrived(2);
      assert.equal(pool.batches.length, 2, 'one check of Budi, and Siti beside it');
      pool.release();
      for (const reply of await Promise.all([...budi, siti])) assertOk(reply);
      assert.equal(pool.batches.length, 5);
    } finally {
      await server.close();
    }
  });

  it('count wrong current passwords of a password change as failed logins', async () => {
    const { server, advance } = await serveWithClock();
    try {
      const budi = await login(server, BUDI.email, BUDI.password);
      const change = (old_pass: string) =>
        post(
          server,
          'user/change-password',
          { user_id: budi.userId, old_pass, new_pass: 'baru-sekali' },
          budi.token,
        );
      assertRefused(
        await post(server, 'user/login-peserta', { email: BUDI.email, password: 'salah-0' }),
        401,
        'Email atau password salah',
      );
      for (let i = 1; i < 5; i += 1)
        assertRefused(await change(`salah-${i}`), 400, 'Password lama salah.');
      assertRefused(await change(BUDI.password), 429, LOGIN_THROTTLED);
      assertRefused(await post(server, 'user/login-peserta', BUDI), 429, LOGIN_THROTTLED);
      advance(MINUTE);
      assertOk(await change(BUDI.password));
    } finally {
      await server.close();
    }
  });

  it('never let other keys push out a window that refuses', () => {
    const counter = new AttemptCounter({ attempts: 5, windowMs: MINUTE });
    const at = 1_000_000;
    for (let i = 0; i < 5; i += 1) counter.count('victim@example.com', at);
    for (let i = 0; i < 20_000; i += 1) counter.count(`other-${i}`, at + 1);
    assert.equal(counter.retryAfter('victim@example.com', at + 1), MINUTE - 1);
    assert.equal(counter.retryAfter('victim@example.com', at + MINUTE), 0);
  });
});
