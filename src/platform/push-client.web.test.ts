import { createPushClient } from './push-client.web';
import type { PushMessage } from './push-client-port';

const BASE = 'http://127.0.0.1:8080/api/';
const TOKEN = 'token-of-user-57';
const readToken = async () => TOKEN;

interface StreamReply {
  status: number;
  contentType: string;
}

/** One request for a push stream, and the body the test feeds into it. */
class FakeStream {
  static opened: FakeStream[] = [];
  /** What the next requests are answered with. */
  static reply: StreamReply = { status: 200, contentType: 'text/event-stream' };
  aborted = false;
  private readonly queue: (Uint8Array | 'end' | Error)[] = [];
  private waiting: (() => void) | null = null;

  constructor(
    readonly url: string,
    readonly init: RequestInit,
  ) {
    FakeStream.opened.push(this);
    init.signal?.addEventListener('abort', () => {
      this.aborted = true;
      this.push(new Error('aborted'));
    });
  }

  get headers(): Record<string, string> {
    return this.init.headers as Record<string, string>;
  }
  /** One event with this data, as the service frames it. */
  emit(data: string): void {
    this.write(`data: ${data}\n\n`);
  }
  write(text: string): void {
    this.push(new TextEncoder().encode(text));
  }
  end(): void {
    this.push('end');
  }
  drop(): void {
    this.push(new Error('network error'));
  }

  response(): Response {
    const { status, contentType } = FakeStream.reply;
    const body = {
      getReader: () => ({
        read: async (): Promise<ReadableStreamReadResult<Uint8Array>> => {
          while (this.queue.length === 0) await new Promise<void>((r) => (this.waiting = r));
          const next = this.queue.shift()!;
          if (next instanceof Error) throw next;
          if (next === 'end') return { done: true, value: undefined };
          return { done: false, value: next };
        },
        releaseLock: () => undefined,
      }),
      cancel: async () => undefined,
    };
    return {
      ok: status >= 200 && status < 300,
      status,
      headers: { get: (name: string) => (name === 'content-type' ? contentType : null) },
      body,
    } as unknown as Response;
  }

  private push(item: Uint8Array | 'end' | Error): void {
    this.queue.push(item);
    const waiting = this.waiting;
    this.waiting = null;
    waiting?.();
  }
}

/** Lets the client's awaits (token, fetch, reads) run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  static requestPermission = jest.fn(async () => FakeNotification.permission);
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
  close(): void {
    this.closed = true;
    this.onclose?.();
  }
}

/** A page's document: its visibility, and the listeners a tap reaches. */
class FakeDocument {
  readonly listeners = new Map<string, Set<(event: { type: string; key?: string }) => void>>();
  constructor(public visibilityState: 'hidden' | 'visible' = 'visible') {}
  addEventListener(type: string, listener: (event: { type: string }) => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: (event: { type: string }) => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  dispatch(type: string, key?: string): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener({ type, key });
  }
  get listening(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }
}

const g = globalThis as Record<string, unknown>;
const savedFetch = g.fetch;

function install(name: string, value: unknown): void {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

const fakeFetch = jest.fn(async (url: string, init: RequestInit) =>
  new FakeStream(url, init).response(),
);

beforeEach(() => {
  FakeStream.opened = [];
  FakeStream.reply = { status: 200, contentType: 'text/event-stream' };
  fakeFetch.mockClear();
  FakeNotification.shown = [];
  FakeNotification.permission = 'granted';
  FakeNotification.requestPermission = jest.fn(async () => FakeNotification.permission);
  install('fetch', fakeFetch);
});

const cleanups: (() => void)[] = [];
const onCleanup = (cleanup: () => void) => cleanups.push(cleanup);

afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  for (const name of ['Notification', 'document']) delete g[name];
  install('fetch', savedFetch);
  jest.useRealTimers();
});

function collect(client: ReturnType<typeof createPushClient>) {
  const foreground: PushMessage[] = [];
  const opened: PushMessage[] = [];
  client.onMessage((m) => foreground.push(m));
  client.onNotificationOpenedApp((m) => opened.push(m));
  return { foreground, opened };
}

/** A client subscribed to topic 57, with its stream open. */
async function subscribed(client = createPushClient(BASE, readToken)) {
  await client.subscribeToTopic('57');
  await settle();
  return { client, stream: FakeStream.opened.at(-1)! };
}

