// Tickets: registering holders with invitation codes, and editing one ticket.
import type { FastifyInstance } from 'fastify';

import { statement, type Db } from '../db';
import { envelope, Refusal } from '../envelope';
import { isOngoing, TICKET_SELECT, ticketRecord, type EventRow, type TicketRow } from '../records';
import { newTicketNumber, normaliseCode } from '../tickets';
import {
  authenticate,
  bodySchema,
  cleanName,
  int,
  intOrNull,
  requireSelf,
  str,
  visibleEvent,
  type ApiContext,
} from './common';

function allowedFamilies(db: Db, acaraId: number): Map<number, string> {
  const rows = statement(
    db,
    `SELECT f.family_id, f.name FROM event_family ef JOIN family f ON f.family_id = ef.family_id
       WHERE ef.acara_id = ?`,
  ).all(acaraId) as { family_id: number; name: string }[];
  return new Map(rows.map((row) => [row.family_id, row.name]));
}

/** Echoes a code back only when it looks like one of ours. */
function codeLabel(code: string): string {
  return /^[A-Z0-9-]{1,20}$/.test(code) ? `Kode undangan ${code}` : 'Kode undangan';
}

export function registerTicketRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db, now } = ctx;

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
      const { user } = authenticate(ctx, request);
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
            (statement(db, sql).get(...args) as { n: number }).n;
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
          const invite = statement(db, 'SELECT acara_id FROM invite WHERE code = ?');
          const used = statement(db, 'SELECT 1 FROM peserta WHERE kupon = ?');
          for (const row of rows) {
            const owner = invite.get(row.code) as { acara_id: number } | undefined;
            if (owner === undefined || owner.acara_id !== event.acara_id) {
              throw new Refusal(400, `${codeLabel(row.code)} tidak valid.`);
            }
            if (used.get(row.code) !== undefined) {
              throw new Refusal(409, `${codeLabel(row.code)} sudah digunakan.`);
            }
          }
          const insert = statement(
            db,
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
          const select = statement(db, `${TICKET_SELECT} WHERE p.peserta_id = ?`);
          return ids.map((id) => ticketRecord(select.get(id) as TicketRow));
        })
        .immediate();
      return envelope(200, `${created.length} tiket berhasil didaftarkan.`, {
        participants: created,
      });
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
      const { user } = authenticate(ctx, request);
      const body = request.body;
      const select = statement(db, `${TICKET_SELECT} WHERE p.peserta_id = ?`);
      const ticket =
        body.participant_id === null
          ? undefined
          : (select.get(body.participant_id) as TicketRow | undefined);
      if (ticket === undefined) throw new Refusal(404, 'Tiket tidak ditemukan.');
      if (ticket.user_id !== user.user_id) throw new Refusal(403, 'Tiket ini bukan milik Anda.');
      const event = statement(db, 'SELECT * FROM event WHERE acara_id = ?').get(
        ticket.acara_id,
      ) as EventRow;
      if (!isOngoing(event, now())) {
        throw new Refusal(400, 'Event sudah berakhir, data tiket tidak bisa diubah.');
      }
      const name = cleanName(body.name, 'Nama tidak boleh kosong.');
      if (body.type === null || !allowedFamilies(db, event.acara_id).has(body.type)) {
        throw new Refusal(400, 'Status peserta tidak valid.');
      }
      statement(
        db,
        'UPDATE peserta SET nama = ?, family_id = ?, edited_at = ?, edited_by = ? WHERE peserta_id = ?',
      ).run(name, body.type, now(), user.user_id, ticket.peserta_id);
      return envelope(
        200,
        'Data tiket berhasil diubah.',
        ticketRecord(select.get(ticket.peserta_id) as TicketRow),
      );
    },
  );
}
