// What the "/api/" route modules share: their context, body schemas and the caller's identity.
import type { FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { HttpError, Refusal, TEXT } from '../envelope';
import type { ResetMail } from '../mailbox';
import { USER_COLUMNS, type EventRow, type UserRow } from '../records';
import { sha256 } from '../secrets';

export interface ApiContext {
  db: Db;
  now: () => number;
  /** The scheme and authority replies build their links from. */
  originOf: (request: FastifyRequest) => string;
  /** Hands a reset mail to the stand-in mailbox. */
  sendMail: (mail: ResetMail) => void;
}

// Ajv is set up without type coercion: "12" is not an integer here.
export const str = (maxLength: number) => ({ type: 'string', maxLength }) as const;
export const int = { type: 'integer' } as const;
export const intOrNull = { type: ['integer', 'null'] } as const;
export const strOrNull = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
export const pageNumber = { type: 'integer', minimum: 1 } as const;

export function bodySchema(properties: Record<string, unknown>, required: string[]) {
  return { body: { type: 'object', properties, required } };
}

export function loadUser(db: Db, userId: number): UserRow {
  const row = db.prepare(`SELECT ${USER_COLUMNS} FROM app_user WHERE user_id = ?`).get(userId) as
    UserRow | undefined;
  if (row === undefined) throw new Refusal(401, TEXT.sessionExpired);
  return row;
}

/** The bare token of the "Authorization" header, and whose it is. */
export function authenticate(db: Db, request: FastifyRequest): { user: UserRow; token: string } {
  const token = request.headers.authorization;
  if (token === undefined) throw new HttpError(401, TEXT.noAuthorization);
  const row = db.prepare('SELECT user_id FROM token WHERE token_hash = ?').get(sha256(token)) as
    { user_id: number } | undefined;
  if (token === '' || row === undefined) throw new Refusal(401, TEXT.sessionExpired);
  return { user: loadUser(db, row.user_id), token };
}

export function requireSelf(user: UserRow, bodyUserId: number): void {
  if (bodyUserId !== user.user_id) throw new Refusal(403, TEXT.forbidden);
}

export function cleanName(name: string, message: string): string {
  const trimmed = name.trim();
  if (trimmed === '') throw new Refusal(400, message);
  if (trimmed.length > 100) throw new Refusal(400, 'Nama terlalu panjang (maksimal 100 karakter).');
  return trimmed;
}

/** The event as this user may see it: only events of their own organisation. */
export function visibleEvent(db: Db, user: UserRow, acaraId: number | null): EventRow {
  const row =
    acaraId === null
      ? undefined
      : (db
          .prepare('SELECT * FROM event WHERE acara_id = ? AND org_id IS ?')
          .get(acaraId, user.org_id) as EventRow | undefined);
  if (row === undefined) throw new Refusal(404, 'Event tidak ditemukan.');
  return row;
}