describe('web push client streams', () => {
  test.each([
    ['57', 'http://127.0.0.1:8080/push/topics/57'],
    ['a b/c?d', 'http://127.0.0.1:8080/push/topics/a%20b%2Fc%3Fd'],
  ])('topic %s opens %s with the token in the Authorization header', async (topic, url) => {
    await createPushClient(BASE, readToken).subscribeToTopic(topic);
    await settle();
    expect(FakeStream.opened.map((s) => [s.url, s.headers])).toEqual([
      [url, { Authorization: TOKEN, Accept: 'text/event-stream' }],
    ]);
    expect(FakeStream.opened[0]!.url).not.toContain(TOKEN);
  });

  test('the token is read when the stream opens, again for each new connection', async () => {
    jest.useFakeTimers();
    const tokens = ['first-token', 'second-token'];
    const client = createPushClient(BASE, async () => tokens.shift() ?? null);
    const { stream } = await subscribed(client);
    stream.end();
    await settle();
    jest.advanceTimersByTime(3_000);
    await settle();
    expect(FakeStream.opened.map((s) => s.headers.Authorization)).toEqual([
      'first-token',
      'second-token',
    ]);
  });

  test.each([
    ['nobody is signed in', async () => null],
    [
      'the store cannot be read',
      async () => {
        throw new Error('store locked');
      },
    ],
  ])('no stream while %s, however often it is tried', async (_name, source) => {
    jest.useFakeTimers();
    const client = createPushClient(BASE, source);
    await expect(client.subscribeToTopic('57')).resolves.toBeUndefined();
    for (let i = 0; i < 4; i += 1) {
      await settle();
      jest.advanceTimersByTime(15_000);
    }
    expect(fakeFetch).not.toHaveBeenCalled();
    await client.unsubscribeFromTopic('57');
  });

  test('one stream per topic; unsubscribing aborts only that one', async () => {
    const client = createPushClient(BASE, readToken);
    await client.subscribeToTopic('57');
    await client.subscribeToTopic('57');
    await client.subscribeToTopic('58');
    await settle();
    const [first, second] = FakeStream.opened;
    expect(FakeStream.opened).toHaveLength(2);

    await client.unsubscribeFromTopic('57');
    expect(first!.aborted).toBe(true);
    expect(second!.aborted).toBe(false);
    await expect(client.unsubscribeFromTopic('57')).resolves.toBeUndefined();

    await client.subscribeToTopic('57');
    await settle();
    expect(FakeStream.opened).toHaveLength(3);
  });

  test('a message event reaches every foreground handler with its data map', async () => {
    const client = createPushClient(BASE, readToken);
    const { foreground, opened } = collect(client);
    const second: PushMessage[] = [];
    const stop = client.onMessage((m) => second.push(m));
    const { stream } = await subscribed(client);

    stream.write('retry: 3000\n: connected\n\n');
    stream.emit('{"notification":{"title":"T","body":"B"},"data":{"event_id":"12","count":3}}');
    await settle();
    stop();
    stream.emit('{"data":{"event_id":"13"}}');
    await settle();

    expect(foreground).toEqual([
      { data: { event_id: '12', count: 3 } },
      { data: { event_id: '13' } },
    ]);
    expect(second).toEqual([{ data: { event_id: '12', count: 3 } }]);
    expect(opened).toEqual([]);
  });

  test('events are read as a browser reads them: any line ending, split chunks, several data lines', async () => {
    const client = createPushClient(BASE, readToken);
    const { foreground } = collect(client);
    const { stream } = await subscribed(client);
    stream.write(': heartbeat\r\n\r\ndata: {"data":{"event_id":"1"}}\r\n\r');
    stream.write('\ndata:{"data":\rdata: {"event_id":"2"}}\r\r');
    stream.write('data: {"data":{"event_');
    stream.write('id":"3"}}\n');
    stream.write('\nevent: other\ndata: {"data":{"event_id":"4"}}\n\n');
    stream.write('id: 9\ndata: {"data":{"event_id":"5"}}\n\n');
    await settle();
    expect(foreground.map((m) => m.data.event_id)).toEqual(['1', '2', '3', '5']);
  });

  test.each([
    ['not json'],
    ['"12"'],
    ['null'],
    ['["12"]'],
    ['42'],
    [''],
    ['{"event_id":"12"}'],
    ['{"data":"12"}'],
    ['{"data":["12"]}'],
  ])('malformed data %p is ignored', async (data) => {
    const client = createPushClient(BASE, readToken);
    const { foreground } = collect(client);
    const { stream } = await subscribed(client);
    stream.emit(data);
    await settle();
    expect(foreground).toEqual([]);
  });

  test('a handler that throws does not keep the message from the others', async () => {
    const client = createPushClient(BASE, readToken);
    client.onMessage(() => {
      throw new Error('boom');
    });
    const { foreground } = collect(client);
    const { stream } = await subscribed(client);
    stream.emit('{"data":{"event_id":"1"}}');
    await settle();
    expect(foreground).toEqual([{ data: { event_id: '1' } }]);
  });

  test('no messages after unsubscribing', async () => {
    const client = createPushClient(BASE, readToken);
    const { foreground } = collect(client);
    const { stream } = await subscribed(client);
    // A frame already under way when the topic is left delivers nothing either.
    stream.emit('{"data":{"event_id":"1"}}');
    await client.unsubscribeFromTopic('57');
    await settle();
    expect(foreground).toEqual([]);
  });

  test('a dropped or ended stream opens again after its retry time', async () => {
    jest.useFakeTimers();
    const { client, stream } = await subscribed();
    stream.drop();
    await settle();
    jest.advanceTimersByTime(2_999);
    await settle();
    expect(FakeStream.opened).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await settle();
    expect(FakeStream.opened).toHaveLength(2);

    // The stream's own "retry:" sets the wait.
    FakeStream.opened[1]!.write('retry: 500\n\n');
    FakeStream.opened[1]!.end();
    await settle();
    jest.advanceTimersByTime(500);
    await settle();
    expect(FakeStream.opened).toHaveLength(3);

    // No reopening once the topic is left.
    FakeStream.opened[2]!.drop();
    await settle();
    await client.unsubscribeFromTopic('57');
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(FakeStream.opened).toHaveLength(3);
  });

  test.each([
    ['HTTP 503', { status: 503, contentType: 'application/json' }],
    ['a reply that is no event stream', { status: 200, contentType: 'text/html' }],
  ])('%s is asked again 15 s later', async (_name, reply) => {
    jest.useFakeTimers();
    FakeStream.reply = reply;
    await subscribed();
    jest.advanceTimersByTime(14_999);
    await settle();
    expect(FakeStream.opened).toHaveLength(1);
    FakeStream.reply = { status: 200, contentType: 'text/event-stream' };
    jest.advanceTimersByTime(1);
    await settle();
    expect(FakeStream.opened).toHaveLength(2);
  });

  test.each([401, 403])('a token the service refuses (%d) is not sent again', async (status) => {
    jest.useFakeTimers();
    FakeStream.reply = { status, contentType: 'application/json' };
    await subscribed();
    jest.advanceTimersByTime(60 * 60_000);
    await settle();
    expect(FakeStream.opened).toHaveLength(1);
  });

  test.each([
    ['no fetch', () => install('fetch', undefined)],
    [
      'a fetch that throws',
      () =>
        install('fetch', () => {
          throw new Error('blocked');
        }),
    ],
  ])('%s: subscribe and unsubscribe resolve quietly', async (_name, setup) => {
    setup();
    const client = createPushClient(BASE, readToken);
    await expect(client.subscribeToTopic('57')).resolves.toBeUndefined();
    await settle();
    await expect(client.unsubscribeFromTopic('57')).resolves.toBeUndefined();
  });

  test('an unusable base URL: subscribe resolves quietly', async () => {
    await createPushClient('not a url', readToken).subscribeToTopic('57');
    await settle();
    expect(fakeFetch).not.toHaveBeenCalled();
  });

  test('there is never a launch notification', async () => {
    expect(await createPushClient(BASE, readToken).getInitialNotification()).toBeNull();
  });
});

