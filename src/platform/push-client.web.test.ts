import { createPushClient } from './push-client.web';
import type { PushMessage } from './push-types';

const BASE = 'http://127.0.0.1:8080/api/';

class FakeEventSource {
  static instances: FakeEventSource[] = [];
  readyState = 0;
  closed = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;

  constructor(readonly url: string) {
    FakeEventSource.instances.push(this);
  }
  close(): void {
    this.closed = true;
    this.readyState = 2;
  }
  emit(data: unknown): void {
    this.onmessage?.({ data });
  }
  fail(readyState: 0 | 2): void {
    this.readyState = readyState;
    this.onerror?.();
  }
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

function install(name: string, value: unknown): void {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

beforeEach(() => {
  FakeEventSource.instances = [];
  FakeNotification.shown = [];
  FakeNotification.permission = 'granted';
  FakeNotification.requestPermission = jest.fn(async () => FakeNotification.permission);
  install('EventSource', FakeEventSource);
});

const cleanups: (() => void)[] = [];
const onCleanup = (cleanup: () => void) => cleanups.push(cleanup);

afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  for (const name of ['EventSource', 'Notification', 'document']) delete g[name];
  jest.useRealTimers();
});

function collect(client: ReturnType<typeof createPushClient>) {
  const foreground: PushMessage[] = [];
  const opened: PushMessage[] = [];
  client.onMessage((m) => foreground.push(m));
  client.onNotificationOpenedApp((m) => opened.push(m));
  return { foreground, opened };
}

describe('web push client streams', () => {
  test.each([
    ['57', 'http://127.0.0.1:8080/push/topics/57'],
    ['a b/c?d', 'http://127.0.0.1:8080/push/topics/a%20b%2Fc%3Fd'],
  ])('topic %s opens %s', async (topic, url) => {
    await createPushClient(BASE).subscribeToTopic(topic);
    expect(FakeEventSource.instances.map((s) => s.url)).toEqual([url]);
  });

  test('one stream per topic; unsubscribing closes only that one', async () => {
    const client = createPushClient(BASE);
    await client.subscribeToTopic('57');
    await client.subscribeToTopic('57');
    await client.subscribeToTopic('58');
    const [first, second] = FakeEventSource.instances;
    expect(FakeEventSource.instances).toHaveLength(2);

    await client.unsubscribeFromTopic('57');
    expect(first!.closed).toBe(true);
    expect(second!.closed).toBe(false);
    await expect(client.unsubscribeFromTopic('57')).resolves.toBeUndefined();

    await client.subscribeToTopic('57');
    expect(FakeEventSource.instances).toHaveLength(3);
  });

  test('a message event reaches every foreground handler with its data map', async () => {
    const client = createPushClient(BASE);
    const { foreground, opened } = collect(client);
    const second: PushMessage[] = [];
    const stop = client.onMessage((m) => second.push(m));
    await client.subscribeToTopic('57');

    FakeEventSource.instances[0]!.emit(
      '{"notification":{"title":"T","body":"B"},"data":{"event_id":"12","count":3}}',
    );
    stop();
    FakeEventSource.instances[0]!.emit('{"data":{"event_id":"13"}}');

    expect(foreground).toEqual([
      { data: { event_id: '12', count: 3 } },
      { data: { event_id: '13' } },
    ]);
    expect(second).toEqual([{ data: { event_id: '12', count: 3 } }]);
    expect(opened).toEqual([]);
  });

  test.each([
    ['not json'],
    ['"12"'],
    ['null'],
    ['["12"]'],
    ['42'],
    [undefined],
    ['{"event_id":"12"}'],
    ['{"data":"12"}'],
    ['{"data":["12"]}'],
  ])('malformed data %p is ignored', async (data) => {
    const client = createPushClient(BASE);
    const { foreground } = collect(client);
    await client.subscribeToTopic('57');
    FakeEventSource.instances[0]!.emit(data);
    expect(foreground).toEqual([]);
  });

  test('a handler that throws does not keep the message from the others', async () => {
    const client = createPushClient(BASE);
    client.onMessage(() => {
      throw new Error('boom');
    });
    const { foreground } = collect(client);
    await client.subscribeToTopic('57');
    expect(() => FakeEventSource.instances[0]!.emit('{"data":{"event_id":"1"}}')).not.toThrow();
    expect(foreground).toEqual([{ data: { event_id: '1' } }]);
  });

  test('no messages after unsubscribing', async () => {
    const client = createPushClient(BASE);
    const { foreground } = collect(client);
    await client.subscribeToTopic('57');
    await client.unsubscribeFromTopic('57');
    // Even a stream that still fires an event after close() delivers nothing.
    FakeEventSource.instances[0]!.emit('{"data":{"event_id":"1"}}');
    expect(foreground).toEqual([]);
  });

  test('a refused stream is opened again later; a dropped one is left to the browser', async () => {
    jest.useFakeTimers();
    const client = createPushClient(BASE);
    await client.subscribeToTopic('57');
    FakeEventSource.instances[0]!.fail(0);
    jest.advanceTimersByTime(60_000);
    expect(FakeEventSource.instances).toHaveLength(1);

    FakeEventSource.instances[0]!.fail(2);
    jest.advanceTimersByTime(14_999);
    expect(FakeEventSource.instances).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(FakeEventSource.instances.map((s) => s.url)).toEqual([
      'http://127.0.0.1:8080/push/topics/57',
      'http://127.0.0.1:8080/push/topics/57',
    ]);

    // No reopening once the topic is left.
    FakeEventSource.instances[1]!.fail(2);
    await client.unsubscribeFromTopic('57');
    jest.advanceTimersByTime(60_000);
    expect(FakeEventSource.instances).toHaveLength(2);
  });

  test.each([
    ['no EventSource', () => delete g.EventSource],
    [
      'a throwing EventSource',
      () =>
        install('EventSource', function Broken() {
          throw new Error('blocked');
        }),
    ],
  ])('%s: subscribe and unsubscribe resolve quietly', async (_name, setup) => {
    setup();
    const client = createPushClient(BASE);
    await expect(client.subscribeToTopic('57')).resolves.toBeUndefined();
    await expect(client.unsubscribeFromTopic('57')).resolves.toBeUndefined();
  });

  test('an unusable base URL: subscribe resolves quietly', async () => {
    await expect(createPushClient('not a url').subscribeToTopic('57')).resolves.toBeUndefined();
    expect(FakeEventSource.instances).toEqual([]);
  });

  test('there is never a launch notification', async () => {
    expect(await createPushClient(BASE).getInitialNotification()).toBeNull();
  });
});

describe('web push client notifications', () => {
  async function hiddenPage(visibilityState: 'hidden' | 'visible') {
    const document = new FakeDocument(visibilityState);
    install('document', document);
    install('Notification', FakeNotification);
    const client = createPushClient(BASE);
    const received = collect(client);
    await client.subscribeToTopic('57');
    return { client, document, ...received, stream: FakeEventSource.instances[0]! };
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
    expect(FakeNotification.shown[0]!.title).toBe('Pestora Plus');
    expect(FakeNotification.shown[0]!.options).toEqual({});
  });

  test('leaving the topic closes its notifications; a late click opens nothing', async () => {
    const { client, opened, foreground, stream } = await hiddenPage('hidden');
    stream.emit(DRAW);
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
      await createPushClient(BASE).requestPermission();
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
    await createPushClient(BASE).requestPermission();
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
    await createPushClient(BASE).requestPermission();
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
    const client = createPushClient(BASE);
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
    await expect(createPushClient(BASE).requestPermission()).resolves.toBeUndefined();
  });
});
