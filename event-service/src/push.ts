import type { ServerResponse } from 'node:http';

/**
 * A message as a phone push service carries it: a notification part that the system shows
 * while the app is in the background, and data members that are all texts.
 */
export interface PushMessage {
  notification?: { title: string; body: string };
  data: Record<string, string>;
}

/** Topic names as the phone push service allows them. */
export const TOPIC_PATTERN = /^[A-Za-z0-9\-_.~%]{1,200}$/;

/**
 * The message a phone push sender posts for a topic to Firebase Cloud Messaging's HTTP v1 API
 * (`messages:send`): the same notification and data, addressed to the topic.
 */
export function fcmMessage(topic: string, message: PushMessage) {
  return {
    message: {
      topic,
      ...(message.notification === undefined ? {} : { notification: message.notification }),
      data: message.data,
    },
  };
}

/**
 * Bytes a stream may hold unsent beyond what the system's socket buffers took: over a thousand
 * of the app's messages, so only a client that stopped reading gets there. Its stream is then
 * closed, and it reconnects as after any drop.
 */
export const STREAM_BUFFER_LIMIT = 256 * 1024;

interface Subscriber {
  res: ServerResponse;
  heartbeat: NodeJS.Timeout;
  /** Whether the session that opened the stream still holds. */
  isLive: () => boolean;
}

/** Writes to a stream; closes it instead when its client has left too much unread. */
function send(res: ServerResponse, text: string): boolean {
  res.write(text);
  if (res.writableLength <= STREAM_BUFFER_LIMIT) return true;
  res.destroy();
  return false;
}

/** Open streams of one topic (a user's own) kept at most: a new one closes the oldest. */
export const STREAMS_PER_TOPIC = 5;

/** Server-sent event streams, one set of open responses per topic. */
export class PushHub {
  private readonly topics = new Map<string, Set<Subscriber>>();

  constructor(private readonly heartbeatMs: number) {}

  /**
   * Takes over an open response; it stays subscribed until the client goes away or `isLive`
   * says its session has ended (looked at on every heartbeat and before every message), so a
   * signed-out, expired or deactivated session hears nothing more.
   */
  subscribe(topic: string, res: ServerResponse, isLive: () => boolean = () => true): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write('retry: 3000\n: connected\n\n');
    const subscriber: Subscriber = {
      res,
      heartbeat: setInterval(() => {
        if (subscriber.isLive()) send(res, ': heartbeat\n\n');
        else res.end();
      }, this.heartbeatMs),
      isLive,
    };
    let set = this.topics.get(topic);
    if (set === undefined) {
      set = new Set();
      this.topics.set(topic, set);
    }
    // A set keeps the order streams came in: the first is the oldest.
    for (const oldest of set) {
      if (set.size < STREAMS_PER_TOPIC) break;
      set.delete(oldest);
      oldest.res.end();
    }
    set.add(subscriber);
    res.on('close', () => {
      clearInterval(subscriber.heartbeat);
      const current = this.topics.get(topic);
      current?.delete(subscriber);
      if (current?.size === 0) this.topics.delete(topic);
    });
  }

  /** Sends to every open stream of the topic whose session holds; answers how many got it. */
  publish(topic: string, message: PushMessage): number {
    const set = this.topics.get(topic);
    if (set === undefined) return 0;
    // JSON text has no raw line breaks, so one data line carries the whole message.
    const frame = `data: ${JSON.stringify(message)}\n\n`;
    let delivered = 0;
    for (const subscriber of set) {
      if (!subscriber.isLive()) {
        subscriber.res.end();
        continue;
      }
      if (send(subscriber.res, frame)) delivered += 1;
    }
    return delivered;
  }

  subscriberCount(topic: string): number {
    return this.topics.get(topic)?.size ?? 0;
  }

  closeAll(): void {
    for (const set of this.topics.values()) {
      for (const { res, heartbeat } of set) {
        clearInterval(heartbeat);
        res.end();
      }
    }
    this.topics.clear();
  }
}
