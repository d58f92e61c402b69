/*
 * Runs the event and photo endpoints through a real server: listing, registering, editing,
 * scanning, the gallery, and the token checks in front of them. The tests share one server and the
 * sessions of Budi and Siti, which fresh replaces. Suites that use up codes or tickets call it
 * before each test, the others once. Most refusals are checked as a pair of httpcode and user
 * text, so changing a message in the service means changing it here too.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import QRCode from 'qrcode';

import type { RunningServer } from '../src/index';
import {
  ANDI,
  assertOk,
  assertRefused,
  BUDI,
  eventIds,
  eventList,
  fileLink,
  login,
  post,
  serve,
  SITI,
  type Session,
} from './helpers';

// Seeded events: 1, 2 (running now, Budi holds a ticket), 3 (at most 2 tickets per user,
// 6 in all) ongoing for organisation 1; 6 (winners drawn) and 7 finished; 4 and 5 belong to
// other organisations.

let server: RunningServer;
let budi: Session;
let siti: Session;

/**
 * Gives a newly seeded server and two new logins. Tokens and codes read before this call belong to
 * the old server, so tests must read them again afterwards.
 */
async function fresh(): Promise<void> {
  // On the very first call server is still undefined, and the optional call skips the close.
  await server?.close();
  server = await serve();
  budi = await login(server, BUDI.email, BUDI.password);
  siti = await login(server, SITI.email, SITI.password);
}

/**
 * Reads the codes straight from the server object at the time of the call. A code disappears from
 * the list once registered, so positions shift between calls.
 */
function codes(acaraId: number): string[] {
  return server.events().find((e) => e.acara_id === acaraId)!.unused_codes;
}

/**
 * Sends the caller's own id along with the caller's own token. The test for a foreign user_id
 * builds its request by hand instead.
 */
function register(
  who: Session,
  acaraId: number,
  participants: { name: string; type: number | null; kode_tiket: string }[],
) {
  return post(
    server,
    'event/add-participant',
    { event_id: acaraId, user_id: who.userId, participants },
    who.token,
  );
}

type Wire = Record<string, unknown>;

const events = (who: Session, status: number): Promise<Wire[]> => eventList(server, who, status);

// Closes the last server; fresh has already closed the earlier ones.
after(() => server.close());

