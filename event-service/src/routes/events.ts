// Events: the lists of one status, and the check-in scan.
import type { FastifyInstance } from 'fastify';

import { statement } from '../db';
import { envelope, Refusal } from '../envelope';
import { isOngoing } from '../records';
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
    async (request, reply) => {
      const { user } = authenticate(ctx, request);
      requireSelf(user, request.body.user_id);
      const body = await ctx.eventList({
        orgId: user.org_id,
        userId: user.user_id,
        status: request.body.status,
        page: request.body.page,
        at: now(),
      });
      return reply.type('application/json; charset=utf-8').send(body);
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
        const held = statement(
          db,
          'SELECT COUNT(*) AS n FROM peserta WHERE acara_id = ? AND user_id = ?',
        ).get(event.acara_id, user.user_id) as { n: number };
        if (held.n === 0) throw new Refusal(400, 'Anda belum memiliki tiket untuk event ini.');
        return statement(
          db,
          `UPDATE peserta SET hadir = '1', scan_by = ?, scanned_at = ?
             WHERE acara_id = ? AND user_id = ? AND hadir <> '1'`,
        ).run(user.user_id, at, event.acara_id, user.user_id).changes;
      })();
      if (result === 0) throw new Refusal(409, 'Tiket Anda sudah tercatat hadir sebelumnya.');
      return envelope(200, `Selamat datang di ${event.name}! ${result} tiket tercatat hadir.`);
    },
  );
}
