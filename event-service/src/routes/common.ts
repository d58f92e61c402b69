// What the "/api/" route modules share: their context, body schemas and the caller's identity.
import { performance } from 'node:perf_hooks';

import type { FastifyRequest } from 'fastify';

import { clientNetwork } from '../client-network';

import { statement, type Db } from '../db';
import { HttpError, Refusal, TEXT } from '../envelope';
import type { EventListQuery } from '../event-list';
import type { Turn } from '../hash-turns';
import type { Links } from '../links';
import type { ResetMail } from '../mailbox';
import { USER_COLUMNS, type EventRow, type UserRow } from '../records';
import { sha256, type Derive } from '../secrets';
import type { Throttles } from '../throttle';
import { MINUTE } from '../time';

export interface ApiContext {
  db: Db;
  now: () => number;
  /** Links of replies: on the configured public origin, never on the request's Host. */
  links: () => Links;
  /** The JSON text of an "event/mobile" reply, its links made as `links` makes them. */
  eventList: (query: Omit<EventListQuery, 'origin' | 'fileSecret'>) => Promise<string | Buffer>;
  /** Hands a reset mail to the stand-in mailbox. */
  sendMail: (mail: ResetMail) => void;
  /** A token unused for this long is refused and deleted. */
  sessionIdleMs: number;
  /** A token this old is refused and deleted, however often it is used. */
  sessionMaxMs: number;
  /** scrypt's N for new password hashes. */
  passwordCost: number;
  /** Password hashing, on the hashing pool's threads. */
  derive: Derive;
  throttles: Throttles;
}

type SessionTimes = Pick<ApiContext, 'db' | 'now' | 'sessionIdleMs' | 'sessionMaxMs'>;

// Ajv is set up without type coercion: "12" is not an integer here. Numbers past the safe
// integers lose their digits in JavaScript, so they are no ids or pages.
const SAFE = { minimum: -Number.MAX_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER } as const;
export const str = (maxLength: number) => ({ type: 'string', maxLength }) as const;
export const int = { type: 'integer', ...SAFE } as const;
export const intOrNull = { type: ['integer', 'null'], ...SAFE } as const;
export const strOrNull = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
export const pageNumber = { type: 'integer', minimum: 1, maximum: SAFE.maximum } as const;

/** A used token's time is written at most this often, not on every request. */
const TOUCH_EVERY_MS = MINUTE;

export function bodySchema(properties: Record<string, unknown>, required: string[]) {
  return { body: { type: 'object', properties, required } };
}

export function loadUser(db: Db, userId: number): UserRow {
  const row = statement(db, `SELECT ${USER_COLUMNS} FROM app_user WHERE user_id = ?`).get(
    userId,
  ) as UserRow | undefined;
  if (row === undefined) throw new Refusal(401, TEXT.sessionExpired);
  return row;
}

/**
 * The bare token of the "Authorization" header, and whose it is. An idle token is deleted; the
 * tokens of an account that is no longer active are refused and deleted too.
 */
export function authenticate(
  ctx: SessionTimes,
  request: FastifyRequest,
): { user: UserRow; token: string } {
  const { db } = ctx;
  const token = request.headers.authorization;
  if (token === undefined) throw new HttpError(401, TEXT.noAuthorization);
  if (token === '') throw new Refusal(401, TEXT.sessionExpired);
  const hash = sha256(token);
  const row = sessionRow(db, hash);
  if (row === undefined) throw new Refusal(401, TEXT.sessionExpired);
  const at = ctx.now();
  if (!withinLifetime(ctx, row, at)) {
    statement(db, 'DELETE FROM token WHERE token_hash = ?').run(hash);
    throw new Refusal(401, TEXT.sessionExpired);
  }
  if (row.status !== '1') {
    statement(db, 'DELETE FROM token WHERE user_id = ?').run(row.user_id);
    throw new Refusal(401, TEXT.sessionExpired);
  }
  if (at - row.last_used_at >= TOUCH_EVERY_MS) {
    statement(db, 'UPDATE token SET last_used_at = ? WHERE token_hash = ?').run(at, hash);
  }
  return { user: loadUser(db, row.user_id), token };
}