describe('event/mobile', () => {
  before(fresh);

  it('splits the organisation events into ongoing (1) and finished (0)', async () => {
    const body = (status: number) => ({ page: 1, status, user_id: budi.userId });
    // The order is part of the check: the running event comes first, and the list is not sorted by
    // id.
    assert.deepEqual(eventIds(await post(server, 'event/mobile', body(1), budi.token)), [2, 3, 1]);
    assert.deepEqual(eventIds(await post(server, 'event/mobile', body(0), budi.token)), [6, 7]);
    // Past the last page the reply is an empty list, not an error.
    assert.deepEqual(
      eventIds(await post(server, 'event/mobile', { ...body(1), page: 2 }, budi.token)),
      [],
    );
    const andi = await login(server, ANDI.email, ANDI.password);
    assert.deepEqual(
      eventIds(
        await post(
          server,
          'event/mobile',
          { page: 1, status: 1, user_id: andi.userId },
          andi.token,
        ),
      ),
      [4],
    );
  });

  it('carries only the caller’s own tickets, and absolute links on the public origin', async () => {
    // Relies on the order checked above: event 2 is the first ongoing event.
    const [running] = await events(budi, 1);
    assert.equal(running!.acara_id, 2);
    const tickets = running!.participants as Wire[];
    assert.equal(tickets.length, 1);
    assert.equal(tickets[0]!.peserta_nama, 'Budi Santoso');
    assert.equal(tickets[0]!.peserta_status, 'Terdaftar');
    // Siti sees the same event but holds no ticket, so Budi's must not appear in her copy.
    assert.deepEqual(((await events(siti, 1))[0]!.participants as Wire[]).length, 0);

    assert.match(running!.acara_banner as string, fileLink(server.url, 'banners', 2, '.jpg'));
    const photo = (running!.photo as Wire[])[0]!;
    const photoId = photo.photo_id as number;
    assert.match(photo.photo_link as string, fileLink(server.url, 'photos', photoId, '.png'));
    assert.match(photo.photo_tumb as string, fileLink(server.url, 'photos', photoId, '-thumb.png'));
    // The event record carries only six photos; the gallery test below finds 30 for the same
    // event.
    assert.equal((running!.photo as Wire[]).length, 6);
    const [gathering] = (await events(budi, 1)).filter((e) => e.acara_id === 1);
    const materi = (gathering!.list_materi as Wire[])[0]!;
    assert.match(
      materi.materi_link as string,
      fileLink(server.url, 'materi', materi.materi_id as number, '.pdf'),
    );
    const banner = await fetch(running!.acara_banner as string);
    assert.equal(banner.headers.get('content-type'), 'image/jpeg');
    // A banner is a JPEG of a few tens of kB, not the 60-70 kB PNG it once was.
    assert.ok(Number(banner.headers.get('content-length')) < 40_000);
    for (const link of [
      running!.acara_banner,
      photo.photo_link,
      photo.photo_tumb,
      materi.materi_link,
    ]) {
      const response = await fetch(link as string);
      assert.equal(response.status, 200, String(link));
      const type = response.headers.get('content-type') ?? '';
      const bytes = Buffer.from(await response.arrayBuffer());
      // Each body is what its type says: JPEG, PNG and PDF by their first bytes.
      const magic = {
        'image/jpeg': Buffer.from([0xff, 0xd8, 0xff]),
        'image/png': Buffer.from([0x89, 0x50, 0x4e, 0x47]),
        'application/pdf': Buffer.from('%PDF-'),
      }[type.split(';')[0]!];
      assert.ok(magic !== undefined, `${String(link)}: ${type}`);
      assert.ok(bytes.subarray(0, magic.length).equals(magic), String(link));
    }
  });

  it('gives finished events their winners per prize, and none where no draw was held', async () => {
    const finished = await events(budi, 0);
    const drawn = finished.find((e) => e.acara_id === 6)!;
    const winners = drawn.winners as { prize: string; participants: Wire[] }[];
    // Winners are grouped by prize, one group for each, and a prize can have several: here 1, 1
    // and 2 winners.
    assert.deepEqual(
      winners.map((w) => [w.prize, w.participants.length]),
      [
        ['Sepeda Lipat', 1],
        ['Smart TV 43 inci', 1],
        ['Voucher Belanja Rp500.000', 2],
      ],
    );
    // Only name and ticket number may be shown for a winner, as other users see these lists. Any
    // additional field would fail here.
    assert.deepEqual(Object.keys(winners[0]!.participants[0]!), ['participant_name', 'ticket_no']);
    assert.deepEqual(finished.find((e) => e.acara_id === 7)!.winners, []);
    // The request takes the status as a number, but the event carries it as a string.
    assert.equal(drawn.acara_status, '0');
  });

  it('rejects a status other than 0 or 1 as malformed', async () => {
    const reply = await post(
      server,
      'event/mobile',
      { page: 1, status: 2, user_id: budi.userId },
      budi.token,
    );
    // Looks at the HTTP status itself rather than the httpcode in the body.
    assert.equal(reply.status, 400);
  });
});

