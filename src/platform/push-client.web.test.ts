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
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
  close(): void {
    this.closed = true;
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
  install('EventSource', FakeEventSource);
});

afterEach(() => {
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

  test('a message event reaches every foreground handler with its text members', async () => {
    const client = createPushClient(BASE);
    const { foreground, opened } = collect(client);
    const second: PushMessage[] = [];
    const stop = client.onMessage((m) => second.push(m));
    await client.subscribeToTopic('57');

    FakeEventSource.instances[0]!.emit('{"event_id":"12","count":3}');
    stop();
    FakeEventSource.instances[0]!.emit('{"event_id":"13"}');

    expect(foreground).toEqual([{ data: { event_id: '12' } }, { data: { event_id: '13' } }]);
    expect(second).toEqual([{ data: { event_id: '12' } }]);
    expect(opened).toEqual([]);
  });

  test.each([['not json'], ['"12"'], ['null'], ['["12"]'], ['42'], [undefined]])(
    'malformed data %p is ignored',
    async (data) => {
      const client = createPushClient(BASE);
      const { foreground } = collect(client);
      await client.subscribeToTopic('57');
      FakeEventSource.instances[0]!.emit(data);
      expect(foreground).toEqual([]);
    },
  );

  test('a handler that throws does not keep the message from the others', async () => {
    const client = createPushClient(BASE);
    client.onMessage(() => {
      throw new Error('boom');
    });
    const { foreground } = collect(client);
    await client.subscribeToTopic('57');
    expect(() => FakeEventSource.instances[0]!.emit('{"event_id":"1"}')).not.toThrow();
    expect(foreground).toEqual([{ data: { event_id: '1' } }]);
  });

  test('no messages after unsubscribing', async () => {
    const client = createPushClient(BASE);
    const { foreground } = collect(client);
    await client.subscribeToTopic('57');
    await client.unsubscribeFromTopic('57');
    // Even a stream that still fires an event after close() delivers nothing.
    FakeEventSource.instances[0]!.emit('{"event_id":"1"}');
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
    install('document', { visibilityState });
    install('Notification', FakeNotification);
    const client = createPushClient(BASE);
    const received = collect(client);
    await client.subscribeToTopic('57');
    return { client, ...received, stream: FakeEventSource.instances[0]! };
  }

  test('a hidden page shows a notification; its click focuses and delivers as opened', async () => {
    const focus = jest.fn();
    const savedFocus = window.focus;
    window.focus = focus;
    try {
      const { foreground, opened, stream } = await hiddenPage('hidden');
      stream.emit('{"event_id":"12","title":"Pemenang","body":"Undian selesai"}');

      expect(foreground).toEqual([]);
      expect(FakeNotification.shown).toHaveLength(1);
      const notification = FakeNotification.shown[0]!;
      expect(notification.title).toBe('Pemenang');
      expect(notification.options).toEqual({ body: 'Undian selesai' });

      notification.onclick?.();
      expect(focus).toHaveBeenCalled();
      expect(notification.closed).toBe(true);
      expect(opened).toEqual([
        { data: { event_id: '12', title: 'Pemenang', body: 'Undian selesai' } },
      ]);
      expect(foreground).toEqual([]);
    } finally {
      window.focus = savedFocus;
    }
  });

  test('a notification without a title of its own carries the app name', async () => {
    const { stream } = await hiddenPage('hidden');
    stream.emit('{"event_id":"12"}');
    expect(FakeNotification.shown[0]!.title).toBe('Pestora Plus');
    expect(FakeNotification.shown[0]!.options).toEqual({});
  });

  test.each([
    ['the page is visible', 'visible', 'granted'],
    ['permission was not granted', 'hidden', 'denied'],
  ] as const)(
    'when %s the message goes to the foreground handlers',
    async (_name, state, permission) => {
      FakeNotification.permission = permission;
      const { foreground, stream } = await hiddenPage(state);
      stream.emit('{"event_id":"12"}');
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
    stream.emit('{"event_id":"12"}');
    expect(foreground).toEqual([{ data: { event_id: '12' } }]);
  });

  test('permission is asked through Notification.requestPermission', async () => {
    install('Notification', FakeNotification);
    await createPushClient(BASE).requestPermission();
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no Notification API', () => undefined],
    [
      'a rejecting request',
      () =>
        install('Notification', {
          permission: 'default',
          requestPermission: () => Promise.reject(new Error('gesture required')),
        }),
    ],
  ])('%s: requestPermission resolves quietly', async (_name, setup) => {
    setup();
    await expect(createPushClient(BASE).requestPermission()).resolves.toBeUndefined();
  });
});
