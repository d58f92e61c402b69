import type { PushClient, PushMessage, Unsubscribe } from './push-client-port';

/** A refused stream (an error status, another content type) is tried again this much later. */
const RECONNECT_DELAY_MS = 15_000;
/** After a dropped stream, unless the stream's own "retry:" field says otherwise. */
const DEFAULT_RETRY_MS = 3_000;
const APP_TITLE = 'Pestora Plus';
/** Events that come with a user gesture, when a browser lets a page ask for permission. */
const TAP_EVENTS = ['pointerup', 'touchend', 'click', 'keydown'] as const;

type Handler = (message: PushMessage) => void;

interface TopicStream {
  /** Ends the open request; null between connections. */
  abort: AbortController | null;
  retry: ReturnType<typeof setTimeout> | null;
  /** The wait before reconnecting after a drop; the stream may set it ("retry:"). */
  retryMs: number;
  /** Shown and not yet clicked; closed when the topic is left. */
  notifications: Set<Notification>;
}

/** The signed-in user's token, read when a stream opens; null when nobody is signed in. */
export type TokenSource = () => Promise<string | null>;

/** One frame of a topic stream: the data map, and what a system notification shows. */
interface Frame {
  message: PushMessage;
  title: string | undefined;
  body: string | undefined;
}

/** A page gets messages only while it is open, so nothing arrives in the background. */
export function ignoreBackgroundMessages(): void {
  // Nothing to register.
}

/**
 * Topics as server-sent event streams of the event service, one per topic, delivered while the
 * page is open. The stream needs the user's token, which EventSource cannot send; so the stream
 * is read with fetch, the token in the "Authorization" header and never in the address. Push is
 * a side channel: nothing here throws or rejects, so no screen ever waits on it.
 */
export function createPushClient(baseUrl: string, readToken: TokenSource): PushClient {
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

  const isCurrent = (topic: string, stream: TopicStream) => streams.get(topic) === stream;

  const reconnectLater = (topic: string, stream: TopicStream, url: string, delayMs: number) => {
    if (!isCurrent(topic, stream)) return;
    stream.retry = setTimeout(() => {
      stream.retry = null;
      void connect(topic, stream, url);
    }, delayMs);
  };

  const connect = async (topic: string, stream: TopicStream, url: string): Promise<void> => {
    if (!isCurrent(topic, stream) || typeof fetch !== 'function') return;
    let token: string | null;
    try {
      token = await readToken();
    } catch {
      token = null;
    }
    if (!isCurrent(topic, stream)) return;
    if (token === null) return reconnectLater(topic, stream, url, RECONNECT_DELAY_MS);
    const abort = new AbortController();
    stream.abort = abort;
    let response: Response;
    try {
      response = await fetch(url, {
        headers: { Authorization: token, Accept: 'text/event-stream' },
        cache: 'no-store',
        signal: abort.signal,
      });
    } catch {
      stream.abort = null;
      return reconnectLater(topic, stream, url, stream.retryMs);
    }
    if (!isEventStream(response)) {
      stream.abort = null;
      void response.body?.cancel().catch(() => undefined);
      // The token is not accepted, and reading it again gives the same one: a new login
      // subscribes anew.
      if (response.status === 401 || response.status === 403) return;
      return reconnectLater(topic, stream, url, RECONNECT_DELAY_MS);
    }
    await readEvents(response.body!, {
      message: (data) => {
        if (isCurrent(topic, stream)) receive(stream, data);
      },
      retry: (ms) => void (stream.retryMs = ms),
    });
    if (stream.abort !== abort) return;
    stream.abort = null;
    reconnectLater(topic, stream, url, stream.retryMs);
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
      if (streams.has(topic) || typeof fetch !== 'function') return;
      let url: string;
      try {
        url = new URL('../push/topics/' + encodeURIComponent(topic), baseUrl).href;
      } catch {
        return;
      }
      const stream: TopicStream = {
        abort: null,
        retry: null,
        retryMs: DEFAULT_RETRY_MS,
        notifications: new Set(),
      };
      streams.set(topic, stream);
      void connect(topic, stream, url);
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
      const abort = stream.abort;
      stream.abort = null;
      abort?.abort();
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

function isEventStream(response: Response): boolean {
  const type = response.headers.get('content-type') ?? '';
  return response.ok && response.body !== null && /^text\/event-stream\b/i.test(type);
}

interface StreamEvents {
  /** The data of one "message" event. */
  message(data: string): void;
  /** A "retry:" field: the reconnection time in milliseconds. */
  retry(ms: number): void;
}

/**
 * Reads server-sent events until the stream ends, fails or is aborted, as EventSource would:
 * lines end in CR, LF or CRLF; "data" lines gather until a blank line; comments are skipped;
 * events of another type than "message" are not handed on. Never rejects.
 */
async function readEvents(body: ReadableStream<Uint8Array>, on: StreamEvents): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  let data: string[] = [];
  let type = '';
  const line = (text: string) => {
    if (text === '') {
      if (data.length > 0 && (type === '' || type === 'message')) on.message(data.join('\n'));
      data = [];
      type = '';
      return;
    }
    if (text.startsWith(':')) return;
    const colon = text.indexOf(':');
    const field = colon < 0 ? text : text.slice(0, colon);
    let value = colon < 0 ? '' : text.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') data.push(value);
    else if (field === 'event') type = value;
    else if (field === 'retry' && /^\d+$/.test(value)) on.retry(Number(value));
  };
  try {
    for (;;) {
      const chunk = await reader.read();
      if (chunk.done) return;
      buffer += decoder.decode(chunk.value, { stream: true });
      let end: RegExpExecArray | null;
      // A CR at the very end may be the first half of a CRLF: wait for the next chunk.
      while ((end = /\r\n|\r(?!$)|\n/.exec(buffer)) !== null) {
        line(buffer.slice(0, end.index));
        buffer = buffer.slice(end.index + end[0].length);
      }
    }
  } catch {
    // Dropped or aborted: the caller decides whether to connect again.
  } finally {
    reader.releaseLock?.();
  }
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