interface SessionRow {
  user_id: number;
  created_at: number;
  last_used_at: number;
  status: string;
}

function sessionRow(db: Db, tokenHash: string) {
  return statement(
    db,
    `SELECT t.user_id, t.created_at, t.last_used_at, u.status FROM token t
       JOIN app_user u ON u.user_id = t.user_id WHERE t.token_hash = ?`,
  ).get(tokenHash) as SessionRow | undefined;
}

/** Neither idle for the idle time nor older than the longest a session lasts. */
function withinLifetime(ctx: SessionTimes, row: SessionRow, at: number): boolean {
  return at - row.last_used_at < ctx.sessionIdleMs && at - row.created_at < ctx.sessionMaxMs;
}

/**
 * Whether the session of this token hash still holds: the token is there, not idle, and its
 * account active. Reads only; the next request with the token does the deleting.
 */
export function sessionIsLive(ctx: SessionTimes, tokenHash: string): boolean {
  const row = sessionRow(ctx.db, tokenHash);
  return row !== undefined && row.status === '1' && withinLifetime(ctx, row, ctx.now());
}

/** Deletes every token that has been idle for the idle time or has outlived the longest one. */
export function deleteIdleTokens(
  db: Db,
  now: number,
  times: Pick<ApiContext, 'sessionIdleMs' | 'sessionMaxMs'>,
): void {
  statement(db, 'DELETE FROM token WHERE last_used_at <= ? OR created_at <= ?').run(
    now - times.sessionIdleMs,
    now - times.sessionMaxMs,
  );
}

export function requireSelf(user: UserRow, bodyUserId: number): void {
  if (bodyUserId !== user.user_id) throw new Refusal(403, TEXT.forbidden);
}

// Control characters (line breaks, NUL...); bidirectional embeddings, overrides and isolates,
// which make a name read as something else; and invisible characters that alone look empty.
// Direction marks and joiners stay: names in some scripts need them.
const CONTROL = /\p{Cc}/u;
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/u;
const INVISIBLE_ONLY = /^[\s\u00AD\u180E\u200B-\u200D\u2060\uFEFF]*$/u;

export function cleanName(name: string, message: string): string {
  const trimmed = name.trim();
  if (INVISIBLE_ONLY.test(trimmed)) throw new Refusal(400, message);
  const clean = cleanText(trimmed, 'Nama');
  if (clean.length > 100) throw new Refusal(400, 'Nama terlalu panjang (maksimal 100 karakter).');
  return clean;
}

/**
 * A text trimmed, refused (naming `field`) when it holds control or bidirectional characters
 * or nothing but invisible ones; an empty text stays empty.
 */
export function cleanText(text: string, field: string): string {
  const trimmed = text.trim();
  if (
    CONTROL.test(trimmed) ||
    BIDI_CONTROL.test(trimmed) ||
    (trimmed !== '' && INVISIBLE_ONLY.test(trimmed))
  ) {
    throw new Refusal(400, `${field} mengandung karakter yang tidak diizinkan.`);
  }
  return trimmed;
}

/** The event as this user may see it: only events of their own organisation. */
export function visibleEvent(db: Db, user: UserRow, acaraId: number | null): EventRow {
  const row =
    acaraId === null
      ? undefined
      : (statement(db, 'SELECT * FROM event WHERE acara_id = ? AND org_id IS ?').get(
          acaraId,
          user.org_id,
        ) as EventRow | undefined);
  if (row === undefined) throw new Refusal(404, 'Event tidak ditemukan.');
  return row;
}

/** The caller's client, as the throttles and the turns at the password hash count it. */
export function clientOf(request: FastifyRequest): string {
  return clientNetwork(request.ip);
}

/** The request's turn at the password hash, its wait counted from now. */
export function requestTurn(request: FastifyRequest, account: string, login: boolean): Turn {
  return { client: clientOf(request), account, login, since: performance.now() };
}
