/*
 * Checks over HTTP, against a running server, that spellings of one mailbox share one account, one
 * count of failed logins and one count of password resets, and that look-alike spellings are
 * turned away. The last part writes a data file with keys made by trimming and lower-casing alone,
 * starts a server on it, and then runs the command line on the same directory. Each step there
 * closes the database or server before the next one opens the files, and the keys read while the
 * server ran are compared with those left after the command.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { openDatabase, SCHEMA_VERSION, schemaVersion, type Db } from '../src/db';
import { runCli, type RunningServer } from '../src/index';
import { hashPassword, SEED_PASSWORD_COST } from '../src/secrets';
import { seedDatabase } from '../src/seed';
import {
  assertOk,
  assertRefused,
  BUDI,
  heldPool,
  post,
  serve,
  serveWithClock,
  SITI,
} from './helpers';

/**
 * Matches the "1 menit" in the lockout message: moving the test clock by this much ends the wait.
 */
const MINUTE = 60_000;
const BAD_FORMAT = 'Format email tidak valid.';
const TAKEN = 'Email sudah terdaftar, silakan login.';
/**
 * Also the answer for a spelling that is refused as an address, so a login reply does not tell the
 * two cases apart.
 */
const WRONG_LOGIN = 'Email atau password salah';
const PASSWORD = 'rahasia123';

/**
 * Every sign-up uses the same password, so a login with a second spelling can only differ from the
 * first by its address.
 */
const signUp = (email: string) =>
  ({ email, password: PASSWORD, name: 'Kembaran', org_id: 1 }) as const;

/**
 * Reads the id from a login reply. It throws if the reply's data is null, which fails the test at
 * that point.
 */
const userIdOf = (reply: { json: { data: unknown } }) =>
  (reply.json.data as { user_id: number }).user_id;

describe('one account per mailbox', () => {
  // One server serves all rows below, so each row needs a mailbox of its own: reusing one would
  // make the first sign-up of a later row answer 409.
  let server: RunningServer;
  before(async () => {
    server = await serve();
  });
  after(() => server.close());

  // An account, then a second spelling of its address: the same mailbox (409, and it logs in to
  // that account) or a look-alike that is no mailbox of its own (400, and a wrong login).
  const twins: [string, string, string, 409 | 400][] = [
    ['NFD beside NFC', 'josé@example.com', 'jose\u0301@example.com', 409],
    ['NFC beside NFD', 'rene\u0301@example.com', 'René@example.com', 409],
    [
      'a Unicode domain beside its ASCII form',
      'dewi@xn--bcher-kva.example',
      'dewi@bücher.example',
      409,
    ],
    [
      'an ASCII domain beside its Unicode form',
      'rina@Bücher.example',
      'rina@XN--BCHER-KVA.example',
      409,
    ],
    ['a trailing dot', 'tono@example.com', 'tono@example.com.', 409],
    ['a zero-width space', 'wati@example.com', 'wa\u200Bti@example.com', 400],
    ['a soft hyphen', 'yuli@example.com', 'yu\u00ADli@example.com', 400],
    ['full-width letters', 'hana@example.com', '\uFF48\uFF41\uFF4E\uFF41@example.com', 400],
    [
      'mathematical letters',
      'lina@example.com',
      '\u{1D425}\u{1D422}\u{1D427}\u{1D41A}@example.com',
      400,
    ],
    ['a quoted local part', 'sari@example.com', '"sari"@example.com', 400],
  ];
  for (const [what, registered, twin, httpcode] of twins) {
    it(`registers no second account for ${what}`, async () => {
      assertOk(await post(server, 'user/register', signUp(registered)));
      // The id of the account under its registered spelling, kept to compare with the login under
      // the second spelling.
      const owner = userIdOf(
        await post(server, 'user/login-peserta', { email: registered, password: PASSWORD }),
      );
      const second = await post(server, 'user/register', signUp(twin));
      const asTwin = await post(server, 'user/login-peserta', { email: twin, password: PASSWORD });
      // A true twin is refused at sign-up but opens the existing account with that account's
      // password. A look-alike opens nothing, even though the password sent is the right one for
      // the address it imitates.
      if (httpcode === 409) {
        assertRefused(second, 409, TAKEN);
        assertOk(asTwin);
        assert.equal(userIdOf(asTwin), owner);
      } else {
        assertRefused(second, 400, BAD_FORMAT);
        assertRefused(asTwin, 401, WRONG_LOGIN);
        // Unlike the login, a reset request names the bad format openly.
        assertRefused(await post(server, 'user/reset-password', { email: twin }), 400, BAD_FORMAT);
      }
    });
  }
});

