/*
 * Checks how the ongoing events tab reacts to push messages: a text `event_id` makes it fetch the
 * list again and, on a match, open that event's winners page. The first group calls
 * `onNotificationCalled` directly on a tab that was never started, so the tab's own refresh adds
 * no request. The second group starts the tab and delivers messages through a fake push client, or
 * through the real client over a mocked Firebase module. Gates hold back a reply or the launch
 * message, so that a test can dispose the tab in between.
 */
import * as messaging from '@react-native-firebase/messaging';

import { createPushClient } from '../../../platform/push-client';
import type { PushClient, PushMessage } from '../../../platform/push-client-port';
import type { Event, Winner } from '../../../records/event';
import { eventApi } from '../../../service/event-api';
import { Session } from '../../../service/session';
import { eventsReply, makeEvent, signedInStore } from '../../../test/event-fixtures';
import {
  FakeNavigator,
  FakeSnackBar,
  MemoryStore,
  flush,
  gate,
  makeUser,
} from '../../../test/fakes';
import {
  DROP_CONNECTION,
  jsonReply,
  setupTestService,
  type TestHandler,
} from '../../../test/test-server';
import { OnGoingEventState } from './on-going-event-state';

// babel-jest hoists this call above the imports, so the push client loads the mock and needs no
// native module. The subscribing functions return a function because callers expect an
// unsubscriber.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ name: 'messaging' })),
  onMessage: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  getInitialNotification: jest.fn(async () => null),
}));

type Handler = (message: PushMessage) => void;

/** The three delivery moments; the launch message is handed over once, as the ports promise. */
class FakePush implements Pick<
  PushClient,
  'onMessage' | 'onNotificationOpenedApp' | 'getInitialNotification'
> {
  /**
   * Sets keyed by the handler itself, so their sizes show how many registrations are alive and a
   * removal takes out exactly the one added.
   */
  readonly foreground = new Set<Handler>();
  readonly opened = new Set<Handler>();
  launch: PushMessage | null = null;
  launchAsks = 0;
  /** Settles the launch ask when the test opens it; open at once unless a test closes it. */
  launchGate = { opened: Promise.resolve() };

  onMessage(handler: Handler) {
    this.foreground.add(handler);
    // `void` drops the boolean that `delete` returns, so the unsubscriber returns nothing.
    return () => void this.foreground.delete(handler);
  }
  onNotificationOpenedApp(handler: Handler) {
    this.opened.add(handler);
    return () => void this.opened.delete(handler);
  }
  async getInitialNotification(): Promise<PushMessage | null> {
    // Counted before the wait, so a test sees that the tab has asked even while the answer is
    // still held back.
    this.launchAsks += 1;
    await this.launchGate.opened;
    // Read after the gate opens and then cleared, so a second ask gets null.
    const message = this.launch;
    this.launch = null;
    return message;
  }
  deliver(to: 'foreground' | 'opened', message: PushMessage): void {
    // Loops over a copy, so a handler that unsubscribes during delivery does not disturb the loop.
    for (const handler of [...this[to]]) handler(message);
  }
}

const svc = setupTestService();

/**
 * One prize with a single winner and one with two, so the comparisons cover the nested lists as
 * they come back from JSON.
 */
const WINNERS: Winner[] = [
  {
    prize: 'Sepeda Gunung',
    participants: [{ participant_name: 'Budi Santoso', ticket_no: 'JS-0001' }],
  },
  {
    prize: 'Kipas Angin',
    participants: [
      { participant_name: 'Siti Rahmawati', ticket_no: 'JS-0002' },
      { participant_name: 'Hendra Gunawan', ticket_no: '007A' },
    ],
  },
];

const ev = (acara_id: number, acara_name: string, extra: Partial<Event> = {}) =>
  makeEvent({ acara_id, acara_name, ...extra });

/** Event 15 without a "winners" member in the reply. */
function withoutWinners(event: Event): Record<string, unknown> {
  // The rest pattern copies the other members, so the event passed in keeps its winners.
  const { winners: _dropped, ...rest } = event;
  return rest;
}

const message = (data: Record<string, unknown>): PushMessage => ({ data });

/**
 * Builds a tab for the signed-in user 57, whose id and token reappear in the request checks. A
 * null handler stands for a service that gives no reply.
 */
