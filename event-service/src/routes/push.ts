// The push stream of one topic, as server-sent events.
import type { FastifyInstance } from 'fastify';

import { HttpError } from '../envelope';
import { TOPIC_PATTERN, type PushHub } from '../push';

export function registerPushRoutes(
  app: FastifyInstance,
  hub: PushHub,
  log: (line: string) => void,
): void {
  app.get<{ Params: { topic: string } }>('/push/topics/:topic', async (request, reply) => {
    const topic = request.params.topic;
    if (!TOPIC_PATTERN.test(topic)) throw new HttpError(400, 'Invalid topic name.');
    reply.hijack();
    hub.subscribe(topic, reply.raw);
    log(`push stream opened on topic ${topic}`);
    return reply;
  });
}