describe('event/add-participant', () => {
  // Each test uses up codes and quota, so each needs its own seeded server.
  beforeEach(fresh);

  it('registers tickets whose numbers fit a version-1 QR code', async () => {
    const [a, b] = codes(1);
    const reply = await register(budi, 1, [
      { name: 'Budi Santoso', type: 1, kode_tiket: a! },
      // Codes are matched without case and surrounding blanks.
      { name: 'Ani Santoso', type: 3, kode_tiket: ` ${b!.toLowerCase()} ` },
    ]);
    assertOk(reply);
    assert.equal(reply.json.message, '2 tiket berhasil didaftarkan.');
    const [event] = (await events(budi, 1)).filter((e) => e.acara_id === 1);
    const tickets = event!.participants as Wire[];
    assert.deepEqual(
      tickets.map((t) => [t.peserta_nama, t.peserta_types, t.peserta_type_desc, t.peserta_kupon]),
      [
        ['Budi Santoso', 1, 'Karyawan', a],
        ['Ani Santoso', 3, 'Istri', b],
      ],
    );
    for (const ticket of tickets) {
      const number = ticket.peserta_no as string;
      // 17 bytes is what a version-1 QR code holds in byte mode at error correction level L.
      assert.ok(Buffer.byteLength(number) <= 17, number);
      // With the version fixed at 1, the library throws when the text does not fit instead of
      // choosing a larger code.
      assert.equal(QRCode.create(number, { version: 1, errorCorrectionLevel: 'L' }).version, 1);
    }
    assert.ok(!codes(1).includes(a!) && !codes(1).includes(b!));
  });

  it('refuses bad rows, codes and quotas with a text for the user', async () => {
    const [c1, c2, c3] = codes(1);
    const [other] = codes(2);
    // Valid by default, so each case below spoils just one value.
    const row = (kode_tiket: string, type: number | null = 1, name = 'Budi') => ({
      name,
      type,
      kode_tiket,
    });
    // Event id, rows, expected code and expected text. All of them are sent by Budi, and a refusal
    // must leave nothing behind: the next cases use c1 again, and it is still free when the loop
    // ends.
    const cases: [number, Parameters<typeof register>[2], number, string][] = [
      [1, [], 400, 'Data peserta tidak boleh kosong.'],
      [1, [row(c1!, 1, '  ')], 400, 'Nama peserta tidak boleh kosong.'],
      [1, [row(c1!, 99)], 400, 'Status peserta tidak valid.'],
      [1, [row(c1!, null)], 400, 'Status peserta tidak valid.'],
      [3, [row(codes(3)[0]!, 4)], 400, 'Status peserta tidak valid.'],
      [1, [row(' ')], 400, 'Kode undangan tidak boleh kosong.'],
      [
        1,
        [row(c1!), row(c1!.toLowerCase())],
        400,
        'Satu kode undangan hanya bisa digunakan untuk Satu peserta',
      ],
      [1, [row('ZZZZZZ')], 400, 'Kode undangan ZZZZZZ tidak valid.'],
      [1, [row(other!)], 400, `Kode undangan ${other} tidak valid.`],
      [1, [row('<b>x</b>')], 400, 'Kode undangan tidak valid.'],
      [99, [row(c1!)], 404, 'Event tidak ditemukan.'],
      [4, [row(c1!)], 404, 'Event tidak ditemukan.'],
      [7, [row(c1!)], 400, 'Pendaftaran untuk event ini sudah ditutup.'],
      [1, [c1, c2, c3, 'A', 'B', 'C'].map((c) => row(c!)), 400, 'Sisa kuota tiket Anda 5 tiket.'],
    ];
    for (const [acaraId, participants, httpcode, message] of cases) {
      assertRefused(await register(budi, acaraId, participants), httpcode, message);
    }
    // The code from the refused cases still works, which shows that no refusal reserved it.
    assertOk(await register(budi, 1, [row(c1!)]));
    assertRefused(
      await register(siti, 1, [row(c1!, 1, 'Siti')]),
      409,
      `Kode undangan ${c1} sudah digunakan.`,
    );
    // A used code refuses the whole request: the other row's code stays free.
    assertRefused(
      await register(budi, 1, [row(c2!), row(c1!)]),
      409,
      `Kode undangan ${c1} sudah digunakan.`,
    );
    assert.ok(codes(1).includes(c2!));
  });

  it('holds a user to acara_max_peserta and the event to its quota', async () => {
    const small = codes(3);
    const row = (code: string) => ({ name: 'Tamu', type: 1, kode_tiket: code });
    // The limit is two tickets a user, so this one request uses up Budi's share.
    assertOk(await register(budi, 3, [row(small[0]!), row(small[1]!)]));
    assertRefused(
      await register(budi, 3, [row(small[2]!)]),
      400,
      'Batas maksimal pendaftaran tiket Anda sudah habis',
    );
    assertOk(await register(siti, 3, [row(small[2]!)]));
    // Siti holds one ticket and asks for two more. The whole request is refused rather than cut
    // down to the one that would fit.
    assertRefused(
      await register(siti, 3, [row(small[3]!), row(small[4]!)]),
      400,
      'Sisa kuota tiket Anda 1 tiket.',
    );

    // Event 3 seats six; fill it with new accounts of the same organisation.
    for (let i = 0; i < 2; i += 1) {
      await post(server, 'user/register', {
        email: `tamu${i}@example.com`,
        password: 'rahasia123',
        name: `Tamu ${i}`,
        org_id: 1,
      });
    }
    const t0 = await login(server, 'tamu0@example.com', 'rahasia123');
    const t1 = await login(server, 'tamu1@example.com', 'rahasia123');
    // Seats taken so far: Budi 2, Siti 1, tamu0 2, which makes 5 of 6.
    assertOk(await register(t0, 3, [row(small[3]!), row(small[4]!)]));
    // tamu1 has both personal tickets left, so only the event's own quota can refuse this.
    assertRefused(
      await register(t1, 3, [row(small[5]!), row(small[6]!)]),
      400,
      'Sisa kuota event ini 1 tiket.',
    );
    // Takes the sixth and last seat. tamu1 may still hold one more, so the next refusal comes from
    // the full event and not from the personal limit.
    assertOk(await register(t1, 3, [row(small[5]!)]));
    assertRefused(
      await register(t1, 3, [row(small[6]!)]),
      400,
      'Kuota peserta event ini sudah penuh.',
    );
  });

  it('lets exactly one of two simultaneous registrations with one code through', async () => {
    // Repeated because one round could pass by luck of timing. Even if the same user wins all five
    // rounds, the five tickets stay within event 1's limit for one user.
    for (let round = 0; round < 5; round += 1) {
      // Read anew in each round, since the code of the round before is gone from the list.
      const code = codes(1)[0]!;
      const replies = await Promise.all([
        register(budi, 1, [{ name: 'Budi', type: 1, kode_tiket: code }]),
        register(siti, 1, [{ name: 'Siti', type: 1, kode_tiket: code }]),
      ]);
      // Either user may win, so the codes are sorted and only the pair is compared.
      assert.deepEqual(replies.map((r) => r.json.httpcode).sort(), [200, 409], `round ${round}`);
    }
  });

  it('never lets simultaneous registrations pass the per-user quota', async () => {
    const small = codes(3);
    // Four requests with four different codes, so only the limit of two can stop any. If each
    // counted the tickets before another's were stored, more than two would pass.
    const replies = await Promise.all(
      small
        .slice(0, 4)
        .map((code) => register(budi, 3, [{ name: 'Tamu', type: 1, kode_tiket: code }])),
    );
    assert.equal(replies.filter((r) => r.json.httpcode === 200).length, 2);
    // The stored tickets are counted as well, since a reply alone does not prove what was written.
    const [seminar] = (await events(budi, 1)).filter((e) => e.acara_id === 3);
    assert.equal((seminar!.participants as Wire[]).length, 2);
  });

  // The token decides who is acting. Without this check, Budi could register tickets in Siti's
  // name.
  it('refuses a body user_id that is not the token’s', async () => {
    const reply = await post(
      server,
      'event/add-participant',
      {
        event_id: 1,
        user_id: siti.userId,
        participants: [{ name: 'X', type: 1, kode_tiket: codes(1)[0] }],
      },
      budi.token,
    );
    assertRefused(reply, 403, 'Akses ditolak.');
  });
});

