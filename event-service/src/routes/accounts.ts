// Accounts: login, registration, the organisation list, password reset and change, profile.
import type { FastifyInstance } from 'fastify';

import { statement, type Db } from '../db';
import { envelope, Refusal } from '../envelope';
import { USER_COLUMNS, userRecord, type UserRow } from '../records';
import {
  decoy,
  hashPassword,
  newHash,
  newToken,
  passwordCheck,
  randomCode,
  sha256,
} from '../secrets';
import { AttemptCounter, minutesText, OneAtATime } from '../throttle';
import { HOUR } from '../time';
import {
  authenticate,
  bodySchema,
  cleanName,
  cleanText,
  deleteIdleTokens,
  int,
  intOrNull,
  loadUser,
  requireSelf,
  str,
  strOrNull,
  type ApiContext,
} from './common';

const MIN_PASSWORD = 8;
const RESET_VALID_MS = HOUR;
// No blanks and no control characters (NUL among them) anywhere in an address.
const EMAIL_PATTERN = /^[^\s@\p{Cc}]+@[^\s@\p{Cc}]+\.[^\s@\p{Cc}]+$/u;
const PHONE_PATTERN = /^[0-9+\-\s().]{6,20}$/;

interface AuthRow extends UserRow {
  pass_hash: string;
  reset_hash: string | null;
  reset_expires: number | null;
}

function loadAuthRow(db: Db, where: string, value: string | number): AuthRow | undefined {
  return statement(
    db,
    `SELECT ${USER_COLUMNS}, pass_hash, reset_hash, reset_expires FROM app_user WHERE ${where} = ?`,
  ).get(value) as AuthRow | undefined;
}

