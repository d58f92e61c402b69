import { statement, type Db } from './db';
import { randomCode } from './secrets';

/** A version-1 QR code at level L holds 17 bytes; ticket numbers must fit in it. */
export const MAX_TICKET_NUMBER_BYTES = 17;

/** "E<event id>-<6 characters>", unique among all tickets. */
export function newTicketNumber(db: Db, acaraId: number): string {
  const taken = statement(db, 'SELECT 1 FROM peserta WHERE peserta_no = ?');
  for (;;) {
    const candidate = `E${acaraId}-${randomCode(6)}`;
    if (Buffer.byteLength(candidate, 'utf8') > MAX_TICKET_NUMBER_BYTES) {
      throw new Error(`event id ${acaraId} is too long for a ticket number`);
    }
    if (taken.get(candidate) === undefined) return candidate;
  }
}

/** Invitation codes are compared without case and surrounding blanks. */
export function normaliseCode(code: string): string {
  return code.trim().toUpperCase();
}

export function newInviteCode(db: Db): string {
  const taken = statement(db, 'SELECT 1 FROM invite WHERE code = ?');
  for (;;) {
    const candidate = randomCode(6);
    if (taken.get(candidate) === undefined) return candidate;
  }
}

export function issueInviteCodes(db: Db, acaraId: number, count: number): string[] {
  const insert = statement(db, 'INSERT INTO invite (code, acara_id) VALUES (?, ?)');
  const codes: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const code = newInviteCode(db);
    insert.run(code, acaraId);
    codes.push(code);
  }
  return codes;
}

/** Codes of the event that no ticket uses yet, in issue order. */
export function unusedInviteCodes(db: Db, acaraId: number): string[] {
  const rows = statement(
    db,
    `SELECT code FROM invite
       WHERE acara_id = ? AND code NOT IN (SELECT kupon FROM peserta)
       ORDER BY rowid`,
  ).all(acaraId) as { code: string }[];
  return rows.map((row) => row.code);
}