describe('event/edit-participant', () => {
  // Once is enough here: the first test changes a name and type, and the second sends only
  // requests that are refused.
  before(fresh);

  it('renames the caller’s own ticket and changes its family status', async () => {
    const [running] = await events(budi, 1);
    const ticket = (running!.participants as Wire[])[0]!;
    const reply = await post(
      server,
      'event/edit-participant',
      { participant_id: ticket.peserta_id, type: 4, name: '  Rafi Santoso ' },
      budi.token,
    );
    assertOk(reply);
    assert.equal(reply.json.message, 'Data tiket berhasil diubah.');
    const [after] = await events(budi, 1);
    const changed = (after!.participants as Wire[])[0]!;
    assert.equal(changed.peserta_nama, 'Rafi Santoso');
    assert.equal(changed.peserta_type_desc, 'Anak');
    // The ticket number must survive an edit, or a QR code already shown or printed for it would
    // no longer match.
    assert.equal(changed.peserta_no, ticket.peserta_no);
    assert.equal(changed.peserta_editby, budi.userId);
  });

  it('refuses someone else’s ticket, unknown tickets, finished events and bad values', async () => {
    const [running] = await events(budi, 1);
    const mine = (running!.participants as Wire[])[0]!.peserta_id as number;
    // The finished list starts with event 6, where Budi has a ticket of his own. The refusal is
    // thus about the ended event and not about ownership.
    const finished = ((await events(budi, 0))[0]!.participants as Wire[])[0]!.peserta_id as number;
    const cases: [Session, Record<string, unknown>, number, string][] = [
      [siti, { participant_id: mine }, 403, 'Tiket ini bukan milik Anda.'],
      [budi, { participant_id: 9999 }, 404, 'Tiket tidak ditemukan.'],
      [budi, { participant_id: null }, 404, 'Tiket tidak ditemukan.'],
      [
        budi,
        { participant_id: finished },
        400,
        'Event sudah berakhir, data tiket tidak bisa diubah.',
      ],
      [budi, { participant_id: mine, name: '' }, 400, 'Nama tidak boleh kosong.'],
      [budi, { participant_id: mine, type: 5 }, 400, 'Status peserta tidak valid.'],
    ];
    for (const [who, change, httpcode, message] of cases) {
      const reply = await post(
        server,
        'event/edit-participant',
        { participant_id: mine, type: 1, name: 'Nama', ...change },
        who.token,
      );
      assertRefused(reply, httpcode, message);
    }
  });
});

