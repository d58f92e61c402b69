// The push stream of one topic, as server-sent events: the signed-in user's own topic only.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError, Refusal, TEXT } from '../envelope';
import { TOPIC_PATTERN, type PushHub } from '../push';
import type { UserRow } from '../records';
import { sha256 } from '../secrets';
import { authenticate, sessionIsLive, type ApiContext } from './common';

/**
 * The caller, by the token in the "Authorization" header (never in the address). A stream
 * reader looks at the HTTP status, so an ended session is a 401 here, not an envelope refusal.
 */
function streamSession(ctx: ApiContext, request: FastifyRequest): { user: UserRow; token: string } {
  try {
    return authenticate(ctx, request);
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
    const { user, token } = streamSession(ctx, request);
    if (topic !== String(user.user_id)) throw new HttpError(403, TEXT.forbidden);
    reply.hijack();
    const tokenHash = sha256(token);
    hub.subscribe(topic, reply.raw, () => sessionIsLive(ctx, tokenHash));
    log(`push stream opened on topic ${topic}`);
    return reply;
  });
}
