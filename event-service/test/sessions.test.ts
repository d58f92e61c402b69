import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { RunningServer } from '../src/index';
import { passwordCostOf } from '../src/secrets';
import {
  assertOk,
  assertRefused,
  BUDI,
  login,
  post,
  serve,
  serveWithClock,
  SITI,
  type Session,
} from './helpers';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const SESSION_ENDED = 'Sesi Anda telah berakhir, silakan login kembali.';

const list = (server: RunningServer, who: Session) =>
  post(server, 'event/mobile', { page: 1, status: 1, user_id: who.userId }, who.token);

const tokenCount = (server: RunningServer, userId: number) =>
  (
    server.db.prepare('SELECT COUNT(*) AS n FROM token WHERE user_id = ?').get(userId) as {
      n: number;
    }
  ).n;

describe('sessions', () => {
  const idle: [string, number | undefined, number, boolean][] = [
    ['used again within 30 days', undefined, 30 * DAY - MINUTE, true],
    ['idle for 30 days', undefined, 30 * DAY, false],
    ['used again within a set idle time of an hour', HOUR, HOUR - MINUTE, true],
    ['idle for a set idle time of an hour', HOUR, HOUR, false],
  ];
  for (const [name, sessionIdleMs, waited, works] of idle) {
    it(`a token ${name} ${works ? 'still works' : 'is refused and deleted'}`, async () => {
      const { server, advance } = await serveWithClock(
        sessionIdleMs === undefined ? {} : { sessionIdleMs },
      );
      try {
        const budi = await login(server, BUDI.email, BUDI.password);
        advance(waited);
        const reply = await list(server, budi);
        if (works) {
          assertOk(reply);
        } else {
          assertRefused(reply, 401, SESSION_ENDED);
          assert.equal(tokenCount(server, budi.userId), 0);
        }
      } finally {
        await server.close();
      }
    });
  }

  it('counts the idle time from the last use, and deletes idle tokens at the next login', async () => {
    const { server, advance } = await serveWithClock();
    try {
      const budi = await login(server, BUDI.email, BUDI.password);
      const siti = await login(server, SITI.email, SITI.password);
      for (let day = 0; day < 4; day += 1) {
        advance(20 * DAY);
        assertOk(await list(server, budi));
      }
      // Siti's token has been idle for 80 days: anyone's login clears it away.
      assert.equal(tokenCount(server, siti.userId), 1);
      await login(server, BUDI.email, BUDI.password);
      assert.equal(tokenCount(server, siti.userId), 0);
      assertRefused(await list(server, siti), 401, SESSION_ENDED);
    } finally {
      await server.close();
    }
  });

  it('refuses every token of an account that is no longer active', async () => {
    const server = await serve();
    try {
      const phone = await login(server, BUDI.email, BUDI.password);
      const laptop = await login(server, BUDI.email, BUDI.password);
      const siti = await login(server, SITI.email, SITI.password);
      server.db.prepare("UPDATE app_user SET status = '0' WHERE user_id = ?").run(phone.userId);
      for (const who of [phone, laptop]) assertRefused(await list(server, who), 401, SESSION_ENDED);
      assertRefused(
        await post(
          server,
          'user/edit-from-mobile',
          {
            name: 'Budi',
            gender: 'laki',
            user_id: phone.userId,
            unit: 'A',
            phone: '0812345678',
            org: 1,
          },
          laptop.token,
        ),
        401,
        SESSION_ENDED,
      );
      assert.equal(tokenCount(server, phone.userId), 0);
      assertRefused(await post(server, 'user/login-peserta', BUDI), 403, 'Akun Anda tidak aktif.');
      assertOk(await list(server, siti));
    } finally {
      await server.close();
    }
  });
});

describe('password hashes', () => {
  const storedHash = (server: RunningServer, email: string) =>
    (
      server.db.prepare('SELECT pass_hash FROM app_user WHERE email = ?').get(email) as {
        pass_hash: string;
      }
    ).pass_hash;

  it('are made anew at the set cost when a login finds an older, cheaper one', async () => {
    const server = await serve({ passwordCost: 2 ** 15 });
    try {
      assert.equal(passwordCostOf(storedHash(server, BUDI.email)), 2 ** 14);
      assertRefused(
        await post(server, 'user/login-peserta', { email: BUDI.email, password: 'salah-sekali' }),
        401,
        'Email atau password salah',
      );
      assert.equal(passwordCostOf(storedHash(server, BUDI.email)), 2 ** 14);
      await login(server, BUDI.email, BUDI.password);
      assert.equal(passwordCostOf(storedHash(server, BUDI.email)), 2 ** 15);
      await login(server, BUDI.email, BUDI.password);

      assertOk(
        await post(server, 'user/register', {
          email: 'dina@example.com',
          password: 'rahasia123',
          name: 'Dina',
          org_id: 1,
        }),
      );
      assert.equal(passwordCostOf(storedHash(server, 'dina@example.com')), 2 ** 15);
    } finally {
      await server.close();
    }
  });

  it('default to scrypt N = 2^17 and refuse a cost that is no power of two', async () => {
    await assert.rejects(serve({ passwordCost: 100_000 }), /password cost 100000/);
    const server = await serve({ passwordCost: undefined });
    try {
      await login(server, SITI.email, SITI.password);
      assert.equal(passwordCostOf(storedHash(server, SITI.email)), 2 ** 17);
      await login(server, SITI.email, SITI.password);
    } finally {
      await server.close();
    }
  });
});