describe('event/scan', () => {
  // A scan marks tickets present for good, so each test begins with unscanned ones.
  beforeEach(fresh);

  const scan = (who: Session, eventId: number, value: string) =>
    post(
      server,
      'event/scan',
      { event_id: eventId, user_id: who.userId, type_scan_value: value },
      who.token,
    );

  it('marks the caller’s tickets present once', async () => {
    // The barcode text holds fields separated by semicolons; the second is the value a client
    // sends.
    const [, value] = server.barcodeText(2).split(';');
    const reply = await scan(budi, 2, value!);
    assertOk(reply);
    assert.equal(
      reply.json.message,
      'Selamat datang di Jalan Sehat & Bazar Karyawan! 1 tiket tercatat hadir.',
    );
    const [running] = await events(budi, 1);
    const ticket = (running!.participants as Wire[])[0]!;
    // Presence is a string flag, and the readable status moves with it from Terdaftar to Hadir.
    assert.equal(ticket.peserta_hadir, '1');
    assert.equal(ticket.peserta_status, 'Hadir');
    assert.equal(ticket.peserta_scanby, budi.userId);
    // The same request again must not count as a second arrival; it is refused as a conflict.
    assertRefused(await scan(budi, 2, value!), 409, 'Tiket Anda sudah tercatat hadir sebelumnya.');
  });

  it('refuses a wrong barcode, another event, no ticket, a finished event and another user', async () => {
    const value = server.barcodeText(2).split(';')[1]!;
    // Each row fails for one reason: wrong or empty value, event 2's value sent for event 1, no
    // ticket held, event over, event of another organisation. The last three send the right
    // barcode, so the barcode is not what refuses them.
    const cases: [Session, number, string, number, string][] = [
      [budi, 2, 'SALAH', 400, 'Barcode tidak valid untuk event ini.'],
      [budi, 2, '', 400, 'Barcode tidak valid untuk event ini.'],
      [budi, 1, value, 400, 'Barcode tidak valid untuk event ini.'],
      [siti, 2, value, 400, 'Anda belum memiliki tiket untuk event ini.'],
      [budi, 6, server.barcodeText(6).split(';')[1]!, 400, 'Event sudah berakhir.'],
      [budi, 4, server.barcodeText(4).split(';')[1]!, 404, 'Event tidak ditemukan.'],
    ];
    for (const [who, eventId, scanValue, httpcode, message] of cases) {
      assertRefused(await scan(who, eventId, scanValue), httpcode, message);
    }
    // Siti's id with Budi's token, with an event and barcode that are valid for Budi.
    const foreign = await post(
      server,
      'event/scan',
      { event_id: 2, user_id: siti.userId, type_scan_value: value },
      budi.token,
    );
    assertRefused(foreign, 403, 'Akses ditolak.');
  });
});