describe('a refused spelling at login', () => {
  it('answers as a wrong login does, after the same derivations', async () => {
    // Keeps a record of the hashing batches, which lets the test compare the work behind two
    // replies that read the same.
    const pool = heldPool();
    // Above the seeded accounts' cost, so a check of Budi's own hash would show in the batches.
    const server = await serve({
      passwordCost: 2 ** 15,
      hashing: { beforeBatch: pool.beforeBatch },
    });
    try {
      // Returns only the batches added by one login: the length is noted first and the list is cut
      // there afterwards. With 3 batches recorded before and 1 added, slice(3) gives that one.
      const batchesOf = async (email: string) => {
        const from = pool.batches.length;
        const reply = await post(server, 'user/login-peserta', { email, password: BUDI.password });
        assertRefused(reply, 401, WRONG_LOGIN);
        return pool.batches.slice(from);
      };
      const spellings = [
        'bu\u200Bdi@example.com',
        'bu\u00ADdi@example.com',
        '\u202Ebudi@example.com',
        '\uFF42\uFF55\uFF44\uFF49@example.com',
        '\u{1D41B}\u{1D42E}\u{1D41D}\u{1D422}@example.com',
        '"budi"@example.com',
        'budi@example.com..',
      ];
      for (const [i, spelling] of spellings.entries()) {
        // A new unknown address each round keeps failures from adding up under one key. Five
        // failures are enough for a 429 in the lockout test below, and there are seven rounds
        // here.
        const unknown = await batchesOf(`nobody${i}@example.com`);
        // Without this, two empty lists would compare equal and the next check would prove
        // nothing.
        assert.ok(unknown.length > 0);
        assert.deepEqual(await batchesOf(spelling), unknown, JSON.stringify(spelling));
      }
    } finally {
      await server.close();
    }
  });
});

describe('counters under the address key', () => {
  it('count failed logins of every spelling of one mailbox together', async () => {
    // The clock is under the test's control, so the one-minute wait passes without real time.
    const { server, advance } = await serveWithClock();
    try {
      assertOk(await post(server, 'user/register', signUp('josé@bücher.example')));
      // Five spellings, one failure each. All five still get the plain 401; only the attempt after
      // them meets the lockout.
      for (const email of [
        'JOSÉ@bücher.example',
        'jose\u0301@bücher.example',
        'josé@xn--bcher-kva.example',
        'josé@bücher.example.',
        'José@XN--BCHER-KVA.EXAMPLE.',
      ]) {
        assertRefused(
          await post(server, 'user/login-peserta', { email, password: 'salah-sekali' }),
          401,
          WRONG_LOGIN,
        );
      }
      // The password is correct, so the 429 that follows can come only from the failures counted
      // under the other spellings.
      const right = { email: 'josé@bücher.example', password: PASSWORD };
      assertRefused(
        await post(server, 'user/login-peserta', right),
        429,
        'Terlalu banyak percobaan login yang gagal. Silakan coba lagi dalam 1 menit.',
      );
      // Once the minute is over, the same request succeeds.
      advance(MINUTE);
      assertOk(await post(server, 'user/login-peserta', right));
    } finally {
      await server.close();
    }
  });

  it('count resets of every spelling of one mailbox together, and mail its account', async () => {
    const server = await serve();
    try {
      // Three requests under three spellings use up what one mailbox may ask for, so the fourth,
      // under the stored address, gets 429.
      for (const email of ['Siti@Example.com.', 'siti@example.com\u3002', 'SITI@EXAMPLE.COM']) {
        assertOk(await post(server, 'user/reset-password', { email }));
      }
      // Mail goes to the address stored with the account, not to the spelling typed in the
      // request.
      assert.deepEqual(
        server.mailbox.map((mail) => mail.to),
        [SITI.email, SITI.email, SITI.email],
      );
      assertRefused(
        await post(server, 'user/reset-password', { email: SITI.email }),
        429,
        'Terlalu banyak permintaan reset password. Silakan coba lagi dalam 15 menit.',
      );
      // Still three: the refused request sent no mail.
      assert.equal(server.mailbox.length, 3);
    } finally {
      await server.close();
    }
  });
});