function issueToken(db: Db, userId: number, now: number): string {
  const token = newToken();
  statement(
    db,
    'INSERT INTO token (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  ).run(sha256(token), userId, now, now);
  return token;
}

interface PasswordMatch {
  /** The current password, an unexpired temporary one from a reset request, or neither. */
  match: 'current' | 'temporary' | null;
  /** A hash at the set cost made from the right password when the stored one is cheaper. */
  upgraded: string | null;
}

/**
 * Checks a password with two derivations side by side, whatever the account: the current hash
 * and the temporary one, or a new hash at the set cost where the current one is cheaper, or a
 * decoy for whichever is missing (all of both for an unknown address). So every login waits for
 * one hash at the set cost, and its time tells nothing about the account.
 */
async function checkPassword(
  ctx: ApiContext,
  row: AuthRow | undefined,
  password: string,
  now: number,
): Promise<PasswordMatch> {
  const cost = ctx.passwordCost;
  const current = row === undefined ? null : passwordCheck(password, row.pass_hash);
  const temporary =
    row?.reset_hash != null && (row.reset_expires ?? 0) > now
      ? passwordCheck(password, row.reset_hash)
      : null;
  const renewed =
    current !== null && temporary === null && current.job.n < cost ? newHash(password, cost) : null;
  const [currentKey, secondKey] = await ctx.derive([
    current?.job ?? decoy(password, cost),
    temporary?.job ?? renewed?.job ?? decoy(password, cost),
  ]);
  if (current?.matches(currentKey!) === true) {
    return { match: 'current', upgraded: renewed?.stored(secondKey!) ?? null };
  }
  if (temporary?.matches(secondKey!) === true) return { match: 'temporary', upgraded: null };
  return { match: null, upgraded: null };
}

function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

function requireOrg(db: Db, orgId: number | null): number {
  const row =
    orgId === null
      ? undefined
      : statement(db, "SELECT org_id FROM org WHERE org_id = ? AND status = '1'").get(orgId);
  if (row === undefined) throw new Refusal(404, 'Perusahaan tidak ditemukan.');
  return orgId as number;
}

const loginThrottled = (wait: number) =>
  new Refusal(
    429,
    `Terlalu banyak percobaan login yang gagal. Silakan coba lagi dalam ${minutesText(wait)}.`,
  );

export function registerAccountRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db, now, throttles } = ctx;
  const checksOfAccount = new OneAtATime();
  const loginsOfAccount = new AttemptCounter(throttles.loginPerAccount);
  const failuresOfAddress = new AttemptCounter(throttles.loginFailuresPerAddress);
  const signUpsOfAddress = new AttemptCounter(throttles.signUpPerAddress);
  const resetsOfAccount = new AttemptCounter(throttles.resetPerAccount);
  const resetsOfAddress = new AttemptCounter(throttles.resetPerAddress);

  /**
   * Checks the account's password, one check of an account at a time: counted before the check
   * as a failure of the account and of the address (so a burst cannot slip past), taken back
   * when it was right or could not be checked.
   */
  const checkCounted = (
    account: string,
    address: string | null,
    run: (at: number) => Promise<PasswordMatch>,
  ) =>
    checksOfAccount.run(account, async () => {
      const at = now();
      const wait = Math.max(
        loginsOfAccount.retryAfter(account, at),
        address === null ? 0 : failuresOfAddress.retryAfter(address, at),
      );
      if (wait > 0) throw loginThrottled(wait);
      loginsOfAccount.count(account, at);
      if (address !== null) failuresOfAddress.count(address, at);
      const takeBack = () => {
        if (address !== null) failuresOfAddress.uncount(address);
      };
      let result: PasswordMatch;
      try {
        result = await run(at);
      } catch (error) {
        loginsOfAccount.uncount(account);
        takeBack();
        throw error;
      }
      if (result.match !== null) {
        loginsOfAccount.clear(account);
        takeBack();
      }
      return { ...result, at };
    });

  app.post<{ Body: { email: string; password: string } }>(
    '/api/user/login-peserta',
    { schema: bodySchema({ email: str(254), password: str(1024) }, ['email', 'password']) },
    async (request) => {
      const { email, password } = request.body;
      const account = emailKey(email);
      // Unknown addresses are counted and checked as known ones are, so neither a refusal nor
      // its time tells anything.
      let row: AuthRow | undefined;
      const { match, upgraded, at } = await checkCounted(account, request.ip, (checkedAt) => {
        row = loadAuthRow(db, 'email_key', account);
        return checkPassword(ctx, row, password, checkedAt);
      });
      if (match === null || row === undefined) throw new Refusal(401, 'Email atau password salah');
      if (row.status !== '1') throw new Refusal(403, 'Akun Anda tidak aktif.');
      const user = row;
      const token = db.transaction(() => {
        deleteIdleTokens(db, at, ctx);
        if (upgraded !== null) {
          statement(
            db,
            'UPDATE app_user SET pass_hash = ? WHERE user_id = ? AND pass_hash = ?',
          ).run(upgraded, user.user_id, user.pass_hash);
        }
        if (match === 'temporary') {
          // The temporary password becomes the password; sessions from before the reset end.
          statement(
            db,
            'UPDATE app_user SET pass_hash = reset_hash, reset_hash = NULL, reset_expires = NULL WHERE user_id = ?',
          ).run(user.user_id);
          statement(db, 'DELETE FROM token WHERE user_id = ?').run(user.user_id);
        }
        return issueToken(db, user.user_id, at);
      })();
      return envelope(200, 'Login berhasil', userRecord(user, token));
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
      const at = now();
      const wait = signUpsOfAddress.retryAfter(request.ip, at);
      if (wait > 0) {
        throw new Refusal(
          429,
          `Terlalu banyak pendaftaran dari jaringan ini. Silakan coba lagi dalam ${minutesText(wait)}.`,
        );
      }
      signUpsOfAddress.count(request.ip, at);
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
      let hash: string;
      try {
        hash = await hashPassword(password, ctx.passwordCost, ctx.derive);
      } catch (error) {
        // Refused for want of room: no sign-up was made, so none is counted.
        signUpsOfAddress.uncount(request.ip);
        throw error;
      }
      try {
        statement(
          db,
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
      return envelope(200, 'Registrasi berhasil, silakan login.');
    },
  );

  app.get('/api/company/get-all', async () => {
    const rows = statement(
      db,
      "SELECT org_id, name, alamat, email, phone, status FROM org WHERE status = '1' ORDER BY name",
    ).all() as {
      org_id: number;
      name: string;
      alamat: string;
      email: string;
      phone: string;
      status: string;
    }[];
    return envelope(200, 'Berhasil', {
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
      const at = now();
      const account = emailKey(address);
      const wait = Math.max(
        resetsOfAccount.retryAfter(account, at),
        resetsOfAddress.retryAfter(request.ip, at),
      );
      if (wait > 0) {
        throw new Refusal(
          429,
          `Terlalu banyak permintaan reset password. Silakan coba lagi dalam ${minutesText(wait)}.`,
        );
      }
      resetsOfAccount.count(account, at);
      resetsOfAddress.count(request.ip, at);
      const row = loadAuthRow(db, 'email_key', account);
      if (row === undefined) throw new Refusal(404, 'Email tidak terdaftar.');
      // The current password keeps working until the temporary one is used, so a stranger
      // asking for a reset cannot lock anyone out.
      const temporary = randomCode(10);
      let hash: string;
      try {
        hash = await hashPassword(temporary, ctx.passwordCost, ctx.derive);
      } catch (error) {
        // Refused for want of room: no mail went out, so no reset is counted.
        resetsOfAccount.uncount(account);
        resetsOfAddress.uncount(request.ip);
        throw error;
      }
      const expires = now() + RESET_VALID_MS;
      statement(db, 'UPDATE app_user SET reset_hash = ?, reset_expires = ? WHERE user_id = ?').run(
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
          'Inilah kode verifikasi yang dijanjikan aplikasi. Berlaku 60 menit. Login dengan password ini, lalu ganti password Anda melalui menu "Ubah Password".\n' +
          'Jika Anda tidak meminta reset password, abaikan email ini; password lama Anda tetap berlaku.\n',
      });
      return envelope(
        200,
        'Password sementara telah dikirim ke email Anda, silakan cek email Anda.',
      );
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
      const { user, token } = authenticate(ctx, request);
      requireSelf(user, request.body.user_id);
      // Wrong current passwords count as the account's failed logins.
      const { match } = await checkCounted(emailKey(user.email), null, (at) =>
        checkPassword(ctx, loadAuthRow(db, 'user_id', user.user_id), request.body.old_pass, at),
      );
      if (match === null) throw new Refusal(400, 'Password lama salah.');
      if (request.body.new_pass.length < MIN_PASSWORD) {
        throw new Refusal(400, `Password baru minimal ${MIN_PASSWORD} karakter.`);
      }
      const hash = await hashPassword(request.body.new_pass, ctx.passwordCost, ctx.derive);
      db.transaction(() => {
        statement(
          db,
          `UPDATE app_user SET pass_hash = ?, reset_hash = NULL, reset_expires = NULL,
             edited_at = ?, edited_by = ? WHERE user_id = ?`,
        ).run(hash, now(), user.user_id, user.user_id);
        // This device stays signed in; every other session of the account ends.
        statement(db, 'DELETE FROM token WHERE user_id = ? AND token_hash <> ?').run(
          user.user_id,
          sha256(token),
        );
      })();
      return envelope(200, 'Password berhasil diubah.');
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
      const { user, token } = authenticate(ctx, request);
      const body = request.body;
      requireSelf(user, body.user_id);
      const name = cleanName(body.name, 'Nama tidak boleh kosong.');
      const phone = body.phone.trim();
      if (phone === '') throw new Refusal(400, 'No Handphone tidak boleh kosong.');
      if (!PHONE_PATTERN.test(phone)) throw new Refusal(400, 'No Handphone tidak valid.');
      const unit = cleanText(body.unit, 'Unit');
      if (unit === '') throw new Refusal(400, 'Unit tidak boleh kosong.');
      if (unit.length > 100)
        throw new Refusal(400, 'Unit terlalu panjang (maksimal 100 karakter).');
      const gender =
        body.gender === undefined || body.gender === null
          ? user.gender
          : cleanText(body.gender, 'Jenis kelamin');
      // The organisation is the account's own; the app always sends it back unchanged.
      if (body.org !== undefined && body.org !== null && body.org !== user.org_id) {
        throw new Refusal(403, 'Organisasi tidak dapat diubah.');
      }
      const org = user.org_id;
      statement(
        db,
        `UPDATE app_user SET name = ?, phone = ?, unit = ?, gender = ?, org_id = ?, edited_at = ?,
           edited_by = ? WHERE user_id = ?`,
      ).run(name, phone, unit, gender, org, now(), user.user_id, user.user_id);
      // The app replaces its stored session with this record, so it carries the same token.
      return envelope(
        200,
        'Profil berhasil diperbarui.',
        userRecord(loadUser(db, user.user_id), token),
      );
    },
  );
}
