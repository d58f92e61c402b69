/*
 * Measures password hashing from outside: how many derivations a request costs, at which cost, and
 * what happens when there is no room for more. Most tests start a server of their own and send it
 * real HTTP requests, while the gate from `heldPool` records the cost list of each batch just
 * before it is hashed and can hold batches back. Stored hashes are read straight from the server's
 * database, since replies may not carry them. The last test leaves the server out and drives the
 * pool itself.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { Refusal } from '../src/envelope';
import { startHashPool } from '../src/hash-pool';
import {
  decoy,
  deriveSync,
  hashPassword,
  passwordCostOf,
  SEED_PASSWORD_COST,
} from '../src/secrets';

import {
  ANDI,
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

/**
 * Compared with strict equality, both in the reply envelope and on the `Refusal` the pool throws,
 * so the two must carry the same text.
 */
const BUSY = 'Server sedang sibuk. Silakan coba beberapa saat lagi.';

describe('the hashing pool', () => {
  it('refuses sign-ups, logins, resets and password changes at once while it is full', async () => {
    const pool = heldPool();
    // One thread and no waiting place: one login fills it.
    const server = await serve({
      hashing: { threads: 1, queue: 0, beforeBatch: pool.beforeBatch },
    });
    try {
      // Logged in before the gate closes: her token is needed for the password change below, and
      // her login is batch 1.
      const siti = await login(server, SITI.email, SITI.password);
      pool.hold();
      // Not awaited, because the reply cannot come before `release`; waiting for it here would
      // hang the test.
      const held = post(server, 'user/login-peserta', BUDI);
      // `arrived` counts from the server's start: Siti's login was the first batch, Budi's is the
      // second. Once it resolves, the only thread is known to be taken.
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
      // Budi's login is still held during this loop, so each request has to be refused outright;
      // one that was queued instead would leave the loop waiting.
      for (const [path, body, token] of refused) {
        assertRefused(await post(server, path, body, token), 503, BUSY);
      }
      assert.equal(pool.batches.length, 2, 'the refused ones hashed nothing');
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

  it('gives every login one derivation at the set cost, on every path', async () => {
    const pool = heldPool();
    // 32768, twice the 16384 the seeded hashes were made at, so a derivation at the wrong cost
    // shows in the recorded batches.
    const cost = 2 ** 15;
    const server = await serve({ passwordCost: cost, hashing: { beforeBatch: pool.beforeBatch } });
    try {
      // Her first login makes the seeded hash anew at the set cost.
      await login(server, SITI.email, SITI.password);
      // The closures below read this variable when they are called, so the temporary password
      // mailed in one case is at hand in a later one.
      let temporary = '';
      const wrong = { email: SITI.email, password: 'salah-sekali' };
      // The order matters: the reset request opens the pending state for the next two cases, and
      // the login with the temporary password ends it, which is why the old password then gets
      // 401.
      const cases: [string, () => Promise<Reply>, number][] = [
        [
          'an unknown address',
          () => post(server, 'user/login-peserta', { email: 'nobody@example.com', password: 'x' }),
          401,
        ],
        ['a wrong password', () => post(server, 'user/login-peserta', wrong), 401],
        ['the right password', () => post(server, 'user/login-peserta', SITI), 200],
        [
          'a reset request, hashed beside the current password',
          () => post(server, 'user/reset-password', { email: SITI.email }),
          200,
        ],
        [
          'a wrong password while a reset is pending',
          () => post(server, 'user/login-peserta', wrong),
          401,
        ],
        [
          'the current password while a reset is pending',
          () => post(server, 'user/login-peserta', SITI),
          200,
        ],
        [
          'the temporary password',
          () => post(server, 'user/login-peserta', { email: SITI.email, password: temporary }),
          200,
        ],
        [
          'the old password once the temporary one was used',
          () => post(server, 'user/login-peserta', SITI),
          401,
        ],
      ];
      for (const [name, send, httpcode] of cases) {
        // Empties the array in place, because the gate keeps pushing into this same one.
        pool.batches.length = 0;
        const reply = await send();
        assert.equal(reply.json.httpcode, httpcode, `${name}: ${reply.text}`);
        // One batch holding one cost, for 200 and 401 alike: an unknown address takes as much
        // hashing as a known one.
        assert.deepEqual(pool.batches, [[cost]], name);
        // Without a mail or a match this falls back to an empty string, so the cases before the
        // reset do not throw here.
        temporary =
          /Password sementara Anda: (\S+)/.exec(server.mailbox.at(-1)?.text ?? '')?.[1] ?? '';
      }
    } finally {
      await server.close();
    }
  });

  it('checks an older hash at its own cost, then makes it anew at the set cost before the reply', async () => {
    const pool = heldPool();
    const cost = 2 ** 15;
    const seeded = 2 ** 14;
    const server = await serve({ passwordCost: cost, hashing: { beforeBatch: pool.beforeBatch } });
    const stored = (email: string) =>
      server.db
        .prepare('SELECT pass_hash, reset_hash FROM app_user WHERE email = ?')
        .get(email) as { pass_hash: string; reset_hash: string | null };
    // The salt is the fifth field between the dollar signs; a null hash gives undefined.
    const salt = (hash: string | null) => hash?.split('$')[4];
    // Returns a copy of the batches, since the next call empties the shared array.
    const loginAs = async (email: string, password: string) => {
      pool.batches.length = 0;
      const reply = await post(server, 'user/login-peserta', { email, password });
      return { httpcode: reply.json.httpcode, batches: [...pool.batches] };
    };
    try {
      // A wrong password takes the same derivations and leaves the hash as it is.
      assert.deepEqual(await loginAs(BUDI.email, 'salah-sekali'), {
        httpcode: 401,
        batches: [[seeded, cost]],
      });
      assert.equal(passwordCostOf(stored(BUDI.email).pass_hash), seeded);
      // Two derivations in one batch: 16384 to check the stored hash, 32768 for its replacement.
      // As one batch they take a single place in the pool.
      assert.deepEqual(await loginAs(BUDI.email, BUDI.password), {
        httpcode: 200,
        batches: [[seeded, cost]],
      });
      // Read right after the reply with no waiting, so the new hash must be stored before the
      // reply goes out.
      assert.equal(passwordCostOf(stored(BUDI.email).pass_hash), cost);
      assert.deepEqual(await loginAs(BUDI.email, BUDI.password), {
        httpcode: 200,
        batches: [[cost]],
      });

      // A pending reset keeps the older hash: a new salt would leave the temporary one unchecked.
      pool.batches.length = 0;
      assertOk(await post(server, 'user/reset-password', { email: ANDI.email }));
      // The temporary password is hashed at the older cost, not the set one. With cost and salt
      // shared, one derivation of whatever is typed at login can be compared with both hashes.
      assert.deepEqual(pool.batches, [[seeded]]);
      const before = stored(ANDI.email);
      assert.equal(salt(before.reset_hash), salt(before.pass_hash));
      assert.equal(passwordCostOf(before.reset_hash!), seeded);
      assert.deepEqual(await loginAs(ANDI.email, ANDI.password), {
        httpcode: 200,
        batches: [[seeded, cost]],
      });
      // Both columns are unchanged: the login with the current password neither renewed the hash
      // nor ended the reset.
      assert.deepEqual(stored(ANDI.email), before);
      const temporary = /Password sementara Anda: (\S+)/.exec(server.mailbox.at(-1)!.text)![1]!;
      assert.deepEqual(await loginAs(ANDI.email, temporary), {
        httpcode: 200,
        batches: [[seeded, cost]],
      });
      // The temporary password has become the password: the reset is cleared and the remaining
      // hash is at the set cost.
      const after = stored(ANDI.email);
      assert.equal(after.reset_hash, null);
      assert.equal(passwordCostOf(after.pass_hash), cost);
      assert.deepEqual(await loginAs(ANDI.email, temporary), { httpcode: 200, batches: [[cost]] });
      assert.deepEqual(await loginAs(ANDI.email, ANDI.password), {
        httpcode: 401,
        batches: [[cost]],
      });
    } finally {
      await server.close();
    }
  });

  it('ends at start the pending resets whose temporary hash has a salt of its own', async () => {
    // A real folder, because the in-memory data `serve` uses by default would be gone before the
    // second start.
    const dir = mkdtempSync(path.join(tmpdir(), 'pestora-resets-'));
    try {
      const first = await serve({ dataDir: dir });
      let temporary: string;
      try {
        assertOk(await post(first, 'user/reset-password', { email: SITI.email }));
        temporary = /Password sementara Anda: (\S+)/.exec(first.mailbox.at(-1)!.text)![1]!;
        // Stored as before temporary passwords shared the current one's salt.
        first.db
          .prepare('UPDATE app_user SET reset_hash = ? WHERE email = ?')
          .run(await hashPassword(temporary, SEED_PASSWORD_COST), SITI.email);
        // Left as the server stored it, as the counterpart to Siti's altered row.
        assertOk(await post(first, 'user/reset-password', { email: BUDI.email }));
      } finally {
        await first.close();
      }
      const lines: string[] = [];
      const second = await serve({ dataDir: dir, log: (line) => lines.push(line) });
      try {
        // The count is 1 although two resets were pending, so Budi's was not ended.
        assert.ok(
          lines.includes('1 pending password resets of an older form ended; their passwords hold'),
          lines.join('\n'),
        );
        assertRefused(
          await post(second, 'user/login-peserta', { email: SITI.email, password: temporary }),
          401,
          'Email atau password salah',
        );
        await login(second, SITI.email, SITI.password);
        // A reset in the new form is kept.
        const budi = second.db
          .prepare('SELECT reset_hash FROM app_user WHERE email = ?')
          .get(BUDI.email) as { reset_hash: string | null };
        assert.notEqual(budi.reset_hash, null);
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('derives on its threads what scrypt derives here, with a place for each batch', async () => {
    // One thread and one waiting place: two batches, whatever their size.
    const pool = startHashPool({ threads: 1, queue: 1 });
    try {
      const jobs = [decoy('satu-dua-tiga', 2 ** 10), decoy('empat-lima', 2 ** 11)];
      // Keys come back in the order of the jobs, whatever their costs.
      assert.deepEqual(await pool.derive(jobs), jobs.map(deriveSync));
      // Neither is awaited: the first batch takes the thread, the second the waiting place, and
      // the pool is full.
      const taken = [pool.derive(jobs), pool.derive(jobs.slice(0, 1))];
      await assert.rejects(
        pool.derive(jobs.slice(1)),
        (error) => error instanceof Refusal && error.httpcode === 503 && error.message === BUSY,
      );
      // The refusal leaves the accepted batches alone: they yield two keys and one.
      assert.deepEqual(
        (await Promise.all(taken)).map((keys) => keys.length),
        [2, 1],
      );
      // Finished batches give their places back and the refused one holds none, so the next
      // `derive` is accepted.
      assert.equal(pool.inFlight, 0);
      assert.deepEqual(await pool.derive(jobs.slice(1)), [deriveSync(jobs[1]!)]);
    } finally {
      await pool.close();
    }
  });
});
