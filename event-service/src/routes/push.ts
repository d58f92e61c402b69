// The push stream of one topic, as server-sent events: the signed-in user's own topic only.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError, Refusal, TEXT } from '../envelope';
import { TOPIC_PATTERN, type PushHub } from '../push';
import type { UserRow } from '../records';
import { authenticate, type ApiContext } from './common';

/**
 * The caller, by the token in the "Authorization" header (never in the address). A stream
 * reader looks at the HTTP status, so an ended session is a 401 here, not an envelope refusal.
 */
function streamUser(ctx: ApiContext, request: FastifyRequest): UserRow {
  try {
    return authenticate(ctx, request).user;
  } catch (error) {
    if (error instanceof Refusal) throw new HttpError(401, error.message);
    throw error;
  }
}

export function registerPushRoutes(
  app: FastifyInstance,
  hub: PushHub,
  ctx: ApiContext,
  log: (line: string) => void,
): void {
  app.get<{ Params: { topic: string } }>('/push/topics/:topic', async (request, reply) => {
    const topic = request.params.topic;
    if (!TOPIC_PATTERN.test(topic)) throw new HttpError(400, 'Invalid topic name.');
    const user = streamUser(ctx, request);
    if (topic !== String(user.user_id)) throw new HttpError(403, TEXT.forbidden);
    reply.hijack();
    hub.subscribe(topic, reply.raw);
    log(`push stream opened on topic ${topic}`);
    return reply;
  });
}
