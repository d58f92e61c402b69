// Rows to the JSON records the app decodes; keys and types follow the app's decoders.
import { statement, type Db } from './db';
import { namedFiles, type FileKind, type Links } from './links';
import { formatDateTime, formatOrNull } from './time';

export { ORIGIN_MARK } from './links';

/**
 * Rows read with USER_COLUMNS are cast to this shape without a runtime check, so a column added
 * here must be added to that list too. The login code extends it with the password hash columns,
 * which is why userRecord can be handed a row holding more than these fields.
 */
export interface UserRow {
  user_id: number;
  email: string;
  name: string;
  rule: string;
  status: string;
  gender: string;
  /**
   * Null means the account has no organisation, and it goes out as null in user_org. The profile
   * edit compares the sent organisation with this value and refuses any other non-null one.
   */
  org_id: number | null;
  unit: string;
  phone: string;
  created_at: number;
  /**
   * Profile edits and password changes set this together with edited_by, which then holds the
   * account's own id.
   */
  edited_at: number | null;
  edited_by: number | null;
}

export interface EventRow {
  acara_id: number;
  org_id: number;
  name: string;
  jenis: string;
  sifat: string;
  lokasi: string;
  koordinat: string | null;
  starts_at: number;
  ends_at: number;
  quota: number;
  max_peserta: number;
  descr: string;
  info: string;
  rundown: string;
  /**
   * Loaded with the row, but eventRecords leaves it out of the record it builds.
   */
  scan_value: string;
  created_at: number;
  created_by: number;
}

export interface TicketRow {
  peserta_id: number;
  acara_id: number;
  peserta_no: string;
  nama: string;
  kupon: string;
  /**
   * A text flag: '1' means present, and ticketRecord treats every other value as merely
   * registered.
   */
  hadir: string;
  scan_by: number | null;
  user_id: number;
  family_id: number;
  /**
   * Comes from the join in TICKET_SELECT, not from the peserta table itself.
   */
  family_name: string;
  created_at: number;
  edited_at: number | null;
  edited_by: number | null;
}

/**
 * Spliced unqualified into a SELECT on app_user, with the hash columns appended after it for
 * login, so it must stay a plain comma-separated list with no trailing comma.
 */
export const USER_COLUMNS =
  'user_id, email, name, rule, status, gender, org_id, unit, phone, created_at, edited_at, edited_by';

/** The user record; "user_pass" is never part of it. */
export function userRecord(row: UserRow, token: string): Record<string, unknown> {
  // The keys are written out one by one rather than spread from the row, because login passes a
  // row that also carries pass_hash and reset_hash. A missing edit time becomes '' here, whereas
  // ticketRecord keeps it as null.
  return {
    user_id: row.user_id,
    user_name: row.name,
    user_rule: row.rule,
    user_status: row.status,
    user_email: row.email,
    user_gender: row.gender,
    user_org: row.org_id,
    user_unit: row.unit,
    user_create: formatDateTime(row.created_at),
    user_by: null,
    user_edit: formatOrNull(row.edited_at) ?? '',
    user_editby: row.edited_by,
    token,
    user_phone: row.phone,
  };
}

/**
 * Looks at the end alone, so an event that has not started yet also counts as ongoing. The
 * comparison is strict: with ends_at 1000, the result is true at 999 and false at 1000.
 */
export function isOngoing(event: Pick<EventRow, 'ends_at'>, now: number): boolean {
  return event.ends_at > now;
}

/**
 * Has no WHERE clause, so that a user of it can append one using the aliases p and f. The inner
 * join drops a ticket whose family row does not exist.
 */
export const TICKET_SELECT = `
  SELECT p.peserta_id, p.acara_id, p.peserta_no, p.nama, p.kupon, p.hadir, p.scan_by, p.user_id,
         p.family_id, f.name AS family_name, p.created_at, p.edited_at, p.edited_by
  FROM peserta p JOIN family f ON f.family_id = p.family_id`;

/**
 * eventRecords passes this function straight to map, which also supplies the index and the array.
 * A second parameter added here would silently receive the index.
 */
