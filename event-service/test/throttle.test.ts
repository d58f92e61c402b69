import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  ANDI,
  assertOk,
  assertRefused,
  BUDI,
  post,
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
  path: 'user/login-peserta' | 'user/reset-password';
  /** The i-th counted attempt. */
  attempt: (i: number) => Record<string, string>;
  allowed: number;
  /** Refused while the window lasts, and answered with `afterwards` once it has passed. */
  next: Record<string, string>;
  message: string;
  windowMs: number;
  afterwards: number;
}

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
    name: 'failed logins from one client address over many accounts',
    path: 'user/login-peserta',
    attempt: (i) => ({ email: `orang${i}@example.com`, password: 'salah-sekali' }),
    allowed: 20,
    next: SITI,
    message: LOGIN_THROTTLED,
    windowMs: MINUTE,
    afterwards: 200,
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
      const { server, advance } = await serveWithClock();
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
