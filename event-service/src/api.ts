// The eleven endpoints below "/api/".
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Db } from './db';
import { BadRequest, ok, Refusal, TEXT } from './envelope';
import {
  eventRecord,
  isOngoing,
  photoPage,
  TICKET_SELECT,
  ticketRecord,
  USER_COLUMNS,
  userRecord,
  type EventRow,
  type TicketRow,
  type UserRow,
} from './records';
import {
  decoyHash,
  hashPassword,
  newToken,
  randomCode,
  sameSecret,
  sha256,
  verifyPassword,
} from './secrets';
import { newTicketNumber, normaliseCode } from './tickets';
import { HOUR } from './time';

export interface ResetMail {
  to: string;
  userId: number;
  subject: string;
  text: string;
}

export interface ApiContext {
  db: Db;
  now: () => number;
  /** The scheme and authority replies build their links from. */
  originOf: (request: FastifyRequest) => string;
  /** Hands a reset mail to the stand-in mailbox. */
  sendMail: (mail: ResetMail) => void;
}

const MIN_PASSWORD = 8;
const RESET_VALID_MS = HOUR;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE_PATTERN = /^[0-9+\-\s().]{6,20}$/;

// Ajv is set up without type coercion: "12" is not an integer here.
const str = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const int = { type: 'integer' } as const;
const intOrNull = { type: ['integer', 'null'] } as const;
const strOrNull = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;

function bodySchema(properties: Record<string, unknown>, required: string[]) {
  return { body: { type: 'object', properties, required } };
}

interface AuthRow extends UserRow {
  pass_hash: string;
  reset_hash: string | null;
  reset_expires: number | null;
}

function loadUser(db: Db, userId: number): UserRow {
  const row = db.prepare(`SELECT ${USER_COLUMNS} FROM app_user WHERE user_id = ?`).get(userId) as
    UserRow | undefined;
  if (row === undefined) throw new Refusal(401, TEXT.sessionExpired);
  return row;
}

/** The bare token of the "Authorization" header, and whose it is. */
function authenticate(db: Db, request: FastifyRequest): { user: UserRow; token: string } {
  const token = request.headers.authorization;
  if (token === undefined) throw new BadRequest(401, TEXT.noAuthorization);
  const row = db.prepare('SELECT user_id FROM token WHERE token_hash = ?').get(sha256(token)) as
    { user_id: number } | undefined;
  if (token === '' || row === undefined) throw new Refusal(401, TEXT.sessionExpired);
  return { user: loadUser(db, row.user_id), token };
}

function requireSelf(user: UserRow, bodyUserId: number): void {
  if (bodyUserId !== user.user_id) throw new Refusal(403, TEXT.forbidden);
}

function issueToken(db: Db, userId: number, now: number): string {
  const token = newToken();
  db.prepare('INSERT INTO token (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    sha256(token),
    userId,
    now,
  );
  return token;
}

/** The current password, or an unexpired temporary one from a reset request. */
async function passwordMatches(row: AuthRow, password: string, now: number) {
  if (await verifyPassword(password, row.pass_hash)) return 'current';
  if (row.reset_hash !== null && (row.reset_expires ?? 0) > now) {
    if (await verifyPassword(password, row.reset_hash)) return 'temporary';
  }
  return null;
}

function loadAuthRow(db: Db, where: string, value: string | number): AuthRow | undefined {
  return db
    .prepare(
      `SELECT ${USER_COLUMNS}, pass_hash, reset_hash, reset_expires FROM app_user WHERE ${where} = ?`,
    )
    .get(value) as AuthRow | undefined;
}

function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

function cleanName(name: string, message: string): string {
  const trimmed = name.trim();
  if (trimmed === '') throw new Refusal(400, message);
  if (trimmed.length > 100) throw new Refusal(400, 'Nama terlalu panjang (maksimal 100 karakter).');
  return trimmed;
}

function requireOrg(db: Db, orgId: number | null): number {
  const row =
    orgId === null
      ? undefined
      : db.prepare("SELECT org_id FROM org WHERE org_id = ? AND status = '1'").get(orgId);
  if (row === undefined) throw new Refusal(404, 'Perusahaan tidak ditemukan.');
  return orgId as number;
}