export function ticketRecord(row: TicketRow): Record<string, unknown> {
  const present = row.hadir === '1';
  return {
    peserta_id: row.peserta_id,
    acara_id: row.acara_id,
    peserta_no: row.peserta_no,
    peserta_nama: row.nama,
    peserta_kupon: row.kupon,
    peserta_hadir: row.hadir,
    peserta_scanby: row.scan_by,
    peserta_create: formatDateTime(row.created_at),
    peserta_by: row.user_id,
    peserta_edit: formatOrNull(row.edited_at),
    peserta_editby: row.edited_by,
    peserta_refid: row.user_id,
    peserta_status: present ? 'Hadir' : 'Terdaftar',
    peserta_types: row.family_id,
    peserta_type_desc: row.family_name,
  };
}

/** How many photos an event record carries; the rest come through paging. */
export const EVENT_PHOTO_PREVIEW = 6;
/** Photos per gallery page: the app sends no page size, the service chooses it. */
export const PHOTO_PAGE_SIZE = 12;

/**
 * Shared by photoPage and the preview query in PAGE_SQL, so both must select these same columns.
 */
interface PhotoRow {
  photo_id: number;
  acara_id: number;
  caption: string;
}

/**
 * The file name and both links derive from the photo's id: id 7 gives "foto-7.png".
 */
export function photoRecord(row: PhotoRow, links: Links): Record<string, unknown> {
  return {
    photo_id: row.photo_id,
    photo_namafile: `foto-${row.photo_id}.png`,
    photo_caption: row.caption,
    photo_link: links.photo(row.photo_id),
    event_id: row.acara_id,
    photo_tumb: links.thumbnail(row.photo_id),
  };
}

export function photoPage(db: Db, acaraId: number, page: number, links: Links): unknown[] {
  // Pages count from 1: page 1 skips 0 rows, and page 3 skips 24 and returns the 25th to 36th
  // photos.
  const offset = (page - 1) * PHOTO_PAGE_SIZE;
  // A page number too large for SQLite's OFFSET is still just a page after the end.
  if (!Number.isSafeInteger(offset)) return [];
  // The fixed order by photo_id keeps pages from overlapping. It is also the order of the preview
  // in an event record, so the preview holds the same photos that open page 1.
  const rows = statement(
    db,
    'SELECT photo_id, acara_id, caption FROM photo WHERE acara_id = ? ORDER BY photo_id LIMIT ? OFFSET ?',
  ).all(acaraId, PHOTO_PAGE_SIZE, offset) as PhotoRow[];
  return rows.map((row) => photoRecord(row, links));
}

/** The rows of one table for a page of events, in the order each event lists them. */
function byEvent<T extends { acara_id: number }>(rows: T[]): Map<number, T[]> {
  // Rows are appended as they arrive, so the order within each list is the ORDER BY of the query.
  // An event without rows gets no key at all, and readers must supply their own empty list.
  const grouped = new Map<number, T[]>();
  for (const row of rows) {
    const list = grouped.get(row.acara_id);
    if (list === undefined) grouped.set(row.acara_id, [row]);
    else list.push(row);
  }
  return grouped;
}

// One statement per table for a whole page of events: the page's ids go in as one JSON array,
// so the statement text stays the same whatever the page holds.
const PAGE_IDS = 'SELECT value FROM json_each(?)';
/**
 * The first parameter is always the JSON id array: organisation ids for companies, event ids for
 * the others. Tickets take the user id second, and photos the preview size. ROW_NUMBER restarts
 * for each event, so that size applies per event; a plain LIMIT would cap the whole page. With a
 * size of 6, events holding 10 and 2 photos yield 6 and 2.
 */
const PAGE_SQL = {
  companies: `SELECT org_id, name FROM org WHERE org_id IN (${PAGE_IDS})`,
  families: `SELECT ef.acara_id, f.family_id, f.name, f.status FROM event_family ef
    JOIN family f ON f.family_id = ef.family_id
    WHERE ef.acara_id IN (${PAGE_IDS}) ORDER BY ef.acara_id, f.family_id`,
  prizes: `SELECT acara_id, prize_id, name, descr, quota, created_at FROM prize
    WHERE acara_id IN (${PAGE_IDS}) ORDER BY acara_id, prize_id`,
  tickets: `${TICKET_SELECT} WHERE p.acara_id IN (${PAGE_IDS}) AND p.user_id = ?
    ORDER BY p.acara_id, p.peserta_id`,
  photos: `SELECT photo_id, acara_id, caption FROM (
      SELECT photo_id, acara_id, caption,
             ROW_NUMBER() OVER (PARTITION BY acara_id ORDER BY photo_id) AS n
      FROM photo WHERE acara_id IN (${PAGE_IDS})
    ) WHERE n <= ? ORDER BY acara_id, photo_id`,
  pics: `SELECT acara_id, pic_id, nama, telp, mail FROM pic
    WHERE acara_id IN (${PAGE_IDS}) ORDER BY acara_id, pic_id`,
  materi: `SELECT acara_id, materi_id, title, author, descr, link FROM materi
    WHERE acara_id IN (${PAGE_IDS}) ORDER BY acara_id, materi_id`,
  winners: `SELECT pr.acara_id, pr.prize_id, COALESCE(pr.name, '') AS prize, p.nama, p.peserta_no
    FROM winner w
    JOIN prize pr ON pr.prize_id = w.prize_id
    JOIN peserta p ON p.peserta_id = w.peserta_id
    WHERE pr.acara_id IN (${PAGE_IDS})
    ORDER BY pr.acara_id, pr.prize_id, w.rowid`,
} as const;