// Accounts as sign-ups stored them before addresses were folded, in the order they signed up,
// with the key each holds once the file is opened again.
const FORMER_ACCOUNTS: { email: string; password: string; key: string }[] = [
  // Already its key.
  { email: 'José@Example.com', password: 'jose-nfc-1', key: 'josé@example.com' },
  // Folds onto the account above: keeps its key.
  { email: 'jose\u0301@Example.com', password: 'jose-nfd-1', key: 'jose\u0301@example.com' },
  // Both fold to one key: the older account takes it, the younger keeps its own.
  { email: 'dewi@Bücher.example', password: 'dewi-idn-1', key: 'dewi@xn--bcher-kva.example' },
  {
    email: 'dewi@xn--bcher-kva.example.',
    password: 'dewi-dot-1',
    key: 'dewi@xn--bcher-kva.example.',
  },
  // Folds, nobody holds the key.
  { email: 'Eko@Example.com.', password: 'eko-dot-1', key: 'eko@example.com' },
  // No longer accepted: keeps its key.
  { email: 'bu\u200Bdi@example.com', password: 'budi-zws-1', key: 'bu\u200Bdi@example.com' },
  { email: '"andi"@example.com', password: 'andi-quote-1', key: '"andi"@example.com' },
  {
    email: '\uFF57\uFF41\uFF54\uFF49@example.com',
    password: 'wati-wide-1',
    key: '\uFF57\uFF41\uFF54\uFF49@example.com',
  },
];