async function setup(
  handler: TestHandler | null,
  push: Pick<
    PushClient,
    'onMessage' | 'onNotificationOpenedApp' | 'getInitialNotification'
  > = new FakePush(),
) {
  const service = await svc.serve(handler);
  const navigator = new FakeNavigator();
  const snackBar = new FakeSnackBar();
  const session = new Session(
    signedInStore(makeUser({ user_id: 57, token: 'tok-57' })),
    new MemoryStore(),
  );
  // Each call gives a new tab state over the same session, navigator and push client, which is
  // what a second login in one app run needs.
  const make = () =>
    new OnGoingEventState({
      api: eventApi(service, session),
      session,
      navigator,
      snackBar,
      push,
    });
  // `state` is built even for a test that just uses `make`. That does no harm: a tab that has not
  // started registers no handler and sends no request.
  return { state: make(), make, navigator, snackBar };
}

const names = (state: OnGoingEventState) => state.fields.events.map((e) => e.acara_name);
/**
 * Keeps the pushed routes whatever their name, so an unexpected page makes the comparison fail
 * too.
 */
const winnerPages = (navigator: FakeNavigator) =>
  navigator.calls.filter((c) => c.op === 'push').map((c) => c.route);

/** Every run of `onNotificationCalled` the handlers started, awaited. */
function notificationRuns(state: OnGoingEventState) {
  // The spy still runs the real method and records the promise it returns. Place it before the
  // message is delivered, and call the returned function after the handler has run: it waits for
  // the runs recorded by then, and with none it resolves at once.
  const spy = jest.spyOn(state, 'onNotificationCalled');
  return () => Promise.all(spy.mock.results.map((r) => r.value as Promise<void>));
}

/** Starts the tab and waits for its first refresh to end. */
async function startTab(state: OnGoingEventState): Promise<void> {
  // Subscribes before `start()`, so no change is missed. The first change turns `refreshing` on
  // and is passed over; the one that turns it off ends the wait.
  const settled = new Promise<void>((resolve) => {
    const stop = state.subscribe(() => {
      if (!state.fields.refreshing) {
        stop();
        resolve();
      }
    });
  });
  state.start();
  await settled;
}

const requestsTo = (path: string) => svc.server().requests.filter((r) => r.path === path);

afterEach(() => jest.restoreAllMocks());

