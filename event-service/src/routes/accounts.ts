// Accounts: login, registration, the organisation list, password reset and change, profile.
import type { FastifyInstance } from 'fastify';

import { addressKey, attemptKey, formerAddressKey } from '../address-key';
import { statement, type Db } from '../db';
import { envelope, Refusal } from '../envelope';
import { USER_COLUMNS, userRecord, type UserRow } from '../records';
import type { Turn } from '../hash-turns';
import { passwordCheck, temporaryHash, type PasswordMatch } from '../password-check';
import { hashPassword, newHash, newToken, randomCode, sha256 } from '../secrets';
import { AttemptCounter, minutesText, OneAtATime } from '../throttle';
import { HOUR } from '../time';
import {
  authenticate,
  bodySchema,
  cleanName,
  cleanText,
  clientOf,
  deleteIdleTokens,
  int,
  intOrNull,
  loadUser,
  requestTurn,
  requireSelf,
  str,
  strOrNull,
  type ApiContext,
} from './common';

const MIN_PASSWORD = 8;
const RESET_VALID_MS = HOUR;
const BAD_ADDRESS = 'Format email tidak valid.';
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

/**
 * Checks a password in the request's turn with one derivation at the set cost, whatever the
 * account (`passwordCheck`), so its time tells nothing about the account.
 */
async function checkPassword(
  ctx: ApiContext,
  row: AuthRow | undefined,
  password: string,
  now: number,
  turn: Turn,
): Promise<PasswordMatch> {
  const check = passwordCheck(password, row, now, ctx.passwordCost);
  return check.read(await ctx.derive(check.jobs, turn));
}

/**
 * The accounts a login with `email` may be for: the one under its key, then one kept under the
 * key it was stored with before addresses were folded (a second spelling of another account's
 * mailbox, or one no longer accepted).
 */