describe('web push client notifications', () => {
  async function hiddenPage(visibilityState: 'hidden' | 'visible') {
    const document = new FakeDocument(visibilityState);
    install('document', document);
    install('Notification', FakeNotification);
    const client = createPushClient(BASE, readToken);
    const received = collect(client);
    const { stream } = await subscribed(client);
    return { client, document, ...received, stream };
  }

  const DRAW =
    '{"notification":{"title":"Pemenang diumumkan","body":"Undian selesai"},"data":{"event_id":"12"}}';

  test('a hidden page shows one notification; one click focuses and delivers as opened', async () => {
    const focus = jest.fn();
    const savedFocus = window.focus;
    window.focus = focus;
    onCleanup(() => (window.focus = savedFocus));
    const { foreground, opened, stream } = await hiddenPage('hidden');
    stream.emit(DRAW);
    await settle();

    expect(foreground).toEqual([]);
    expect(FakeNotification.shown).toHaveLength(1);
    const notification = FakeNotification.shown[0]!;
    expect(notification.title).toBe('Pemenang diumumkan');
    expect(notification.options).toEqual({ body: 'Undian selesai' });
    expect(opened).toEqual([]);

    notification.onclick?.();
    notification.onclick?.();
    expect(focus).toHaveBeenCalledTimes(1);
    expect(notification.closed).toBe(true);
    expect(opened).toEqual([{ data: { event_id: '12' } }]);
    expect(foreground).toEqual([]);
  });

  test('a notification without a title of its own carries the app name', async () => {
    const { stream } = await hiddenPage('hidden');
    stream.emit('{"data":{"event_id":"12"}}');
    await settle();
    expect(FakeNotification.shown[0]!.title).toBe('Pestora Plus');
    expect(FakeNotification.shown[0]!.options).toEqual({});
  });

  test('leaving the topic closes its notifications; a late click opens nothing', async () => {
    const { client, opened, foreground, stream } = await hiddenPage('hidden');
    stream.emit(DRAW);
    await settle();
    const notification = FakeNotification.shown[0]!;
    await client.unsubscribeFromTopic('57');
    expect(notification.closed).toBe(true);
    notification.onclick?.();
    expect(opened).toEqual([]);
    expect(foreground).toEqual([]);
  });

  test.each([
    ['the page is visible', 'visible', 'granted'],
    ['permission was not granted', 'hidden', 'denied'],
  ] as const)(
    'when %s the message goes to the foreground handlers',
    async (_name, state, permission) => {
      FakeNotification.permission = permission;
      const { foreground, stream } = await hiddenPage(state);
      stream.emit(DRAW);
      await settle();
      expect(FakeNotification.shown).toEqual([]);
      expect(foreground).toEqual([{ data: { event_id: '12' } }]);
    },
  );

  test('a Notification constructor that throws falls back to the foreground handlers', async () => {
    const { foreground, stream } = await hiddenPage('hidden');
    install(
      'Notification',
      Object.assign(
        function Illegal() {
          throw new TypeError('Illegal constructor');
        },
        { permission: 'granted' },
      ),
    );
    stream.emit(DRAW);
    await settle();
    expect(foreground).toEqual([{ data: { event_id: '12' } }]);
  });
});

