// The "event/mobile" reply as the service made it before its lists were made a page at a time:
// every table asked once per event. Tests hold the service's reply to it byte for byte.
import type { Db } from '../src/db';
import { envelope } from '../src/envelope';
import type { Links } from '../src/links';
import {
  EVENT_PHOTO_PREVIEW,
  isOngoing,
  photoRecord,
  TICKET_SELECT,
  ticketRecord,
  type EventRow,
  type TicketRow,
} from '../src/records';
import { formatDateTime } from '../src/time';

interface PhotoRow {
  photo_id: number;
  acara_id: number;
  caption: string;
}

/** The winners of each prize that has any, in prize order. */
function winnersOf(db: Db, acaraId: number): { prize: string; participants: unknown[] }[] {
  // Inner joins leave out prizes without winners. Rows come sorted by prize and then by `rowid`,
  // and the grouping below keeps that order.
  const rows = db
    .prepare(
      `SELECT pr.prize_id, COALESCE(pr.name, '') AS prize, p.nama, p.peserta_no
       FROM winner w
       JOIN prize pr ON pr.prize_id = w.prize_id
       JOIN peserta p ON p.peserta_id = w.peserta_id
       WHERE pr.acara_id = ?
       ORDER BY pr.prize_id, w.rowid`,
    )
    .all(acaraId) as { prize_id: number; prize: string; nama: string; peserta_no: string }[];
  // Keyed by id and not by name, so two prizes with the same name stay apart. A Map iterates in
  // insertion order: rows for prizes 3, 3 and 7 give two entries, with two participants and one.
  const byPrize = new Map<number, { prize: string; participants: unknown[] }>();
  for (const row of rows) {
    let entry = byPrize.get(row.prize_id);
    if (entry === undefined) {
      entry = { prize: row.prize, participants: [] };
      byPrize.set(row.prize_id, entry);
    }
    entry.participants.push({ participant_name: row.nama, ticket_no: row.peserta_no });
  }
  return [...byPrize.values()];
}

