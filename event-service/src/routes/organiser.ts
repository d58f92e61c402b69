// Organiser endpoints: this machine only, and with the organiser key.
import type { FastifyInstance } from 'fastify';

import type { Db } from '../db';
import { envelope } from '../envelope';
import { organiserOnly as organiserGuard } from '../http';
import { drawWinners, eventSummaries, replaceBarcode } from '../organiser';
import { TOPIC_PATTERN, type PushHub, type PushMessage } from '../push';

export interface OrganiserContext {
  db: Db;
  hub: PushHub;
  now: () => number;
  log: (line: string) => void;
  organiserKey: string;
}

export function registerOrganiserRoutes(app: FastifyInstance, ctx: OrganiserContext): void {
  const { db, hub, now } = ctx;

  const organiserOnly = organiserGuard(ctx.organiserKey);

  app.post<{ Body: { event_id: number; redraw?: boolean } }>(
    '/__admin/draw-winners',
    {
      preHandler: organiserOnly,
      schema: {
        body: {
          type: 'object',
          properties: { event_id: { type: 'integer' }, redraw: { type: 'boolean' } },
          required: ['event_id'],
        },
      },
    },
    async (request) => {
      const result = drawWinners(db, hub, request.body.event_id, {
        redraw: request.body.redraw === true,
        now: now(),
      });
      ctx.log(`winners drawn for event ${result.event_id}`);
      return envelope(200, 'Pemenang sudah diundi.', result);
    },
  );

  app.post<{ Body: { topic: string; message: PushMessage } }>(
    '/__admin/push',
    {
      preHandler: organiserOnly,
      schema: {
        body: {
          type: 'object',
          properties: {
            topic: { type: 'string', pattern: TOPIC_PATTERN.source },
            message: {
              type: 'object',
              properties: {
                notification: {
                  type: 'object',
                  properties: { title: { type: 'string' }, body: { type: 'string' } },
                  required: ['title', 'body'],
                  additionalProperties: false,
                },
                data: { type: 'object', additionalProperties: { type: 'string' } },
              },
              required: ['data'],
              additionalProperties: false,
            },
          },
          required: ['topic', 'message'],
        },
      },
    },
    async (request) => {
      const delivered = hub.publish(request.body.topic, request.body.message);
      return envelope(200, 'Sent.', { topic: request.body.topic, delivered });
    },
  );

  app.post<{ Body: { event_id: number } }>(
    '/__admin/replace-barcode',
    {
      preHandler: organiserOnly,
      schema: {
        body: {
          type: 'object',
          properties: { event_id: { type: 'integer' } },
          required: ['event_id'],
        },
      },
    },
    async (request) => {
      const barcode = replaceBarcode(db, request.body.event_id);
      ctx.log(`check-in code replaced for event ${request.body.event_id}`);
      return envelope(200, 'Barcode sudah diganti.', { barcode });
    },
  );

  app.get('/__admin/events', { preHandler: organiserOnly }, async () =>
    envelope(200, 'Events.', { events: eventSummaries(db, now()) }),
  );
}