function loginRows(db: Db, email: string): AuthRow[] {
  const rows: AuthRow[] = [];
  for (const key of new Set([addressKey(email), formerAddressKey(email)])) {
    const row = key === null ? undefined : loadAuthRow(db, 'email_key', key);
    if (row !== undefined && !rows.some((each) => each.user_id === row.user_id)) rows.push(row);
  }
  return rows;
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
  const changesOfAccount = new AttemptCounter(throttles.passwordChangePerAccount);
  const changesOfAddress = new AttemptCounter(throttles.passwordChangePerAddress);

  /**
   * Checks the account's password, one check of an account at a time: counted before the check
   * as a failure of the account and of the address (so a burst cannot slip past), taken back
   * when it was right or could not be checked.
   */
  const checkCounted = <R extends PasswordMatch>(
    account: string,
    address: string | null,
    run: (at: number) => Promise<R>,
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
      let result: R;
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
      // Unknown and refused addresses are counted and checked as known ones are, so neither a
      // refusal nor its time tells anything.
      let row: AuthRow | undefined;
      const turn = requestTurn(request, attemptKey(email), true);
      const { match, upgraded, at } = await checkCounted(
        attemptKey(email),
        turn.client,
        async (checkedAt) => {
          const [first, kept] = loginRows(db, email);
          row = first;
          const result = await checkPassword(ctx, first, password, checkedAt, turn);
          if (result.match !== null || kept === undefined) return result;
          row = kept;
          return checkPassword(ctx, kept, password, checkedAt, turn);
        },
      );
      if (match === null || row === undefined) throw new Refusal(401, 'Email atau password salah');
      if (row.status !== '1') throw new Refusal(403, 'Akun Anda tidak aktif.');
      const user = row;
      const token = db.transaction(() => {
        deleteIdleTokens(db, at, ctx);
        if (match === 'temporary') {
          // The temporary password that matched becomes the password; sessions from before the
          // reset end.
          statement(
            db,
            'UPDATE app_user SET pass_hash = ?, reset_hash = NULL, reset_expires = NULL WHERE user_id = ?',
          ).run(upgraded ?? user.reset_hash, user.user_id);
          statement(db, 'DELETE FROM token WHERE user_id = ?').run(user.user_id);
        } else if (upgraded !== null) {
          // Unless a reset came in meanwhile: its temporary hash shares the stored one's salt.
          statement(
            db,
            `UPDATE app_user SET pass_hash = ?, reset_hash = NULL, reset_expires = NULL
             WHERE user_id = ? AND pass_hash = ? AND (reset_hash IS NULL OR reset_expires <= ?)`,
          ).run(upgraded, user.user_id, user.pass_hash, at);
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
      const client = clientOf(request);
      const wait = signUpsOfAddress.retryAfter(client, at);
      if (wait > 0) {
        throw new Refusal(
          429,
          `Terlalu banyak pendaftaran dari jaringan ini. Silakan coba lagi dalam ${minutesText(wait)}.`,
        );
      }
      signUpsOfAddress.count(client, at);
      const address = email.trim();
      const fullName = cleanName(name, 'Nama lengkap tidak boleh kosong.');
      const key = addressKey(address);
      if (key === null) throw new Refusal(400, BAD_ADDRESS);
      if (password.length < MIN_PASSWORD) {
        throw new Refusal(400, `Password minimal ${MIN_PASSWORD} karakter.`);
      }
      const orgId = requireOrg(db, org_id);
      const taken = 'Email sudah terdaftar, silakan login.';
      if (loadAuthRow(db, 'email_key', key) !== undefined) {
        throw new Refusal(409, taken);
      }
      let hash: string;
      try {
        hash = await hashPassword(
          password,
          ctx.passwordCost,
          ctx.derive,
          requestTurn(request, key, false),
        );
      } catch (error) {
        // Refused for want of room: no sign-up was made, so none is counted.
        signUpsOfAddress.uncount(client);
        throw error;
      }
      try {
        statement(
          db,
          `INSERT INTO app_user (email, email_key, name, pass_hash, org_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(address, key, fullName, hash, orgId, now());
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
      const account = addressKey(request.body.email);
      if (account === null) throw new Refusal(400, BAD_ADDRESS);
      const at = now();
      const client = clientOf(request);
      const wait = Math.max(
        resetsOfAccount.retryAfter(account, at),
        resetsOfAddress.retryAfter(client, at),
      );
      if (wait > 0) {
        throw new Refusal(
          429,
          `Terlalu banyak permintaan reset password. Silakan coba lagi dalam ${minutesText(wait)}.`,
        );
      }
      resetsOfAccount.count(account, at);
      resetsOfAddress.count(client, at);
      const row = loadAuthRow(db, 'email_key', account);
      if (row === undefined) throw new Refusal(404, 'Email tidak terdaftar.');
      // The current password keeps working until the temporary one is used, so a stranger
      // asking for a reset cannot lock anyone out. The temporary one is hashed under the
      // current one's salt and cost, so that a login's one derivation checks both.
      const temporary = randomCode(10);
      const beside = temporaryHash(temporary, row.pass_hash);
      if (beside === null) throw new Error(`account ${row.user_id} has no password hash of ours`);
      let hash: string;
      try {
        const [key] = await ctx.derive([beside.job], requestTurn(request, account, false));
        hash = beside.stored(key!);
      } catch (error) {
        // Refused for want of room: no mail went out, so no reset is counted.
        resetsOfAccount.uncount(account);
        resetsOfAddress.uncount(client);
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
      const { old_pass, new_pass } = request.body;
      const account = attemptKey(user.email);
      const turn = requestTurn(request, account, false);
      // Every change costs two hashes, a right one too: counted before the check, per account
      // and per client, and taken back when nothing changed.
      const at = now();
      const wait = Math.max(
        changesOfAccount.retryAfter(account, at),
        changesOfAddress.retryAfter(turn.client, at),
      );
      if (wait > 0) {
        throw new Refusal(
          429,
          `Terlalu banyak perubahan password. Silakan coba lagi dalam ${minutesText(wait)}.`,
        );
      }
      changesOfAccount.count(account, at);
      changesOfAddress.count(turn.client, at);
      const takeBack = () => {
        changesOfAccount.uncount(account);
        changesOfAddress.uncount(turn.client);
      };
      let checked: PasswordMatch & { hash: string | null };
      try {
        // Wrong current passwords count as the account's failed logins. The check and the new
        // hash take one turn.
        checked = await checkCounted(account, null, async (checkedAt) => {
          const row = loadAuthRow(db, 'user_id', user.user_id);
          const check = passwordCheck(old_pass, row, checkedAt, ctx.passwordCost, {
            renew: false,
          });
          const replacement =
            new_pass.length >= MIN_PASSWORD ? newHash(new_pass, ctx.passwordCost) : null;
          const keys = await ctx.derive(
            replacement === null ? check.jobs : [...check.jobs, replacement.job],
            turn,
          );
          const newKey = keys[check.jobs.length];
          return {
            ...check.read(keys.slice(0, check.jobs.length)),
            hash: replacement === null || newKey === undefined ? null : replacement.stored(newKey),
          };
        });
      } catch (error) {
        takeBack();
        throw error;
      }
      if (checked.match === null) {
        takeBack();
        throw new Refusal(400, 'Password lama salah.');
      }
      const hash = checked.hash;
      if (hash === null) {
        takeBack();
        throw new Refusal(400, `Password baru minimal ${MIN_PASSWORD} karakter.`);
      }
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
