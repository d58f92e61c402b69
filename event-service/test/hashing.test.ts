/*
 * Checks how password work is shared out over a limited pool of hashing threads: what happens when
 * it is full, how much each login asks of it, and whether its keys are right. The first two tests
 * go through a server whose `beforeBatch` hook comes from `heldPool`, which lets them count
 * batches, read their costs and hold one in place. The third calls `startHashPool` directly.
 * Within each test the order of the requests matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Refusal } from '../src/envelope';
import { startHashPool } from '../src/hash-pool';
import { decoy, deriveSync } from '../src/secrets';

import {
  assertOk,
  assertRefused,
  BUDI,
  heldPool,
  login,
  post,
  serve,
  SITI,
  type Reply,
} from './helpers';

const BUSY = 'Server sedang sibuk. Silakan coba beberapa saat lagi.';

describe('the hashing pool', () => {
  it('refuses sign-ups, logins, resets and password changes at once while it is full', async () => {
    const pool = heldPool();
    // One thread and no waiting place: one login fills it.
    const server = await serve({
      hashing: { threads: 1, queue: 0, beforeBatch: pool.beforeBatch },
    });
    try {
      // Siti signs in before the pool is held, because the password change below needs her token.
      // This login is the first batch counted.
      const siti = await login(server, SITI.email, SITI.password);
      pool.hold();
      const held = post(server, 'user/login-peserta', BUDI);
      // Waits for the second batch, Budi's login, to occupy the thread. Without this, one of the
      // requests below could take the place first and would not be refused.
      await pool.arrived(2);
      const refused: [string, unknown, string?][] = [
        [
          'user/register',
          { email: 'dina@example.com', password: 'rahasia123', name: 'Dina', org_id: 1 },
        ],
        ['user/login-peserta', SITI],
        ['user/reset-password', { email: SITI.email }],
        [
          'user/change-password',
          { user_id: siti.userId, old_pass: SITI.password, new_pass: 'baru-sekali' },
          siti.token,
        ],
      ];
      for (const [path, body, token] of refused) {
        assertRefused(await post(server, path, body, token), 503, BUSY);
      }
      assert.equal(pool.batches.length, 2, 'the refused ones hashed nothing');
      // The release has to precede the await, as Budi's login cannot finish while its batch is
      // held.
      pool.release();
      assertOk(await held);
      // A refusal for want of room is no failed attempt and no sign-up.
      assertOk(await post(server, 'user/login-peserta', SITI));
      assertOk(
        await post(server, 'user/register', {
          email: 'dina@example.com',
          password: 'rahasia123',
          name: 'Dina',
          org_id: 1,
        }),
      );
    } finally {
      await server.close();
    }
  });

  it('gives every login one wait for two derivations side by side, at most at the set cost', async () => {
    const pool = heldPool();
    // Twice the cost of the seeded hashes, 32768 against 16384, so the recorded costs tell an old
    // hash from one at the set cost.
    const cost = 2 ** 15;
    const seeded = 2 ** 14;
    const server = await serve({ passwordCost: cost, hashing: { beforeBatch: pool.beforeBatch } });
    try {
      // Leaves a reset pending for the third case. The batches it causes are wiped when the loop
      // begins.
      assertOk(await post(server, 'user/reset-password', { email: SITI.email }));
      // The order is part of the test. Budi's wrong password must come while his hash is still at
      // the seeded cost; his first right login stores a new one, so his second finds `cost` where
      // `seeded` was.
      const cases: [string, Record<string, string>, number, number[]][] = [
        [
          'an unknown address',
          { email: 'nobody@example.com', password: 'salah-sekali' },
          401,
          [cost, cost],
        ],
        ['a wrong password', { email: BUDI.email, password: 'salah-sekali' }, 401, [seeded, cost]],
        [
          'a wrong password while a reset is pending',
          { email: SITI.email, password: 'salah-sekali' },
          401,
          [seeded, cost],
        ],
        ['the right password of a cheaper hash, made anew', BUDI, 200, [seeded, cost]],
        ['the right password of a hash at the set cost', BUDI, 200, [cost, cost]],
      ];
      for (const [name, body, httpcode, costs] of cases) {
        pool.batches.length = 0;
        const reply: Reply = await post(server, 'user/login-peserta', body);
        assert.equal(reply.json.httpcode, httpcode, `${name}: ${reply.text}`);
        // One inner array is one batch. Two derivations made one after the other would show as two
        // arrays and fail here.
        assert.deepEqual(pool.batches, [costs], name);
      }
    } finally {
      await server.close();
    }
  });

  it('derives on its threads what scrypt derives here, with a place for each batch', async () => {
    // One thread and one waiting place: two batches, whatever their size.
    const pool = startHashPool({ threads: 1, queue: 1 });
    try {
      const jobs = [decoy('satu-dua-tiga', 2 ** 10), decoy('empat-lima', 2 ** 11)];
      assert.deepEqual(await pool.derive(jobs), jobs.map(deriveSync));
      // Not awaited, so that the first batch holds the thread and the second the waiting place
      // when the third is tried. Two jobs in one batch still take a single place.
      const taken = [pool.derive(jobs), pool.derive(jobs.slice(0, 1))];
      await assert.rejects(
        pool.derive(jobs.slice(1)),
        (error) => error instanceof Refusal && error.httpcode === 503 && error.message === BUSY,
      );
      // The refusal leaves the accepted batches alone: they return two keys and one.
      assert.deepEqual(
        (await Promise.all(taken)).map((keys) => keys.length),
        [2, 1],
      );
      // Finished batches give their places back, so the batch refused above is now accepted.
      assert.equal(pool.inFlight, 0);
      assert.deepEqual(await pool.derive(jobs.slice(1)), [deriveSync(jobs[1]!)]);
    } finally {
      await pool.close();
    }
  });
});