describe('onNotificationCalled', () => {
  test('"15" while event 15 is ongoing: the same request as the tab, the list, its winners page', async () => {
    const reply = [ev(7, 'Family Gathering'), ev(15, 'Jalan Sehat', { winners: WINNERS })];
    const { state, navigator, snackBar } = await setup(() => jsonReply(eventsReply(reply)));
    // An earlier list makes the replacement visible: had the reply been ignored, "Earlier list"
    // would still be there.
    state.setState({ events: [ev(3, 'Earlier list')] });

    await state.onNotificationCalled(message({ event_id: '15' }));

    const [request] = svc.server().requests;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/api/event/mobile');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.authorization).toBe('tok-57');
    expect(request?.body).toBe('{"page":1,"status":1,"user_id":57}');
    expect(names(state)).toEqual(['Family Gathering', 'Jalan Sehat']);
    expect(winnerPages(navigator)).toEqual([{ name: 'Winner', params: { winners: WINNERS } }]);
    expect(snackBar.shown).toEqual([]);
  });

  // The last column lists the winners of each page that should open, so an empty list means no
  // page. In the case of two equal ids the second event has no winners, so picking the wrong one
  // would show up as a page with an empty list.
  test.each([
    ['"15" while event 15 is not ongoing', '15', [ev(7, 'A'), ev(16, 'B')], []],
    ['"abc"', 'abc', [ev(15, 'A', { winners: WINNERS })], []],
    ['"015", read as 15', '015', [ev(15, 'A', { winners: WINNERS })], [WINNERS]],
    [
      'two events with id 15: the first in list order',
      '15',
      [ev(15, 'A', { winners: WINNERS }), ev(15, 'B', { winners: [] })],
      [WINNERS],
    ],
  ] as const)(
    '%s: the list is replaced; a page opens only for a match',
    async (_name, id, reply, opened) => {
      const { state, navigator } = await setup(() => jsonReply(eventsReply(reply)));
      await state.onNotificationCalled(message({ event_id: id }));
      expect(names(state)).toEqual(reply.map((e) => e.acara_name));
      expect(winnerPages(navigator)).toEqual(
        opened.map((winners) => ({ name: 'Winner', params: { winners } })),
      );
    },
  );

  // The reply does hold event 15, so a looser reading would open its page: `Number` turns "15.0",
  // " 15", "+15" and "0x0F" into 15, and `parseInt` does the same with "15abc". The fetch still
  // happens, because the value is text.
  test.each(['15.0', ' 15', '-15', '+15', '1e1', '', '0x0F', '15abc', '99999999999999999999'])(
    '%j is no whole number: the list is replaced, no page opens',
    async (id) => {
      const { state, navigator } = await setup(() =>
        jsonReply(eventsReply([ev(15, 'A', { winners: WINNERS })])),
      );
      await state.onNotificationCalled(message({ event_id: id }));
      expect(names(state)).toEqual(['A']);
      expect(navigator.calls).toEqual([]);
    },
  );

  test('a matching event without winners in the reply opens the page with an empty list', async () => {
    // The envelope is written out by hand here, because the event in it lacks its `winners`
    // member.
    const { state, navigator } = await setup(() =>
      jsonReply({
        httpcode: 200,
        message: 'ok',
        data: { events: [withoutWinners(ev(15, 'Jalan Sehat'))] },
      }),
    );
    await state.onNotificationCalled(message({ event_id: '15' }));
    expect(winnerPages(navigator)).toEqual([{ name: 'Winner', params: { winners: [] } }]);
  });

  // Here the value is not text under the exact top-level name `event_id`, and that stops the run
  // before any request. Even the number 15 is refused, while the text "15" is accepted.
  test.each([
    ['no "event_id"', {}],
    ['a number', { event_id: 15 }],
    ['null', { event_id: null }],
    ['an object', { event_id: { id: '15' } }],
    ['a list', { event_id: ['15'] }],
    ['"event_id" only below the top level', { payload: { event_id: '15' } }],
    ['another spelling', { eventId: '15', EVENT_ID: '15' }],
  ])('%s: no request, nothing shown', async (_name, data) => {
    const { state, navigator, snackBar } = await setup(() => jsonReply(eventsReply([ev(15, 'A')])));
    state.setState({ events: [ev(3, 'Kept')] });
    await state.onNotificationCalled(message(data));
    expect(svc.server().requests).toEqual([]);
    expect(names(state)).toEqual(['Kept']);
    expect(navigator.calls).toEqual([]);
    expect(snackBar.shown).toEqual([]);
  });

  // Each row holds a name, the expected text and the handler. The status 500 row still carries a
  // well-formed list with event 15, so a page or a new list would mean that the status was
  // ignored. The refusal row expects the envelope's own message.
  const failures: [string, string, TestHandler | null][] = [
    ['no reply', 'Connection problem', null],
    ['a dropped connection', 'Connection problem', () => DROP_CONNECTION],
    [
      'HTTP status 500',
      'Server problem code 500',
      () => jsonReply(eventsReply([ev(15, 'A')]), 500),
    ],
    [
      'an envelope refusal',
      'Token tidak valid',
      () => jsonReply({ httpcode: 400, message: 'Token tidak valid', data: null }),
    ],
  ];

  test.each(failures)(
    '%s: the snack bar "%s" for 4 s, the list kept, no page',
    async (_name, text, handler) => {
      const { state, navigator, snackBar } = await setup(handler);
      state.setState({ events: [ev(3, 'Kept')] });
      await state.onNotificationCalled(message({ event_id: '15' }));
      expect(snackBar.shown).toEqual([{ message: text, durationMs: 4000 }]);
      expect(names(state)).toEqual(['Kept']);
      expect(navigator.calls).toEqual([]);
    },
  );

  test('two messages in a row fetch twice and stack two winners pages', async () => {
    const { state, navigator } = await setup(() =>
      jsonReply(eventsReply([ev(15, 'A', { winners: WINNERS })])),
    );
    // Both runs start before either reply is in, and neither cancels or absorbs the other: two
    // requests, two pages.
    await Promise.all([
      state.onNotificationCalled(message({ event_id: '15' })),
      state.onNotificationCalled(message({ event_id: '15' })),
    ]);
    expect(requestsTo('/api/event/mobile')).toHaveLength(2);
    expect(winnerPages(navigator)).toEqual([
      { name: 'Winner', params: { winners: WINNERS } },
      { name: 'Winner', params: { winners: WINNERS } },
    ]);
  });

  test('a reply that lands after the home page went away shows and opens nothing', async () => {
    const reply = gate();
    const { state, navigator, snackBar } = await setup(async () => {
      await reply.opened;
      return jsonReply(eventsReply([ev(15, 'A', { winners: WINNERS })]));
    });
    const run = state.onNotificationCalled(message({ event_id: '15' }));
    // Waits until the request has reached the server, so that `dispose()` falls between the
    // sending and the answer. Disposing sooner would not test a late reply.
    await svc.server().received(1);
    state.dispose();
    reply.open();
    await run;
    expect(navigator.calls).toEqual([]);
    expect(snackBar.shown).toEqual([]);
    expect(state.fields.events).toEqual([]);
  });
});

