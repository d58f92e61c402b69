import type { PushClient, PushMessage, Unsubscribe } from './push-types';

/** A refused stream (error status, wrong content type) is not retried by the browser. */
const RECONNECT_DELAY_MS = 15_000;
const CLOSED = 2;
const APP_TITLE = 'Pestora Plus';
/** Events that come with a user gesture, when a browser lets a page ask for permission. */
const TAP_EVENTS = ['pointerup', 'touchend', 'click', 'keydown'] as const;

type Handler = (message: PushMessage) => void;

interface TopicStream {
  source: EventSource | null;
  retry: ReturnType<typeof setTimeout> | null;
  /** Shown and not yet clicked; closed when the topic is left. */
  notifications: Set<Notification>;
}

/** One frame of a topic stream: the data map, and what a system notification shows. */
interface Frame {
  message: PushMessage;
  title: string | undefined;
  body: string | undefined;
}

/**
 * Topics as server-sent event streams of the event service, one per topic, delivered while the
 * page is open. Push is a side channel: nothing here throws or rejects, so no screen ever waits
 * on it.
 */
export function createPushClient(baseUrl: string): PushClient {
  const streams = new Map<string, TopicStream>();
  const foreground = new Set<{ handler: Handler }>();
  const opened = new Set<{ handler: Handler }>();
  let stopWaitingForTap: (() => void) | null = null;

  const receive = (stream: TopicStream, raw: unknown) => {
    const frame = parseFrame(raw);
    if (frame === null) return;
    // A hidden page shows a notification, as a phone would; only its click brings the message
    // in, so one message reaches one handler once.
    if (pageHidden() && notify(stream, frame, () => deliver(opened, frame.message))) return;
    deliver(foreground, frame.message);
  };

  const connect = (topic: string, stream: TopicStream, url: string) => {
    let source: EventSource;
    try {
      source = new EventSource(url);
    } catch {
      return;
    }
    stream.source = source;
    source.onmessage = (event: MessageEvent) => receive(stream, event.data);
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

  /** Asks again at the next tap: some browsers (Firefox, Safari) ignore an ask without one. */
  const askAtNextTap = () => {
    if (stopWaitingForTap !== null || typeof document === 'undefined') return;
    if (typeof document.addEventListener !== 'function') return;
    const onTap = (event: Event) => {
      // Escape gives no user activation, so it cannot carry the ask.
      if (event.type === 'keydown' && (event as KeyboardEvent).key === 'Escape') return;
      stop();
      void askPermission();
    };
    const stop = () => {
      stopWaitingForTap = null;
      for (const type of TAP_EVENTS) document.removeEventListener(type, onTap, true);
    };
    for (const type of TAP_EVENTS) document.addEventListener(type, onTap, true);
    stopWaitingForTap = stop;
  };

  return {
    async requestPermission() {
      if (notificationApi()?.permission !== 'default') return;
      await askPermission();
      // Still undecided: no prompt was shown without a gesture, or it was put aside.
      if (notificationApi()?.permission === 'default') askAtNextTap();
    },

    async subscribeToTopic(topic) {
      if (streams.has(topic) || typeof EventSource !== 'function') return;
      let url: string;
      try {
        url = new URL('../push/topics/' + encodeURIComponent(topic), baseUrl).href;
      } catch {
        return;
      }
      const stream: TopicStream = { source: null, retry: null, notifications: new Set() };
      streams.set(topic, stream);
      connect(topic, stream, url);
    },

    async unsubscribeFromTopic(topic) {
      // Leaving the topic is leaving the home page: its pending ask goes with it.
      stopWaitingForTap?.();
      const stream = streams.get(topic);
      if (stream === undefined) return;
      streams.delete(topic);
      if (stream.retry !== null) clearTimeout(stream.retry);
      // A notification of the former user's topic must not open anything for the next one.
      for (const notification of [...stream.notifications]) closeQuietly(notification);
      stream.notifications.clear();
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

  /** Shows a system notification for the stream's message; false when none can be shown. */
  function notify(stream: TopicStream, frame: Frame, onOpen: () => void): boolean {
    const api = notificationApi();
    if (api === null || api.permission !== 'granted') return false;
    let notification: Notification;
    try {
      notification = new api(
        frame.title ?? APP_TITLE,
        frame.body === undefined ? {} : { body: frame.body },
      );
    } catch {
      // Some browsers (Chrome on Android) allow notifications only from a service worker.
      return false;
    }
    stream.notifications.add(notification);
    notification.onclick = () => {
      // A second click, or one after the topic was left, opens nothing.
      if (!stream.notifications.delete(notification)) return;
      try {
        if (typeof window !== 'undefined' && typeof window.focus === 'function') window.focus();
      } catch {
        // Focus is a courtesy; the message is delivered regardless.
      }
      closeQuietly(notification);
      onOpen();
    };
    notification.onclose = () => void stream.notifications.delete(notification);
    return true;
  }
}

function notificationApi(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

/** Never rejects; older Safari answers through a callback and returns nothing. */
async function askPermission(): Promise<void> {
  try {
    const api = notificationApi();
    if (api === null || typeof api.requestPermission !== 'function') return;
    await api.requestPermission();
  } catch {
    // Declined, or not allowed without a user gesture: messages still arrive in the page.
  }
}

/**
 * A frame is a JSON object with the data map under "data" and an optional "notification" with
 * "title" and "body"; anything else is ignored.
 */
function parseFrame(raw: unknown): Frame | null {
  if (typeof raw !== 'string') return null;
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isObject(json) || !isObject(json.data)) return null;
  const notification = isObject(json.notification) ? json.notification : {};
  return {
    message: { data: { ...json.data } },
    title: textOrUndefined(notification.title),
    body: textOrUndefined(notification.body),
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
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

function closeQuietly(notification: Notification): void {
  try {
    notification.close();
  } catch {
    // Already closed.
  }
}