/** The demo data, then the accounts above stored exactly as sign-ups stored them before. */
async function writeFormerFile(dir: string): Promise<void> {
  // The demo data goes in first and takes user ids 1 to 3, so the accounts added here get 4 to 11
  // in list order. The tests below count on those ids.
  const db = openDatabase(dir);
  try {
    await seedDatabase(db);
    // Rows are inserted directly because the register endpoint would refuse several of these
    // addresses as badly formatted or already taken.
    const insert = db.prepare(
      `INSERT INTO app_user (email, email_key, name, pass_hash, org_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    for (const account of FORMER_ACCOUNTS) {
      const hash = await hashPassword(account.password, SEED_PASSWORD_COST);
      insert.run(account.email, account.email.trim().toLowerCase(), 'Lama', hash, 1, Date.now());
    }
  } finally {
    db.close();
  }
}

/**
 * Ordered by id, so two readings can be compared row by row and the demo accounts come first.
 */
const accounts = (db: Db) =>
  db.prepare('SELECT user_id, email, email_key FROM app_user ORDER BY user_id').all() as {
    user_id: number;
    email: string;
    email_key: string;
  }[];

/**
 * Table names cannot be bound as SQL parameters, hence the interpolation; they come from the fixed
 * list above. app_user is not counted here, as the test compares its rows one by one.
 */
const counts = (db: Db) =>
  ['event', 'peserta', 'invite', 'winner', 'photo'].map(
    (table) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
  );

describe('a data file stored before addresses were folded', () => {
  it('keeps every row, folds the keys it can, and every account still logs in', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'pestora-addresses-'));
    try {
      await writeFormerFile(dir);
      const before = openDatabase(dir);
      // Row counts and accounts are noted before the server starts, as the measure for what it
      // must leave in place.
      const tables = counts(before);
      const stored = accounts(before);
      before.close();

      const logged: string[] = [];
      const server = await serve({
        dataDir: dir,
        listThreads: 0,
        log: (line) => logged.push(line),
      });
      // Declared outside the inner try because it is compared again after the server has closed.
      let folded: ReturnType<typeof accounts> = [];
      try {
        // The file already holds data, so the server must not fill it with demo data again.
        assert.equal(server.seeded, false);
        // Five accounts are left with a key that is not the folded one: ids 5 and 7, whose key an
        // older account holds, and 9, 10 and 11, whose addresses are refused. Account 4 already
        // had its key, and 6 and 8 were given theirs.
        assert.deepEqual(
          logged.filter((line) => line.includes('address')),
          ['5 accounts keep the address key they were stored with (see "addresses")'],
        );
        assert.equal(schemaVersion(server.db), SCHEMA_VERSION);
        assert.deepEqual(counts(server.db), tables);
        const rows = accounts(server.db);
        // email_key is left out because folding may change it; the id and the address as typed
        // must stay the same.
        assert.deepEqual(
          rows.map(({ user_id, email }) => ({ user_id, email })),
          stored.map(({ user_id, email }) => ({ user_id, email })),
        );
        // slice(3) skips the demo accounts, so index 0 is user 4, the first former account.
        assert.deepEqual(
          rows.slice(3).map((row) => row.email_key),
          FORMER_ACCOUNTS.map((account) => account.key),
        );
        folded = rows;

        for (const [i, account] of FORMER_ACCOUNTS.entries()) {
          const reply = await post(server, 'user/login-peserta', account);
          assertOk(reply);
          // Index 0 is user 4 and index 7 is user 11. Each account opens under its own stored
          // spelling, even where an older account holds the folded key.
          assert.equal(userIdOf(reply), i + 4, account.email);
        }
        for (const demo of [BUDI, SITI]) assertOk(await post(server, 'user/login-peserta', demo));
        // The account holding a key is found first under any of its spellings.
        const nfd = await post(server, 'user/login-peserta', {
          email: 'jose\u0301@example.com',
          password: 'jose-nfc-1',
        });
        // The loop above reached user 5 through this mailbox with 'jose-nfd-1'. With 'jose-nfc-1'
        // the login lands on user 4, so the password decides between the two accounts.
        assert.equal(userIdOf(nfd), 4);
        assertRefused(await post(server, 'user/register', signUp('JOSÉ@example.com.')), 409, TAKEN);
      } finally {
        await server.close();
      }

      const out: string[] = [];
      // Both outputs feed one list, so an unexpected error line would break the exact comparison
      // below.
      const io = { out: (line: string) => out.push(line), err: (line: string) => out.push(line) };
      assert.equal(await runCli(['addresses', '--data', dir], io), 0);
      assert.deepEqual(out, [
        'Accounts kept under the address key they were stored with (they log in as before):',
        '  #5 jose\\u{301}@Example.com: the same mailbox as #4 Jos\\u{e9}@Example.com',
        '  #7 dewi@xn--bcher-kva.example.: the same mailbox as #6 dewi@B\\u{fc}cher.example',
        '  #9 bu\\u{200b}di@example.com: an address no longer accepted',
        '  #10 "andi"@example.com: an address no longer accepted',
        '  #11 \\u{ff57}\\u{ff41}\\u{ff54}\\u{ff49}@example.com: an address no longer accepted',
      ]);
      // The command folded again: nothing changed.
      const again = openDatabase(dir);
      // Compares ids, addresses and keys together, so a second folding that moved even one key
      // would show.
      assert.deepEqual(accounts(again), folded);
      again.close();
    } finally {
      // In the outer finally, so the temporary directory goes away when an assertion fails too.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
