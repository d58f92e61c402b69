// Test hooks beside the fault switches: event texts replaced in place, so that a browser flow
// can show content the demo data lacks. This machine only, with the organiser key.
import type { FastifyInstance } from 'fastify';

import { statement, type Db } from '../db';
import { envelope, HttpError } from '../envelope';
import { organiserOnly } from '../http';

/** The event's HTML texts by the columns that hold them. */
export const EVENT_TEXT_FIELDS = ['info', 'rundown', 'descr'] as const;
export type EventTextField = (typeof EVENT_TEXT_FIELDS)[number];

export function registerTestHooks(
  app: FastifyInstance,
  ctx: { db: Db; organiserKey: string; log: (line: string) => void },
): void {
  app.post<{ Body: { event_id: number; field: EventTextField; text: string } }>(
    '/__test/event-text',
    {
      preHandler: organiserOnly(ctx.organiserKey),
      schema: {
        body: {
          type: 'object',
          properties: {
            event_id: { type: 'integer' },
            field: { type: 'string', enum: [...EVENT_TEXT_FIELDS] },
            text: { type: 'string' },
          },
          required: ['event_id', 'field', 'text'],
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { event_id: acaraId, field, text } = request.body;
      // The column is one of the known names, never the caller's own text.
      if (!EVENT_TEXT_FIELDS.includes(field)) throw new HttpError(400, 'Unknown field.');
      const { changes } = statement(ctx.db, `UPDATE event SET ${field} = ? WHERE acara_id = ?`).run(
        text,
        acaraId,
      );
      if (changes === 0) throw new HttpError(404, `Event ${acaraId} tidak ditemukan.`);
      ctx.log(`event ${acaraId}: ${field} replaced (${text.length} characters)`);
      return envelope(200, 'Teks acara diganti.', { event_id: acaraId, field });
    },
  );
}
