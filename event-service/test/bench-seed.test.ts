/*
 * Checks the generated load data: many events with tickets, a large photo gallery, and the
 * start-up rules that guard them. The first two suites each start a server with their own bench
 * settings, log in as the bench user and read the data back through the endpoints. The start-up
 * suite keeps one data folder across its tests: the first test leaves bench data in it, and the
 * second needs that to see the refusal for a used folder.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  BENCH_ACCOUNT,
  BENCH_GALLERY_NAME,
  benchEventName,
  runCli,
  type RunningServer,
} from '../src/index';
import { assertOk, BUDI, eventList, fileLink, login, post, serve, type Session } from './helpers';

type Wire = Record<string, unknown>;

describe('bench data', () => {
  let server: RunningServer;
  let bench: Session;
  before(async () => {
    server = await serve({ bench: { events: 500, ticketsPerEvent: 4 } });
    bench = await login(server, BENCH_ACCOUNT.email, BENCH_ACCOUNT.password);
  });
  after(() => server.close());

  it('lists 500 ongoing bench events in order, each with 4 tickets of the bench user', async () => {
    // Status 1 is asked for here and 0 at the end. The 1 list holds the bench events, each with
    // acara_status '1', and the 0 list must be empty.
    const events = await eventList(server, bench, 1);
    // The organisation's own demo event starts first; the bench events follow it.
    assert.equal(events.length, 501);
    assert.equal(events[0]!.acara_name, 'Halal Bihalal Koperasi');
    const benchEvents = events.slice(1);
    assert.deepEqual(
      benchEvents.map((e) => e.acara_name),
      Array.from({ length: 500 }, (_, i) => benchEventName(i + 1)),
    );
    // Collects ticket numbers over the whole list. 500 events with 4 tickets make 2,000, so a
    // smaller set would mean a number was given out twice.
    const ticketNumbers = new Set<unknown>();
    for (const event of benchEvents) {
      assert.equal(event.acara_status, '1');
      assert.equal(event.company_name, BENCH_ACCOUNT.orgName);
      const tickets = event.participants as Wire[];
      assert.equal(tickets.length, 4, String(event.acara_name));
      for (const ticket of tickets) {
        assert.equal(ticket.peserta_refid, bench.userId);
        ticketNumbers.add(ticket.peserta_no);
      }
      // Only the first ticket is expected to carry the account holder's own name; the names on the
      // others are not checked.
      assert.equal((tickets[0] as Wire).peserta_nama, BENCH_ACCOUNT.name);
      assert.ok((event.family as unknown[]).length > 0);
      assert.equal((event.prize as unknown[]).length, 1);
      assert.equal((event.pic as unknown[]).length, 1);
      assert.match(
        String(event.acara_banner),
        fileLink(server.url, 'banners', event.acara_id as number, '.jpg'),
      );
    }
    assert.equal(ticketNumbers.size, 2000);
    assert.deepEqual(await eventList(server, bench, 0), []);
  });

  it('leaves the demo accounts their own lists', async () => {
    const budi = await login(server, BUDI.email, BUDI.password);
    const events = await eventList(server, budi, 1);
    // The exact ids in list order, so a bench event that leaked into this account's list would
    // fail the comparison.
    assert.deepEqual(
      events.map((e) => e.acara_id),
      [2, 3, 1],
    );
  });
});

describe('bench gallery', () => {
  let server: RunningServer;
  let bench: Session;
  before(async () => {
    server = await serve({ bench: { events: 2, ticketsPerEvent: 1, galleryPhotos: 5000 } });
    bench = await login(server, BENCH_ACCOUNT.email, BENCH_ACCOUNT.password);
  });
  after(() => server.close());

  // Fetches one gallery page as the bench user. A refused reply fails the test here, so callers
  // can count rows without checking status.
  const page = async (eventId: number, number: number) => {
    const reply = await post(
      server,
      'photo/get-photo-event',
      { page: number, event_id: eventId },
      bench.token,
    );
    assertOk(reply);
    return reply.json.data as Wire[];
  };

  it('lists the 5,000-photo event first, with the id after the demo events’', async () => {
    const events = await eventList(server, bench, 1);
    // The list does not follow the ids: gallery event 8 comes before event 5, and the numbered
    // bench events take 9 and 10.
    assert.deepEqual(
      events.map((e) => [e.acara_id, e.acara_name]),
      [
        [8, BENCH_GALLERY_NAME],
        [5, 'Halal Bihalal Koperasi'],
        [9, benchEventName(1)],
        [10, benchEventName(2)],
      ],
    );
    // The event list carries just 6 of the photos; the rest are reached through the paged
    // endpoint.
    assert.equal((events[0]!.photo as unknown[]).length, 6);
    // With 12 to a page, 416 full pages hold 4,992 of the 5,000 photos. Page 417 therefore has the
    // last 8, and page 418 is empty.
    const pages = await Promise.all([1, 2, 417, 418].map((n) => page(8, n)));
    assert.deepEqual(
      pages.map((p) => p.length),
      [12, 12, 8, 0],
    );
    const first = pages[0]![0]!.photo_id as number;
    // Photo ids run on through the gallery, so the 5,000th is the first plus 4,999.
    assert.equal(pages[2]!.at(-1)!.photo_id, first + 4999);
    assert.ok(pages.flat().every((p) => p.event_id === 8));
  });
});

describe('bench start-up', () => {
  let data: string;
  before(() => {
    data = mkdtempSync(path.join(tmpdir(), 'pestora-bench-'));
  });
  after(() => rmSync(data, { recursive: true, force: true }));

  it('adds the bench data only to a fresh data folder', async () => {
    const first = await serve({ dataDir: data, bench: { events: 3, ticketsPerEvent: 2 } });
    // Closed before the folder is used again; the data it wrote stays behind and makes the next
    // start a refusal.
    await first.close();
    await assert.rejects(
      serve({ dataDir: data, bench: { events: 3, ticketsPerEvent: 2 } }),
      /the bench data needs a fresh data folder/,
    );
    // With fresh set, the same used folder is accepted. The list then has 3 bench events and not
    // 6, so the earlier ones are gone.
    const again = await serve({
      dataDir: data,
      fresh: true,
      bench: { events: 3, ticketsPerEvent: 2 },
    });
    try {
      const who = await login(again, BENCH_ACCOUNT.email, BENCH_ACCOUNT.password);
      const events = await eventList(again, who, 1);
      assert.deepEqual(
        events.slice(1).map((e) => [e.acara_name, (e.participants as unknown[]).length]),
        [1, 2, 3].map((n) => [benchEventName(n), 2]),
      );
    } finally {
      await again.close();
    }
  });

  it('refuses bench flags it cannot use, with exit code 1', async () => {
    // The cases with the data folder rely on what the test above left there. The others use
    // :memory:, so the flags themselves are what gets refused: 101 tickets is one over the limit,
    // and a photo count does not stand in for --bench-events.
    const cases: [string[], RegExp][] = [
      [
        ['--data', data, '--bench-events', '5'],
        /^ERR Cannot start: the bench data needs a fresh data folder/,
      ],
      [
        ['--data', ':memory:', '--bench-tickets', '2'],
        /^ERR --bench-tickets goes with --bench-events/,
      ],
      [
        ['--data', ':memory:', '--bench-events', 'many'],
        /^ERR --bench-events takes a whole number/,
      ],
      [
        ['--data', ':memory:', '--bench-events', '5', '--bench-tickets', '101'],
        /^ERR --bench-tickets takes a whole number up to 100/,
      ],
      [
        ['--data', ':memory:', '--bench-photos', '5000', '--bench-tickets', '2'],
        /^ERR --bench-tickets goes with --bench-events/,
      ],
      [
        ['--data', ':memory:', '--bench-photos', '100001'],
        /^ERR --bench-photos takes a whole number up to 100000/,
      ],
      [
        ['--data', data, '--bench-photos', '5000'],
        /^ERR Cannot start: the bench data needs a fresh data folder/,
      ],
    ];
    for (const [args, expected] of cases) {
      const lines: string[] = [];
      // The ERR mark tells error lines from normal ones. The patterns are anchored to the start of
      // the joined output, so nothing may be printed before the error.
      const io = {
        out: (line: string) => lines.push(line),
        err: (line: string) => lines.push(`ERR ${line}`),
      };
      // Port 0 lets the system pick a free port. The run must resolve to 1 and not throw.
      assert.equal(await runCli(['serve', '--port', '0', ...args], io), 1, args.join(' '));
      assert.match(lines.join('\n'), expected, args.join(' '));
    }
  });
});
