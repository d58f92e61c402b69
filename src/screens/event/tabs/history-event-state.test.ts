import { eventApi } from '../../../service/event-api';
import { Session } from '../../../service/session';
import { eventsReply, makeEvent, signedInStore } from '../../../test/event-fixtures';
import { FakeNavigator, FakeSnackBar, MemoryStore, flush, makeUser } from '../../../test/fakes';
import { jsonReply, setupTestService, type TestHandler } from '../../../test/test-server';
import { HistoryEventState, timeRange } from './history-event-state';

const svc = setupTestService();

async function setup(handler: TestHandler | null, user = makeUser({ user_id: 8, token: 'tok-8' })) {
  const service = await svc.serve(handler);
  const navigator = new FakeNavigator();
  const snackBar = new FakeSnackBar();
  const session = new Session(signedInStore(user), new MemoryStore());
  const state = new HistoryEventState({
    api: eventApi(service, session),
    session,
    navigator,
    snackBar,
  });
  return { state, navigator, snackBar };
}

describe('HistoryEventState', () => {
  test('fetches once at creation with status 0 and shows the finished events', async () => {
    const { state } = await setup(() =>
      jsonReply(eventsReply([makeEvent({ acara_name: 'Lama' })])),
    );
    // One change for the view: the list with the user it was fetched for.
    const changes: [(string | null)[], number | null | undefined][] = [];
    const shown = new Promise<void>((resolve) =>
      state.subscribe(() => {
        changes.push([
          state.fields.events.map((e) => e.acara_name),
          state.fields.sessionUser?.user_id,
        ]);
        if (state.fields.events.length > 0) resolve();
      }),
    );
    state.start();
    state.start();
    await shown;
    await flush();
    expect(svc.server().requests.map((r) => [r.path, r.headers.authorization, r.body])).toEqual([
      ['/api/event/mobile', 'tok-8', '{"page":1,"status":0,"user_id":8}'],
    ]);
    expect(changes).toEqual([[['Lama'], 8]]);
  });

  test.each([
    ['no reply', null, 'Connection problem'],
    ['HTTP status 502', () => jsonReply({}, 502), 'Server problem code 502'],
    ['a refusal', () => jsonReply({ httpcode: 401, message: 'Sesi habis' }), 'Sesi habis'],
    [
      'a body that is no envelope',
      () => ({ status: 200, body: '<html>' }),
      'Server problem code 200',
    ],
  ] as const)('%s: its snack bar, and the list stays empty', async (_, handler, text) => {
    const { state, snackBar } = await setup(handler);
    await state.fetchEvent();
    expect(snackBar.shown).toEqual([{ message: text, durationMs: 4000 }]);
    expect(state.fields.events).toEqual([]);
  });

  test('"Lihat" opens the ticket sheet and "Pemenang" the winners page with the event list', async () => {
    const { state, navigator } = await setup(() => jsonReply(eventsReply([])));
    const winners = [{ prize: 'Sepeda', participants: [] }];
    const withWinners = makeEvent({ winners });
    const without = makeEvent({ winners: [] });
    state._buildBottomSheetShow(without);
    state.openWinners(withWinners);
    state.openWinners(without);
    expect(navigator.calls).toEqual([
      {
        op: 'push',
        route: {
          name: 'HistoryTicketSheet',
          params: { event: without, colorIndex: 0, layout: { width: 360, height: 640 } },
        },
      },
      { op: 'push', route: { name: 'Winner', params: { winners } } },
      { op: 'push', route: { name: 'Winner', params: { winners: [] } } },
    ]);
  });

  test("the ticket sheet takes the fetched user's colour and the measured tab size", async () => {
    const { state, navigator } = await setup(
      () => jsonReply(eventsReply([])),
      makeUser({ user_id: -2 }),
    );
    await state.fetchEvent();
    state.onLayout(320, 500);
    const event = makeEvent({ participants: [] });
    state._buildBottomSheetShow(event);
    expect(navigator.calls).toEqual([
      {
        op: 'push',
        route: {
          name: 'HistoryTicketSheet',
          params: { event, colorIndex: 2, layout: { width: 320, height: 500 } },
        },
      },
    ]);
  });
});

describe('timeRange', () => {
  test.each([
    ['2019-12-01 08:00:00', '2019-12-02 17:30:00', '08:00 - 17:30, 02 Dec 2019'],
    ['2020-03-05 08:00:00', '2020-03-05 17:00:00', '08:00 - 17:00, 05 Mar 2020'],
    // Neutral fallbacks: a side that does not read is left out.
    ['2019-12-01', '2019-12-02 17:30:00', '17:30, 02 Dec 2019'],
    ['2019-12-01 08:00:00', null, '08:00'],
    [null, 'besok', ''],
  ])('%p to %p reads %p', (start, end, shown) => {
    expect(timeRange(start, end)).toBe(shown);
  });
});
