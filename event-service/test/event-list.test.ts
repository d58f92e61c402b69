/*
 * Compares the event/mobile reply text with what formerEventList builds from the same database,
 * for four accounts, both statuses and two pages. The same test body runs once with data in memory
 * and once with a data file and two list threads. Each run fixes the clock, logs in, draws
 * winners, compares everything, then adds a ticket and compares again. Both sides must share the
 * time, the origin and the link secret, or equal data would still give different texts.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { statement } from '../src/db';
import { BENCH_ACCOUNT, type RunningServer, type ServerOptions } from '../src/index';
import { fileSecret, makeLinks } from '../src/links';
import { formerEventList } from './former-event-list';
import { ANDI, assertOk, BUDI, login, post, serve, SITI, type Session } from './helpers';

/**
 * The order matters: sessions are built in the same order, and the test takes the bench account's
 * session by index 3.
 */
const ACCOUNTS = [BUDI, SITI, ANDI, BENCH_ACCOUNT];

/** Where two texts part, with a little of each around it: a 1.5 MB diff helps nobody. */
function firstDifference(actual: string, expected: string): string {
  let i = 0;
  // Stops at the first unequal character, or at the end of actual when that is a prefix of
  // expected.
  while (i < actual.length && actual[i] === expected[i]) i += 1;
  return `texts differ at ${i}: got …${actual.slice(i - 80, i + 80)}… wanted …${expected.slice(i - 80, i + 80)}…`;
}

/** Every account's lists of both statuses, pages 1 and 2, against the former reply. */
async function assertRepliesAsBefore(server: RunningServer, sessions: Session[], at: number) {
  // Built from the running server's own origin and the secret in its database, so the expected
  // links carry the same names as the served ones.
  const links = makeLinks(server.publicOrigin, fileSecret(server.db));
  for (const session of sessions) {
    const user = statement(server.db, 'SELECT user_id, org_id FROM app_user WHERE user_id = ?').get(
      session.userId,
    ) as { user_id: number; org_id: number | null };
    for (const status of [0, 1] as const) {
      for (const page of [1, 2]) {
        const reply = await post(
          server,
          'event/mobile',
          { page, status, user_id: session.userId },
          session.token,
        );
        assertOk(reply);
        const expected = formerEventList(server.db, user, { page, status }, links, at);
        const where = `user ${session.userId}, status ${status}, page ${page}`;
        // A plain comparison with ===, so a failure prints only the short excerpt and not two
        // whole replies.
        assert.ok(reply.text === expected, `${where}: ${firstDifference(reply.text, expected)}`);
      }
    }
  }
}

describe('event/mobile made a page at a time', () => {
  // Read once and used both as the server's clock and as the time for the expected text. With a
  // moving clock, an event could change between ongoing and finished from one side to the other.
  const at = Date.now() + 60_000;
  const dirs: string[] = [];
  // Runs after the tests, when each server has been closed in its finally block and no longer uses
  // its data file.
  after(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  // Label, options and expected thread count. The options are a function so that the temporary
  // directory is made only when its test runs.
  const paths: [string, () => ServerOptions, number][] = [
    ['on the main thread (data in memory)', () => ({}), 0],
    [
      'on list threads (a data file)',
      () => {
        const dir = mkdtempSync(path.join(tmpdir(), 'pestora-lists-'));
        dirs.push(dir);
        return { dataDir: dir, listThreads: 2 };
      },
      2,
    ],
  ];
  for (const [where, options, threads] of paths) {
    it(`answers byte for byte as before, ${where}, for demo and bench data`, async () => {
      const server = await serve({
        ...options(),
        bench: { events: 500, ticketsPerEvent: 4, galleryPhotos: 20 },
        now: () => at,
      });
      try {
        // Makes sure the run really takes the path its label names; otherwise both cases could
        // pass on the same path.
        assert.equal(server.listThreads, threads);
        // Promise.all keeps the order of ACCOUNTS, whichever login finishes first.
        const sessions = await Promise.all(
          ACCOUNTS.map((account) => login(server, account.email, account.password)),
        );
        // Winners of an ongoing event too, with tickets of several holders.
        server.drawWinners(2);
        await assertRepliesAsBefore(server, sessions, at);

        // A ticket registered on the service's own connection shows in the very next list.
        const bench = sessions[3]!;
        // Read after the draw and the first comparison, so unused_codes[0] is a code that is still
        // free at this point.
        const target = server.events().find((e) => e.acara_name === 'Bench Event 7')!;
        const added = await post(
          server,
          'event/add-participant',
          {
            event_id: target.acara_id,
            user_id: bench.userId,
            participants: [{ name: 'Tamu Baru', type: 2, kode_tiket: target.unused_codes[0] }],
          },
          bench.token,
        );
        assertOk(added);
        // Only the bench account is compared again, since the new ticket is registered under its
        // user id. A list thread working from older data would lack the ticket and fail here.
        await assertRepliesAsBefore(server, [bench], at);
      } finally {
        await server.close();
      }
    });
  }
});