/** The event as this user may see it: only events of their own organisation. */
function visibleEvent(db: Db, user: UserRow, acaraId: number | null): EventRow {
  const row =
    acaraId === null
      ? undefined
      : (db
          .prepare('SELECT * FROM event WHERE acara_id = ? AND org_id IS ?')
          .get(acaraId, user.org_id) as EventRow | undefined);
  if (row === undefined) throw new Refusal(404, 'Event tidak ditemukan.');
  return row;
}

function allowedFamilies(db: Db, acaraId: number): Map<number, string> {
  const rows = db
    .prepare(
      `SELECT f.family_id, f.name FROM event_family ef JOIN family f ON f.family_id = ef.family_id
       WHERE ef.acara_id = ?`,
    )
    .all(acaraId) as { family_id: number; name: string }[];
  return new Map(rows.map((row) => [row.family_id, row.name]));
}

/** Echoes a code back only when it looks like one of ours. */
function codeLabel(code: string): string {
  return /^[A-Z0-9-]{1,20}$/.test(code) ? `Kode undangan ${code}` : 'Kode undangan';
}

export function registerApi(app: FastifyInstance, ctx: ApiContext): void {
  const { db, now } = ctx;

  app.post<{ Body: { email: string; password: string } }>(
    '/api/user/login-peserta',
    { schema: bodySchema({ email: str(254), password: str(1024) }, ['email', 'password']) },
    async (request) => {
      const { email, password } = request.body;
      const at = now();
      const row = loadAuthRow(db, 'email_key', emailKey(email));
      if (row === undefined) {
        await verifyPassword(password, await decoyHash());
        throw new Refusal(401, 'Email atau password salah');
      }
      const match = await passwordMatches(row, password, at);
      if (match === null) throw new Refusal(401, 'Email atau password salah');
      if (row.status !== '1') throw new Refusal(403, 'Akun Anda tidak aktif.');
      const token = db.transaction(() => {
        if (match === 'temporary') {
          // The temporary password becomes the password; sessions from before the reset end.
          db.prepare(
            'UPDATE app_user SET pass_hash = reset_hash, reset_hash = NULL, reset_expires = NULL WHERE user_id = ?',
          ).run(row.user_id);
          db.prepare('DELETE FROM token WHERE user_id = ?').run(row.user_id);
        }
        return issueToken(db, row.user_id, at);
      })();
      return ok('Login berhasil', userRecord(row, token));
    },
  );

  app.post<{ Body: { email: string; password: string; name: string; org_id: number | null } }>(
    '/api/user/register',
    {
      schema: bodySchema(
        { email: str(254), password: str(1024), name: str(1000), org_id: intOrNull },
        ['email', 'password', 'name', 'org_id'],
      ),
    },
    async (request) => {
      const { email, password, name, org_id } = request.body;
      const address = email.trim();
      const fullName = cleanName(name, 'Nama lengkap tidak boleh kosong.');
      if (!EMAIL_PATTERN.test(address)) throw new Refusal(400, 'Format email tidak valid.');
      if (password.length < MIN_PASSWORD) {
        throw new Refusal(400, `Password minimal ${MIN_PASSWORD} karakter.`);
      }
      const orgId = requireOrg(db, org_id);
      const taken = 'Email sudah terdaftar, silakan login.';
      if (loadAuthRow(db, 'email_key', emailKey(address)) !== undefined) {
        throw new Refusal(409, taken);
      }
      const hash = await hashPassword(password);
      try {
        db.prepare(
          `INSERT INTO app_user (email, email_key, name, pass_hash, org_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(address, emailKey(address), fullName, hash, orgId, now());
      } catch (error) {
        // Two registrations of one address at once: the UNIQUE index decides.
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
          throw new Refusal(409, taken);
        }
        throw error;
      }
      return ok('Registrasi berhasil, silakan login.');
    },
  );

  app.get('/api/company/get-all', async () => {
    const rows = db
      .prepare(
        "SELECT org_id, name, alamat, email, phone, status FROM org WHERE status = '1' ORDER BY name",
      )
      .all() as {
      org_id: number;
      name: string;
      alamat: string;
      email: string;
      phone: string;
      status: string;
    }[];
    return ok('Berhasil', {
      company: rows.map((row) => ({
        org_id: row.org_id,
        org_name: row.name,
        org_alamat: row.alamat,
        org_email: row.email,
        org_phone: row.phone,
        org_status: row.status,
      })),
    });
  });

  app.post<{ Body: { email: string } }>(
    '/api/user/reset-password',
    { schema: bodySchema({ email: str(254) }, ['email']) },
    async (request) => {
      const address = request.body.email.trim();
      if (!EMAIL_PATTERN.test(address)) throw new Refusal(400, 'Format email tidak valid.');
      const row = loadAuthRow(db, 'email_key', emailKey(address));
      if (row === undefined) throw new Refusal(404, 'Email tidak terdaftar.');
      // The current password keeps working until the temporary one is used, so a stranger
      // asking for a reset cannot lock anyone out.
      const temporary = randomCode(10);
      const hash = await hashPassword(temporary);
      const expires = now() + RESET_VALID_MS;
      db.prepare('UPDATE app_user SET reset_hash = ?, reset_expires = ? WHERE user_id = ?').run(
        hash,
        expires,
        row.user_id,
      );
      ctx.sendMail({
        to: row.email,
        userId: row.user_id,
        subject: 'Password sementara Pestora Plus',
        text:
          `Halo ${row.name},\n\n` +
          `Password sementara Anda: ${temporary}\n` +
          'Berlaku 60 menit. Login dengan password ini, lalu ganti password Anda melalui menu "Ubah Password".\n' +
          'Jika Anda tidak meminta reset password, abaikan email ini; password lama Anda tetap berlaku.\n',
      });
      return ok('Password sementara telah dikirim ke email Anda, silakan cek email Anda.');
    },
  );

  app.post<{ Body: { user_id: number; old_pass: string; new_pass: string } }>(
    '/api/user/change-password',
    {
      schema: bodySchema({ user_id: int, old_pass: str(1024), new_pass: str(1024) }, [
        'user_id',
        'old_pass',
        'new_pass',
      ]),
    },
    async (request) => {
      const { user, token } = authenticate(db, request);
      requireSelf(user, request.body.user_id);
      const row = loadAuthRow(db, 'user_id', user.user_id)!;
      if ((await passwordMatches(row, request.body.old_pass, now())) === null) {
        throw new Refusal(400, 'Password lama salah.');
      }
      if (request.body.new_pass.length < MIN_PASSWORD) {
        throw new Refusal(400, `Password baru minimal ${MIN_PASSWORD} karakter.`);
      }
      const hash = await hashPassword(request.body.new_pass);
      db.transaction(() => {
        db.prepare(
          `UPDATE app_user SET pass_hash = ?, reset_hash = NULL, reset_expires = NULL,
             edited_at = ?, edited_by = ? WHERE user_id = ?`,
        ).run(hash, now(), user.user_id, user.user_id);
        // This device stays signed in; every other session of the account ends.
        db.prepare('DELETE FROM token WHERE user_id = ? AND token_hash <> ?').run(
          user.user_id,
          sha256(token),
        );
      })();
      return ok('Password berhasil diubah.');
    },
  );

  app.post<{
    Body: {
      name: string;
      gender: string | null;
      user_id: number;
      unit: string;
      phone: string;
      org: number | null;
    };
  }>(
    '/api/user/edit-from-mobile',
    {
      schema: bodySchema(
        {
          name: str(1000),
          gender: strOrNull(40),
          user_id: int,
          unit: str(1000),
          phone: str(100),
          org: intOrNull,
        },
        ['name', 'user_id', 'unit', 'phone'],
      ),
    },
    async (request) => {
      const { user, token } = authenticate(db, request);
      const body = request.body;
      requireSelf(user, body.user_id);
      const name = cleanName(body.name, 'Nama tidak boleh kosong.');
      const phone = body.phone.trim();
      if (phone === '') throw new Refusal(400, 'No Handphone tidak boleh kosong.');
      if (!PHONE_PATTERN.test(phone)) throw new Refusal(400, 'No Handphone tidak valid.');
      const unit = body.unit.trim();
      if (unit === '') throw new Refusal(400, 'Unit tidak boleh kosong.');
      if (unit.length > 100)
        throw new Refusal(400, 'Unit terlalu panjang (maksimal 100 karakter).');
      const gender =
        body.gender === undefined || body.gender === null ? user.gender : body.gender.trim();
      const org =
        body.org === undefined || body.org === null ? user.org_id : requireOrg(db, body.org);
      db.prepare(
        `UPDATE app_user SET name = ?, phone = ?, unit = ?, gender = ?, org_id = ?, edited_at = ?,
           edited_by = ? WHERE user_id = ?`,
      ).run(name, phone, unit, gender, org, now(), user.user_id, user.user_id);
      // The app replaces its stored session with this record, so it carries the same token.
      return ok('Profil berhasil diperbarui.', userRecord(loadUser(db, user.user_id), token));
    },
  );

  app.post<{ Body: { page: number; status: 0 | 1; user_id: number } }>(
    '/api/event/mobile',
    {
      schema: bodySchema(
        { page: { type: 'integer', minimum: 1 }, status: { enum: [0, 1] }, user_id: int },
        ['page', 'status', 'user_id'],
      ),
    },
    async (request) => {
      const { user } = authenticate(db, request);
      requireSelf(user, request.body.user_id);
      const at = now();
      // One page holds every event; later pages are empty.
      const rows =
        request.body.page > 1
          ? []
          : request.body.status === 1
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
      const origin = ctx.originOf(request);
      return ok('Berhasil', {
        events: rows.map((row) => eventRecord(db, row, user.user_id, origin, at)),
      });
    },
  );

  app.post<{ Body: { event_id: number; user_id: number; type_scan_value: string } }>(
    '/api/event/scan',
    {
      schema: bodySchema({ event_id: int, user_id: int, type_scan_value: str(1000) }, [
        'event_id',
        'user_id',
        'type_scan_value',
      ]),
    },
    async (request) => {
      const { user } = authenticate(db, request);
      requireSelf(user, request.body.user_id);
      const at = now();
      const event = visibleEvent(db, user, request.body.event_id);
      if (!isOngoing(event, at)) throw new Refusal(400, 'Event sudah berakhir.');
      if (!sameSecret(request.body.type_scan_value, event.scan_value)) {
        throw new Refusal(400, 'Barcode tidak valid untuk event ini.');
      }
      const result = db.transaction(() => {
        const held = db
          .prepare('SELECT COUNT(*) AS n FROM peserta WHERE acara_id = ? AND user_id = ?')
          .get(event.acara_id, user.user_id) as { n: number };
        if (held.n === 0) throw new Refusal(400, 'Anda belum memiliki tiket untuk event ini.');
        return db
          .prepare(
            `UPDATE peserta SET hadir = '1', scan_by = ?, scanned_at = ?
             WHERE acara_id = ? AND user_id = ? AND hadir <> '1'`,
          )
          .run(user.user_id, at, event.acara_id, user.user_id).changes;
      })();
      if (result === 0) throw new Refusal(409, 'Tiket Anda sudah tercatat hadir sebelumnya.');
      return ok(`Selamat datang di ${event.name}! ${result} tiket tercatat hadir.`);
    },
  );

  app.post<{
    Body: {
      event_id: number | null;
      user_id: number;
      participants: { name: string; type: number | null; kode_tiket: string }[];
    };
  }>(
    '/api/event/add-participant',
    {
      schema: bodySchema(
        {
          event_id: intOrNull,
          user_id: int,
          participants: {
            type: 'array',
            maxItems: 50,
            items: {
              type: 'object',
              properties: { name: str(1000), type: intOrNull, kode_tiket: str(100) },
              required: ['name', 'type', 'kode_tiket'],
            },
          },
        },
        ['event_id', 'user_id', 'participants'],
      ),
    },
    async (request) => {
      const { user } = authenticate(db, request);
      const body = request.body;
      requireSelf(user, body.user_id);
      if (body.participants.length === 0)
        throw new Refusal(400, 'Data peserta tidak boleh kosong.');
      const event = visibleEvent(db, user, body.event_id);
      const at = now();
      if (!isOngoing(event, at))
        throw new Refusal(400, 'Pendaftaran untuk event ini sudah ditutup.');
      const families = allowedFamilies(db, event.acara_id);
      const rows = body.participants.map((p) => {
        const name = cleanName(p.name, 'Nama peserta tidak boleh kosong.');
        if (p.type === null || !families.has(p.type)) {
          throw new Refusal(400, 'Status peserta tidak valid.');
        }
        const code = normaliseCode(p.kode_tiket);
        if (code === '') throw new Refusal(400, 'Kode undangan tidak boleh kosong.');
        return { name, type: p.type, code };
      });
      if (new Set(rows.map((r) => r.code)).size !== rows.length) {
        throw new Refusal(400, 'Satu kode undangan hanya bisa digunakan untuk Satu peserta');
      }
      // Quota and codes are checked and taken in one write transaction: two registrations at
      // the same moment are serialised, so neither can reuse a code or pass a quota.
      const created = db
        .transaction(() => {
          const count = (sql: string, ...args: number[]) =>
            (db.prepare(sql).get(...args) as { n: number }).n;
          const held = count(
            'SELECT COUNT(*) AS n FROM peserta WHERE acara_id = ? AND user_id = ?',
            event.acara_id,
            user.user_id,
          );
          if (held + rows.length > event.max_peserta) {
            throw new Refusal(
              400,
              held >= event.max_peserta
                ? 'Batas maksimal pendaftaran tiket Anda sudah habis'
                : `Sisa kuota tiket Anda ${event.max_peserta - held} tiket.`,
            );
          }
          const total = count(
            'SELECT COUNT(*) AS n FROM peserta WHERE acara_id = ?',
            event.acara_id,
          );
          if (total + rows.length > event.quota) {
            throw new Refusal(
              400,
              total >= event.quota
                ? 'Kuota peserta event ini sudah penuh.'
                : `Sisa kuota event ini ${event.quota - total} tiket.`,
            );
          }
          const invite = db.prepare('SELECT acara_id FROM invite WHERE code = ?');
          const used = db.prepare('SELECT 1 FROM peserta WHERE kupon = ?');
          for (const row of rows) {
            const owner = invite.get(row.code) as { acara_id: number } | undefined;
            if (owner === undefined || owner.acara_id !== event.acara_id) {
              throw new Refusal(400, `${codeLabel(row.code)} tidak valid.`);
            }
            if (used.get(row.code) !== undefined) {
              throw new Refusal(409, `${codeLabel(row.code)} sudah digunakan.`);
            }
          }
          const insert = db.prepare(
            `INSERT INTO peserta (acara_id, peserta_no, nama, kupon, user_id, family_id, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          );
          const ids = rows.map((row) =>
            Number(
              insert.run(
                event.acara_id,
                newTicketNumber(db, event.acara_id),
                row.name,
                row.code,
                user.user_id,
                row.type,
                at,
              ).lastInsertRowid,
            ),
          );
          const select = db.prepare(`${TICKET_SELECT} WHERE p.peserta_id = ?`);
          return ids.map((id) => ticketRecord(select.get(id) as TicketRow));
        })
        .immediate();
      return ok(`${created.length} tiket berhasil didaftarkan.`, { participants: created });
    },
  );

  app.post<{ Body: { participant_id: number | null; type: number | null; name: string } }>(
    '/api/event/edit-participant',
    {
      schema: bodySchema({ participant_id: intOrNull, type: intOrNull, name: str(1000) }, [
        'participant_id',
        'type',
        'name',
      ]),
    },
    async (request) => {
      const { user } = authenticate(db, request);
      const body = request.body;
      const select = db.prepare(`${TICKET_SELECT} WHERE p.peserta_id = ?`);
      const ticket =
        body.participant_id === null
          ? undefined
          : (select.get(body.participant_id) as TicketRow | undefined);
      if (ticket === undefined) throw new Refusal(404, 'Tiket tidak ditemukan.');
      if (ticket.user_id !== user.user_id) throw new Refusal(403, 'Tiket ini bukan milik Anda.');
      const event = db
        .prepare('SELECT * FROM event WHERE acara_id = ?')
        .get(ticket.acara_id) as EventRow;
      if (!isOngoing(event, now())) {
        throw new Refusal(400, 'Event sudah berakhir, data tiket tidak bisa diubah.');
      }
      const name = cleanName(body.name, 'Nama tidak boleh kosong.');
      if (body.type === null || !allowedFamilies(db, event.acara_id).has(body.type)) {
        throw new Refusal(400, 'Status peserta tidak valid.');
      }
      db.prepare(
        'UPDATE peserta SET nama = ?, family_id = ?, edited_at = ?, edited_by = ? WHERE peserta_id = ?',
      ).run(name, body.type, now(), user.user_id, ticket.peserta_id);
      return ok(
        'Data tiket berhasil diubah.',
        ticketRecord(select.get(ticket.peserta_id) as TicketRow),
      );
    },
  );

  app.post<{ Body: { page: number; event_id: number | null } }>(
    '/api/photo/get-photo-event',
    {
      schema: bodySchema({ page: { type: 'integer', minimum: 1 }, event_id: intOrNull }, [
        'page',
        'event_id',
      ]),
    },
    async (request) => {
      const { user } = authenticate(db, request);
      const event = visibleEvent(db, user, request.body.event_id);
      return ok(
        'Berhasil',
        photoPage(db, event.acara_id, request.body.page, ctx.originOf(request)),
      );
    },
  );
}