/** The full event record as the signed-in user sees it: their own tickets only. */
function eventRecord(
  db: Db,
  event: EventRow,
  userId: number,
  links: Links,
  now: number,
): Record<string, unknown> {
  // `get` yields undefined when no row matches, which includes an event whose `org_id` is null, as
  // `=` never matches null. `company_name` then becomes an empty string.
  const company = db.prepare('SELECT name FROM org WHERE org_id = ?').get(event.org_id) as
    { name: string } | undefined;
  // The order also shows in `acara_allow_types`: families 2 and 5 give "2,5", and an event without
  // families gives an empty string.
  const family = db
    .prepare(
      `SELECT f.family_id, f.name, f.status FROM event_family ef
       JOIN family f ON f.family_id = ef.family_id
       WHERE ef.acara_id = ? ORDER BY f.family_id`,
    )
    .all(event.acara_id) as { family_id: number; name: string; status: string }[];
  const prizes = db
    .prepare(
      'SELECT prize_id, name, descr, quota, created_at FROM prize WHERE acara_id = ? ORDER BY prize_id',
    )
    .all(event.acara_id) as {
    prize_id: number;
    /**
     * A null name goes out as null in `prize_name`, whereas `winnersOf` turns it into an empty
     * string. Both forms are part of the expected text.
     */
    name: string | null;
    descr: string;
    quota: number | null;
    created_at: number;
  }[];
  // The alias `p` must be one that `TICKET_SELECT` defines, so renaming it there breaks this
  // query.
  const tickets = db
    .prepare(`${TICKET_SELECT} WHERE p.acara_id = ? AND p.user_id = ? ORDER BY p.peserta_id`)
    .all(event.acara_id, userId) as TicketRow[];
  // Only the photos with the lowest ids are taken, up to `EVENT_PHOTO_PREVIEW`; nothing in the
  // record tells that more exist.
  const photos = db
    .prepare(
      'SELECT photo_id, acara_id, caption FROM photo WHERE acara_id = ? ORDER BY photo_id LIMIT ?',
    )
    .all(event.acara_id, EVENT_PHOTO_PREVIEW) as PhotoRow[];
  // The contact with the lowest id also supplies `pic_name`, which is an empty string when the
  // event has no contacts.
  const pics = db
    .prepare('SELECT pic_id, nama, telp, mail FROM pic WHERE acara_id = ? ORDER BY pic_id')
    .all(event.acara_id) as { pic_id: number; nama: string; telp: string; mail: string }[];
  const materi = db
    .prepare(
      'SELECT materi_id, title, author, descr, link FROM materi WHERE acara_id = ? ORDER BY materi_id',
    )
    .all(event.acara_id) as {
    materi_id: number;
    title: string;
    author: string;
    descr: string;
    /**
     * Null makes the record use the address `links.materi` builds from the id. An empty string
     * would be kept, since `??` replaces only null and undefined.
     */
    link: string | null;
  }[];
  const start = formatDateTime(event.starts_at);
  const end = formatDateTime(event.ends_at);
  // The order of the keys matters: JSON.stringify writes these names in the order they are set, so
  // moving a line changes the text even though the object stays equal. The constant fields, such
  // as `is_juri` and the null edit fields, count for the same reason.
  return {
    acara_id: event.acara_id,
    acara_name: event.name,
    rundown_acara: links.html(event.rundown, () => true),
    is_juri: false,
    acara_mulai: start,
    acara_selesai: end,
    acara_mulai_qr: start,
    acara_selesai_qr: end,
    acara_status: isOngoing(event, now) ? '1' : '0',
    acara_jenis: event.jenis,
    acara_sifat: event.sifat,
    acara_lokasi: event.lokasi,
    acara_koordinat: event.koordinat,
    acara_quota: event.quota,
    acara_create: formatDateTime(event.created_at),
    acara_by: event.created_by,
    acara_edit: null,
    acara_editby: null,
    org_id: event.org_id,
    acara_max_peserta: event.max_peserta,
    acara_allow_types: family.map((f) => f.family_id).join(','),
    pic_name: pics[0]?.nama ?? '',
    company_name: company?.name ?? '',
    family: family.map((f) => ({
      family_id: f.family_id,
      family_name: f.name,
      family_status: f.status,
    })),
    prize: prizes.map((p) => ({
      prize_id: p.prize_id,
      acara_id: event.acara_id,
      prize_name: p.name,
      prize_desc: p.descr,
      prize_status: '1',
      prize_create: formatDateTime(p.created_at),
      prize_by: event.created_by,
      prize_edit: null,
      prize_editby: null,
      prize_quota: p.quota,
    })),
    participants: tickets.map(ticketRecord),
    winners: winnersOf(db, event.acara_id),
    photo: photos.map((row) => photoRecord(row, links)),
    acara_banner: links.banner(event.acara_id),
    acara_desc: event.descr,
    acara_info: links.html(event.info, () => true),
    pic: pics.map((p) => ({
      pic_id: p.pic_id,
      pic_nama: p.nama,
      pic_telp: p.telp,
      pic_mail: p.mail,
    })),
    list_materi: materi.map((m) => ({
      materi_id: m.materi_id,
      materi_title: m.title,
      materi_link: m.link ?? links.materi(m.materi_id),
      materi_author: m.author,
      materi_desc: m.descr,
    })),
  };
}

/** The reply text for `userId` of organisation `orgId`, as it was. */
export function formerEventList(
  db: Db,
  user: { user_id: number; org_id: number | null },
  body: { page: number; status: 0 | 1 },
  links: Links,
  at: number,
): string {
  // The whole list stands on page 1, so later pages are empty. `IS ?` lets a user with a null
  // organisation match events whose `org_id` is null, which `=` would not. The two conditions meet
  // without overlap: with `at` = 1000, an event ending at 1000 is in the `status` 0 list and one
  // ending at 1001 in the `status` 1 list. `acara_id` settles ties, so the order is fixed.
  const rows =
    body.page > 1
      ? []
      : body.status === 1
        ? (db
            .prepare(
              'SELECT * FROM event WHERE org_id IS ? AND ends_at > ? ORDER BY starts_at, acara_id',
            )
            .all(user.org_id, at) as EventRow[])
        : (db
            .prepare(
              'SELECT * FROM event WHERE org_id IS ? AND ends_at <= ? ORDER BY ends_at DESC, acara_id',
            )
            .all(user.org_id, at) as EventRow[]);
  // The same `at` that chose the rows also decides each event's `acara_status`, so the two cannot
  // disagree about the time. Each row costs eight statements between `eventRecord` and
  // `winnersOf`, so ten events take eighty.
  return JSON.stringify(
    envelope(200, 'Berhasil', {
      events: rows.map((row) => eventRecord(db, row, user.user_id, links, at)),
    }),
  );
}