describe('the three handlers', () => {
  // Answers the tab's own refresh and the notification's fetch alike, so event 15 is already in
  // the list when a message arrives.
  const drawn = () => jsonReply(eventsReply([ev(15, 'A', { winners: WINNERS })]));

  test.each(['foreground', 'opened'] as const)(
    'a %s message runs the notification fetch and opens the winners page',
    async (to) => {
      const push = new FakePush();
      const { state, navigator } = await setup(drawn, push);
      await startTab(state);
      const runs = notificationRuns(state);
      push.deliver(to, message({ event_id: '15' }));
      await runs();
      // One request from the tab's start and one from the message. There is still a single winners
      // page, because an ordinary refresh opens none.
      expect(requestsTo('/api/event/mobile')).toHaveLength(2);
      expect(winnerPages(navigator)).toEqual([{ name: 'Winner', params: { winners: WINNERS } }]);
    },
  );

  test('the launch message runs it once the tab has started', async () => {
    const push = new FakePush();
    push.launch = message({ event_id: '15' });
    // Holds the launch message back until the first refresh has ended and the spy is in place;
    // otherwise the run could start unseen.
    const launchAnswer = gate();
    push.launchGate = launchAnswer;
    const { state, navigator } = await setup(drawn, push);
    // Building the tab does not ask for the launch message; starting it does.
    expect(push.launchAsks).toBe(0);
    await startTab(state);
    const runs = notificationRuns(state);
    launchAnswer.open();
    // The fake's own wait and the tab's handler continue only after this promise, and `flush`
    // gives them time to run, so that `runs()` finds the call recorded.
    await push.launchGate.opened;
    await flush();
    await runs();
    expect(push.launchAsks).toBe(1);
    expect(winnerPages(navigator)).toEqual([{ name: 'Winner', params: { winners: WINNERS } }]);
  });

  test('registered once per tab state, however often it starts; gone on dispose', async () => {
    const push = new FakePush();
    const { state, navigator } = await setup(drawn, push);
    expect(push.foreground.size + push.opened.size).toBe(0);
    await startTab(state);
    // A second start must add no handler and ask for no second launch message, hence 1, 1, 1
    // below.
    state.start();
    expect([push.foreground.size, push.opened.size, push.launchAsks]).toEqual([1, 1, 1]);

    state.dispose();
    expect([push.foreground.size, push.opened.size]).toEqual([0, 0]);
    push.deliver('foreground', message({ event_id: '15' }));
    // The one request is the first refresh. The message delivered after `dispose()` found no
    // handler.
    expect(requestsTo('/api/event/mobile')).toHaveLength(1);
    expect(navigator.calls).toEqual([]);
  });

  test('a launch message that arrives after the tab went away is dropped', async () => {
    const push = new FakePush();
    push.launch = message({ event_id: '15' });
    const launchAnswer = gate();
    push.launchGate = launchAnswer;
    const { state, navigator } = await setup(drawn, push);
    await startTab(state);
    const runs = notificationRuns(state);
    // Comes before the gate opens: an ask already under way cannot be unsubscribed, so the tab has
    // to drop the answer itself.
    state.dispose();
    launchAnswer.open();
    await push.launchGate.opened;
    await flush();
    await runs();
    expect(requestsTo('/api/event/mobile')).toHaveLength(1);
    expect(navigator.calls).toEqual([]);
  });

  test('the launch message is handed over once per app run: a new login does not replay it', async () => {
    // Firebase would answer with the launch notification every time it is asked.
    const launch = { data: { event_id: '15' }, fcmOptions: {} };
    // `mockClear` zeroes the call count checked at the end. Two answers are queued, so a second
    // ask would receive the same launch message again and open a second page.
    jest
      .mocked(messaging.getInitialNotification)
      .mockClear()
      .mockResolvedValueOnce(launch)
      .mockResolvedValueOnce(launch);
    // One real client serves both tab states. The second state is new and remembers nothing, so
    // the knowledge that the message was handed over has to outlive the first.
    const push = createPushClient('');
    const { make, navigator } = await setup(drawn, push);

    const first = make();
    const firstRuns = notificationRuns(first);
    await startTab(first);
    await flush();
    await firstRuns();
    expect(winnerPages(navigator)).toHaveLength(1);

    // Logout, then a new login: a new home page with a new tab state, the same app run.
    first.dispose();
    const second = make();
    const secondRuns = notificationRuns(second);
    await startTab(second);
    await flush();
    await secondRuns();
    expect(jest.mocked(messaging.getInitialNotification)).toHaveBeenCalledTimes(1);
    // Three requests: the first tab's refresh, its launch message's fetch, and the second tab's
    // refresh.
    expect(requestsTo('/api/event/mobile')).toHaveLength(3);
    expect(winnerPages(navigator)).toHaveLength(1);
  });
});
