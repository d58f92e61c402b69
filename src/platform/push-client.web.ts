import type { PushClient, PushMessage, Unsubscribe } from './push-types';

/** A refused stream (error status, wrong content type) is not retried by the browser. */
const RECONNECT_DELAY_MS = 15_000;
const CLOSED = 2;
const APP_TITLE = 'Pestora Plus';

type Handler = (message: PushMessage) => void;

interface TopicStream {
  source: EventSource | null;
  retry: ReturnType<typeof setTimeout> | null;
}

/**
 * Topics as server-sent event streams of the event service, one per topic. Push is a side
 * channel: nothing here throws or rejects, so no screen ever waits on it.
 */
export function createPushClient(baseUrl: string): PushClient {
  const streams = new Map<string, TopicStream>();
  const foreground = new Set<{ handler: Handler }>();
  const opened = new Set<{ handler: Handler }>();

  const receive = (raw: unknown) => {
    const message = parseMessage(raw);
    if (message === null) return;
    // A hidden page shows a notification, as a phone would; its click brings the message in.
    if (pageHidden() && notify(message, () => deliver(opened, message))) return;
    deliver(foreground, message);
  };

  const connect = (topic: string, stream: TopicStream, url: string) => {
    let source: EventSource;
    try {
      source = new EventSource(url);
    } catch {
      return;
    }
    stream.source = source;
    source.onmessage = (event: MessageEvent) => receive(event.data);
    source.onerror = () => {
      // Dropped connections are retried by the browser itself; only a closed stream needs us.
      if (source.readyState !== CLOSED) return;
      source.close();
      stream.source = null;
      if (streams.get(topic) !== stream) return;
      stream.retry = setTimeout(() => {
        stream.retry = null;
        if (streams.get(topic) === stream) connect(topic, stream, url);
      }, RECONNECT_DELAY_MS);
    };
  };

  const listen = (handlers: Set<{ handler: Handler }>, handler: Handler): Unsubscribe => {
    const entry = { handler };
    handlers.add(entry);
    return () => void handlers.delete(entry);
  };

  return {
    async requestPermission() {
      try {
        if (typeof Notification === 'undefined') return;
        if (typeof Notification.requestPermission !== 'function') return;
        await Notification.requestPermission();
      } catch {
        // Declined, or not allowed without a user gesture: messages still arrive in the page.
      }
    },

    async subscribeToTopic(topic) {
      if (streams.has(topic) || typeof EventSource !== 'function') return;
      let url: string;
      try {
        url = new URL('../push/topics/' + encodeURIComponent(topic), baseUrl).href;
      } catch {
        return;
      }
      const stream: TopicStream = { source: null, retry: null };
      streams.set(topic, stream);
      connect(topic, stream, url);
    },

    async unsubscribeFromTopic(topic) {
      const stream = streams.get(topic);
      if (stream === undefined) return;
      streams.delete(topic);
      if (stream.retry !== null) clearTimeout(stream.retry);
      const source = stream.source;
      stream.source = null;
      if (source === null) return;
      source.onmessage = null;
      source.onerror = null;
      try {
        source.close();
      } catch {
        // Already gone.
      }
    },

    onMessage: (handler) => listen(foreground, handler),

    onNotificationOpenedApp: (handler) => listen(opened, handler),

    // A page is never launched by a notification: a click reaches an already open page.
    getInitialNotification: async () => null,
  };
}

/** The event's data: a JSON object whose text members are kept; anything else is ignored. */
function parseMessage(raw: unknown): PushMessage | null {
  if (typeof raw !== 'string') return null;
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(json)) {
    if (typeof value === 'string') data[key] = value;
  }
  return { data };
}

function deliver(handlers: Set<{ handler: Handler }>, message: PushMessage): void {
  for (const { handler } of [...handlers]) {
    try {
      handler(message);
    } catch {
      // One failing handler must not keep the message from the others.
    }
  }
}

function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/** Shows a browser notification; false when none can be shown. */
function notify(message: PushMessage, onOpen: () => void): boolean {
  try {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
    const { title, body } = message.data;
    const notification = new Notification(title ?? APP_TITLE, body === undefined ? {} : { body });
    notification.onclick = () => {
      try {
        if (typeof window !== 'undefined' && typeof window.focus === 'function') window.focus();
        notification.close();
      } catch {
        // Focus is a courtesy; the message is delivered regardless.
      }
      onOpen();
    };
    return true;
  } catch {
    // Some browsers (Chrome on Android) allow notifications only from a service worker.
    return false;
  }
}
