// Events: the lists of one status, and the check-in scan.
import type { FastifyInstance } from 'fastify';

import { envelope, Refusal } from '../envelope';
import { eventRecord, isOngoing, type EventRow } from '../records';
import { sameSecret } from '../secrets';
import {
  authenticate,
  bodySchema,
  int,
  pageNumber,
  requireSelf,
  str,
  visibleEvent,
  type ApiContext,
} from './common';

export function registerEventRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db, now } = ctx;

  app.post<{ Body: { page: number; status: 0 | 1; user_id: number } }>(
    '/api/event/mobile',
    {
      schema: bodySchema({ page: pageNumber, status: { enum: [0, 1] }, user_id: int }, [
        'page',
        'status',
        'user_id',
      ]),
    },
    async (request) => {
      const { user } = authenticate(ctx, request);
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
      const links = ctx.links();
      return envelope(200, 'Berhasil', {
        events: rows.map((row) => eventRecord(db, row, user.user_id, links, at)),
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
      const { user } = authenticate(ctx, request);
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
      return envelope(200, `Selamat datang di ${event.name}! ${result} tiket tercatat hadir.`);
    },
  );
}