describe('photo/get-photo-event', () => {
  before(fresh);

  it('pages the photos by twelve until an empty page', async () => {
    const pages: Wire[][] = [];
    // Event 2 has 30 photos: two full pages, one of 6, and a fourth that must be empty so that a
    // client knows where to stop.
    for (let page = 1; page <= 4; page += 1) {
      const reply = await post(server, 'photo/get-photo-event', { page, event_id: 2 }, budi.token);
      assertOk(reply);
      pages.push(reply.json.data as Wire[]);
    }
    assert.deepEqual(
      pages.map((p) => p.length),
      [12, 12, 6, 0],
    );
    const ids = pages.flat().map((p) => p.photo_id as number);
    // A photo repeated on two pages would make the set smaller than 30.
    assert.equal(new Set(ids).size, 30);
    // The sort needs the numeric comparison; the default one compares as text and would put 10
    // before 9.
    assert.deepEqual(
      ids,
      [...ids].sort((x, y) => x - y),
    );
    // Fixes the names of the fields and their order, so an added or renamed field fails too.
    assert.deepEqual(Object.keys(pages[0]![0]!), [
      'photo_id',
      'photo_namafile',
      'photo_caption',
      'photo_link',
      'event_id',
      'photo_tumb',
    ]);
    assert.equal(pages[0]![0]!.event_id, 2);
  });

  it('refuses unknown events, events of other organisations and bad pages', async () => {
    assertRefused(
      await post(server, 'photo/get-photo-event', { page: 1, event_id: 99 }, budi.token),
      404,
      'Event tidak ditemukan.',
    );
    // Event 4 exists but belongs to another organisation. It gets the same answer as the unknown
    // id 99, so the reply does not reveal that it exists.
    assertRefused(
      await post(server, 'photo/get-photo-event', { page: 1, event_id: 4 }, budi.token),
      404,
      'Event tidak ditemukan.',
    );
    assert.equal(
      (await post(server, 'photo/get-photo-event', { page: 0, event_id: 2 }, budi.token)).status,
      400,
    );
  });
});

describe('authorization', () => {
  before(fresh);

  // Path and a function that builds a body around a user id, so that the same list serves the
  // caller's own id and a foreign one. A new endpoint that needs a token should be added here, or
  // these tests do not cover it.
  const authenticated: [string, (userId: number) => Record<string, unknown>][] = [
    ['user/change-password', (id) => ({ user_id: id, old_pass: 'x', new_pass: 'yyyyyyyy' })],
    [
      'user/edit-from-mobile',
      (id) => ({ name: 'N', gender: 'laki', user_id: id, unit: 'U', phone: '08123456', org: 1 }),
    ],
    ['event/mobile', (id) => ({ page: 1, status: 1, user_id: id })],
    ['event/scan', (id) => ({ event_id: 2, user_id: id, type_scan_value: 'x' })],
    ['event/add-participant', (id) => ({ event_id: 1, user_id: id, participants: [] })],
    ['event/edit-participant', () => ({ participant_id: 1, type: 1, name: 'N' })],
    ['photo/get-photo-event', () => ({ page: 1, event_id: 2 })],
  ];

  it('answers HTTP 401 without an Authorization header', async () => {
    for (const [path, body] of authenticated) {
      // No token is passed to post, which is the case of the missing header; the next test passes
      // one that is not accepted.
      const reply = await post(server, path, body(budi.userId));
      assert.equal(reply.status, 401, path);
      assert.equal(reply.json.message, 'Header Authorization wajib diisi.', path);
    }
  });

  it('refuses an unknown, empty or "Bearer"-prefixed token as an ended session', async () => {
    // The token is expected bare in the header: even Budi's valid one is refused once "Bearer "
    // stands in front of it.
    for (const token of ['not-a-token', '', `Bearer ${budi.token}`]) {
      for (const [path, body] of authenticated) {
        // Some of these bodies are faulty in themselves, such as the empty participants list. The
        // answer is still 401, so the session is checked before the content.
        assertRefused(
          await post(server, path, body(budi.userId), token),
          401,
          'Sesi Anda telah berakhir, silakan login kembali.',
        );
      }
    }
  });

  it('refuses a body user_id of another user on every endpoint that names one', async () => {
    // Builds a sample body to see whether it has a user_id. That keeps five of the seven
    // endpoints; the other two identify the user by the token alone.
    for (const [path, body] of authenticated.filter(([, b]) => 'user_id' in b(0))) {
      // The bodies also hold wrong values, such as the old password "x" or the barcode "x".
      // Answering 403 first means that nothing about the other user's data can be learned from the
      // reply.
      assertRefused(await post(server, path, body(siti.userId), budi.token), 403, 'Akses ditolak.');
    }
  });

  it('answers unknown endpoints with a JSON 404', async () => {
    // Sent without a token: an unknown path gives 404 and not the 401 of a missing header.
    const reply = await post(server, 'event/unknown', {});
    assert.equal(reply.status, 404);
    assert.equal(reply.json.httpcode, 404);
  });
});
