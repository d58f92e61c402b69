// An event's photo gallery, one page at a time.
import type { FastifyInstance } from 'fastify';

import { envelope } from '../envelope';
import { photoPage } from '../records';
import {
  authenticate,
  bodySchema,
  intOrNull,
  pageNumber,
  visibleEvent,
  type ApiContext,
} from './common';

export function registerPhotoRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db } = ctx;

  app.post<{ Body: { page: number; event_id: number | null } }>(
    '/api/photo/get-photo-event',
    { schema: bodySchema({ page: pageNumber, event_id: intOrNull }, ['page', 'event_id']) },
    async (request) => {
      const { user } = authenticate(ctx, request);
      const event = visibleEvent(db, user, request.body.event_id);
      return envelope(
        200,
        'Berhasil',
        photoPage(db, event.acara_id, request.body.page, ctx.links()),
      );
    },
  );
}