describe('web push client permission', () => {
  function page(permission: NotificationPermission) {
    FakeNotification.permission = permission;
    const document = new FakeDocument();
    install('document', document);
    install('Notification', FakeNotification);
    return document;
  }

  test.each(['granted', 'denied'] as const)(
    'a %s permission is not asked again',
    async (answer) => {
      const document = page(answer);
      await createPushClient(BASE, readToken).requestPermission();
      expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
      expect(document.listening).toBe(0);
    },
  );

  test('an undecided permission is asked once, with no tap waiting when answered', async () => {
    const document = page('default');
    FakeNotification.requestPermission.mockImplementation(async () => {
      FakeNotification.permission = 'granted';
      return 'granted';
    });
    await createPushClient(BASE, readToken).requestPermission();
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
    expect(document.listening).toBe(0);
  });

  test.each([
    ['ignores an ask without a gesture', async () => 'default' as const],
    [
      'refuses an ask without a gesture',
      () => Promise.reject(new Error('only from a user gesture')),
    ],
  ])('a browser that %s asks again at the first tap, once', async (_name, withoutGesture) => {
    const document = page('default');
    FakeNotification.requestPermission.mockImplementationOnce(withoutGesture);
    await createPushClient(BASE, readToken).requestPermission();
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);

    // Escape gives the page no user activation.
    document.dispatch('keydown', 'Escape');
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
    document.dispatch('pointerup');
    document.dispatch('click');
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(2);
    expect(document.listening).toBe(0);
  });

  test('leaving the topic (logout) drops the ask that waits for a tap', async () => {
    const document = page('default');
    FakeNotification.requestPermission.mockResolvedValueOnce('default');
    const client = createPushClient(BASE, readToken);
    await client.requestPermission();
    await client.unsubscribeFromTopic('57');
    document.dispatch('click');
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
    expect(document.listening).toBe(0);
  });

  test.each([
    ['no Notification API', () => undefined],
    [
      'a request that rejects even from a tap',
      () =>
        install('Notification', {
          permission: 'default',
          requestPermission: () => Promise.reject(new Error('blocked')),
        }),
    ],
  ])('%s: requestPermission resolves quietly', async (_name, setup) => {
    install('document', new FakeDocument());
    setup();
    await expect(createPushClient(BASE, readToken).requestPermission()).resolves.toBeUndefined();
  });
});