interface PrizeRow {
  acara_id: number;
  prize_id: number;
  /**
   * A null name goes out as null in the prize list, while the winners query turns it into ''.
   */
  name: string | null;
  descr: string;
  quota: number | null;
  created_at: number;
}

interface WinnerRow {
  acara_id: number;
  prize_id: number;
  prize: string;
  nama: string;
  peserta_no: string;
}

/** The winners of each prize that has any, in prize order. */
function winnersByPrize(rows: WinnerRow[]): { prize: string; participants: unknown[] }[] {
  // Keyed by prize id rather than name, so two prizes with the same name stay separate. Rows for
  // prizes 3, 3 and 5 give two entries, the first with two participants.
  const byPrize = new Map<number, { prize: string; participants: unknown[] }>();
  for (const row of rows) {
    let entry = byPrize.get(row.prize_id);
    if (entry === undefined) {
      entry = { prize: row.prize, participants: [] };
      byPrize.set(row.prize_id, entry);
    }
    entry.participants.push({ participant_name: row.nama, ticket_no: row.peserta_no });
  }
  // A Map iterates in insertion order, so the prize order of the query carries over to the result.
  return [...byPrize.values()];
}

/** The winners of one event's prizes. */
export function winnersOf(db: Db, acaraId: number): { prize: string; participants: unknown[] }[] {
  // Wrapping the id in a one-element array, such as "[7]", lets a single event use the same
  // statement as a page.
  return winnersByPrize(
    statement(db, PAGE_SQL.winners).all(JSON.stringify([acaraId])) as WinnerRow[],
  );
}

/**
 * Each query names its key "id", so one loop in fileOwners can read all of them. Photos and materi
 * have no organisation of their own here and take it from their event.
 */
const OWNER_SQL = {
  banner: `SELECT acara_id AS id, org_id FROM event WHERE acara_id IN (${PAGE_IDS})`,
  photo: `SELECT p.photo_id AS id, e.org_id FROM photo p JOIN event e ON e.acara_id = p.acara_id
    WHERE p.photo_id IN (${PAGE_IDS})`,
  materi: `SELECT m.materi_id AS id, e.org_id FROM materi m JOIN event e ON e.acara_id = m.acara_id
    WHERE m.materi_id IN (${PAGE_IDS})`,
} as const;

/** The organisation owning each file the texts name, by "kind:id"; one query per kind named. */
function fileOwners(db: Db, texts: string[]): Map<string, number> {
  // Sets, because several texts may name the same file.
  const ids = { banner: new Set<number>(), photo: new Set<number>(), materi: new Set<number>() };
  for (const text of texts) {
    for (const { kind, id } of namedFiles(text)) {
      // A thumbnail belongs to whoever owns its photo, so both are looked up under the photo's id.
      ids[kind === 'photo-thumb' ? 'photo' : kind].add(id);
    }
  }
  const owners = new Map<string, number>();
  for (const kind of ['banner', 'photo', 'materi'] as const) {
    if (ids[kind].size === 0) continue;
    const rows = statement(db, OWNER_SQL[kind]).all(JSON.stringify([...ids[kind]])) as {
      id: number;
      org_id: number;
    }[];
    // The kind is part of the key because ids of different tables can coincide: "banner:5" and
    // "photo:5" are different files. An id without a row gets no entry.
    for (const row of rows) owners.set(`${kind}:${row.id}`, row.org_id);
  }
  return owners;
}

/**
 * The full event records of a page of events as the signed-in user sees them (their own tickets
 * only), in the order of `events`: one query per table for the whole page.
 */
export function eventRecords(
  db: Db,
  events: EventRow[],
  userId: number,
  links: Links,
  now: number,
): Record<string, unknown>[] {
  // An empty page returns before any query is run.
  if (events.length === 0) return [];
  const ids = JSON.stringify(events.map((event) => event.acara_id));
  const orgIds = JSON.stringify([...new Set(events.map((event) => event.org_id))]);
  // The type argument is an unchecked cast, so each call below must name the columns its SQL
  // really selects.
  const all = <T>(sql: string, ...args: unknown[]) => statement(db, sql).all(...args) as T[];
  const companies = new Map(
    all<{ org_id: number; name: string }>(PAGE_SQL.companies, orgIds).map((row) => [
      row.org_id,
      row.name,
    ]),
  );
  const families = byEvent(
    all<{ acara_id: number; family_id: number; name: string; status: string }>(
      PAGE_SQL.families,
      ids,
    ),
  );
  const prizes = byEvent(all<PrizeRow>(PAGE_SQL.prizes, ids));
  const tickets = byEvent(all<TicketRow>(PAGE_SQL.tickets, ids, userId));
  const photos = byEvent(all<PhotoRow>(PAGE_SQL.photos, ids, EVENT_PHOTO_PREVIEW));
  const pics = byEvent(
    all<{ acara_id: number; pic_id: number; nama: string; telp: string; mail: string }>(
      PAGE_SQL.pics,
      ids,
    ),
  );
  const materi = byEvent(
    all<{
      acara_id: number;
      materi_id: number;
      title: string;
      author: string;
      descr: string;
      link: string | null;
    }>(PAGE_SQL.materi, ids),
  );
  const winners = byEvent(all<WinnerRow>(PAGE_SQL.winners, ids));
  // These must be the same fields that go through links.html below. A text left out here would
  // have its files missing from the owners, and ownFile would reject them.
  const owners = fileOwners(
    db,
    events.flatMap((event) => [event.rundown, event.info]),
  );
  // One empty list shared by all events; it is only read, so it must not be pushed to.
  const none: never[] = [];

  // For a file without a known owner the lookup in ownFile gives undefined, which equals no
  // organisation id, so the answer is false.
  return events.map((event) => {
    const family = families.get(event.acara_id) ?? none;
    const eventPics = pics.get(event.acara_id) ?? none;
    const start = formatDateTime(event.starts_at);
    const end = formatDateTime(event.ends_at);
    // Stored HTML gets links to the files of the event's own organisation only.
    const ownFile = (kind: FileKind, id: number) =>
      owners.get(`${kind === 'photo-thumb' ? 'photo' : kind}:${id}`) === event.org_id;
    // Families 2 and 5 give acara_allow_types "2,5", and no families give ''. Contacts are sorted
    // by pic_id, so pic_name is the one with the lowest id. A materi's stored link wins over the
    // generated one unless it is null; a stored '' is kept.
    return {
      acara_id: event.acara_id,
      acara_name: event.name,
      rundown_acara: links.html(event.rundown, ownFile),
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
      pic_name: eventPics[0]?.nama ?? '',
      company_name: companies.get(event.org_id) ?? '',
      family: family.map((f) => ({
        family_id: f.family_id,
        family_name: f.name,
        family_status: f.status,
      })),
      prize: (prizes.get(event.acara_id) ?? none).map((p) => ({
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
      participants: (tickets.get(event.acara_id) ?? none).map(ticketRecord),
      winners: winnersByPrize(winners.get(event.acara_id) ?? none),
      photo: (photos.get(event.acara_id) ?? none).map((row) => photoRecord(row, links)),
      acara_banner: links.banner(event.acara_id),
      acara_desc: event.descr,
      acara_info: links.html(event.info, ownFile),
      pic: eventPics.map((p) => ({
        pic_id: p.pic_id,
        pic_nama: p.nama,
        pic_telp: p.telp,
        pic_mail: p.mail,
      })),
      list_materi: (materi.get(event.acara_id) ?? none).map((m) => ({
        materi_id: m.materi_id,
        materi_title: m.title,
        materi_link: m.link ?? links.materi(m.materi_id),
        materi_author: m.author,
        materi_desc: m.descr,
      })),
    };
  });
}
