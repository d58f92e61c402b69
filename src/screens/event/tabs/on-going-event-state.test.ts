/*
 * Drives the ongoing events tab's state without drawing it, over a real session and event service
 * that talk to a test server. The fetch group covers the request sent, the failure texts, and how
 * overlapping fetches share the list and the refresh indicator. The action group scripts what each
 * sheet or form returns through a fake navigator, then compares the exact chain of routes pushed.
 * A last table fixes the colour index that a user id gives.
 */
import type { Event } from '../../../records/event';
import { eventApi } from '../../../service/event-api';
import { Session } from '../../../service/session';
import { eventsReply, makeEvent, makePeserta, signedInStore } from '../../../test/event-fixtures';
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
import { ticketColorIndex } from '../../shared/event-fetch';
import { OnGoingEventState, QUOTA_FULL_TEXT } from './on-going-event-state';

const svc = setupTestService();

/**
 * A null handler stands for a service that gives no reply. The store is returned so that a test
 * can replace the signed-in user between two fetches. No push client is passed, so these tests run
 * the tab without one.
 */
async function setup(
  handler: TestHandler | null,
  user = makeUser({ user_id: 57, token: 'tok-57' }),
) {
  const service = await svc.serve(handler);
  const navigator = new FakeNavigator();
  const snackBar = new FakeSnackBar();
  const store = signedInStore(user);
  const session = new Session(store, new MemoryStore());
  const state = new OnGoingEventState({
    api: eventApi(service, session),
    session,
    navigator,
    snackBar,
  });
  return { state, navigator, snackBar, store };
}

const named = (name: string, extra: Partial<Event> = {}) =>
  makeEvent({ acara_name: name, ...extra });
const names = (state: OnGoingEventState) => state.fields.events.map((e) => e.acara_name);
/** The ticket list sheet's parameters from a tab that has fetched no user and measured nothing. */
const listParams = (event: Event) => ({
  event,
  colorIndex: 0,
  layout: { width: 360, height: 640 },
});

describe('OnGoingEventState fetch', () => {
  test('posts "event/mobile" with status 1 and the stored user, and shows the events', async () => {
    const { state, snackBar } = await setup(() => jsonReply(eventsReply([named('A'), named('B')])));
    await state._refreshEvent();

    const [request] = svc.server().requests;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/api/event/mobile');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.authorization).toBe('tok-57');
    expect(request?.body).toBe('{"page":1,"status":1,"user_id":57}');
    expect(names(state)).toEqual(['A', 'B']);
    // The user lands in the fields along with the list; the ticket sheet's colour is later taken
    // from it.
    expect(state.fields.sessionUser?.user_id).toBe(57);
    expect(snackBar.shown).toEqual([]);
  });

  test('reads the user afresh for every fetch', async () => {
    const { state, store } = await setup(() => jsonReply(eventsReply([])));
    await state._refreshEvent();
    // Overwrites the stored user behind the session's back. Token and id both change in the second
    // request, so neither may be kept from the first fetch.
    store.entries.set('user', JSON.stringify({ ...makeUser({ user_id: 8, token: 'tok-8' }) }));
    await state._refreshEvent();
    expect(svc.server().requests.map((r) => [r.headers.authorization, r.body])).toEqual([
      ['tok-57', '{"page":1,"status":1,"user_id":57}'],
      ['tok-8', '{"page":1,"status":1,"user_id":8}'],
    ]);
  });

  // The last two rows arrive with HTTP status 200 but cannot be read, one as an envelope and one
  // because `acara_id` is text instead of a number. Both are reported as a server problem with the
  // status received, hence "code 200".
  test.each([
    ['HTTP status 500', () => jsonReply(eventsReply([]), 500), 'Server problem code 500'],
    [
      'an envelope refusal',
      () => jsonReply({ httpcode: 400, message: 'Token tidak valid', data: null }),
      'Token tidak valid',
    ],
    [
      'a body that is no envelope',
      () => ({ status: 200, body: '<html>' }),
      'Server problem code 200',
    ],
    [
      'events that do not decode',
      () => jsonReply({ httpcode: 200, message: 'ok', data: { events: [{ acara_id: '7' }] } }),
      'Server problem code 200',
    ],
  ])('%s shows its text for 4 seconds and keeps the list', async (_, failure, text) => {
    let reply: () => ReturnType<typeof jsonReply> = () => jsonReply(eventsReply([named('A')]));
    const { state, snackBar } = await setup(() => reply());
    await state._refreshEvent();
    // Swapped after a first good fetch, so that there is a list for the failure to leave alone.
    reply = failure;
    await state.pullToRefresh();
    expect(snackBar.shown).toEqual([{ message: text, durationMs: 4000 }]);
    expect(names(state)).toEqual(['A']);
    expect(state.fields.refreshing).toBe(false);
    // A fetch of its own yields the list shown.
    const shown = state.fields.events;
    // `toBe` asks for the same array, not an equal copy. This fetch fails too and reports it, so
    // it has to come after the check that one message was shown.
    await expect(state.fetchEvent()).resolves.toBe(shown);
  });

  test('no reply: "Connection problem", the fetch yields nothing and the list stays', async () => {
    const { state, snackBar } = await setup(null);
    // Without a reply the fetch yields undefined, whereas after a server failure it yields the
    // current list. A caller can tell the two apart.
    await expect(state.fetchEvent()).resolves.toBeUndefined();
    await state.pullToRefresh();
    // One message per fetch: the direct call and the pull each report their own failure.
    expect(snackBar.shown.map((s) => s.message)).toEqual([
      'Connection problem',
      'Connection problem',
    ]);
    expect(state.fields.events).toEqual([]);
    expect(state.fields.refreshing).toBe(false);
  });

  test('a dropped connection is a connection problem too', async () => {
    const { state, snackBar } = await setup(() => DROP_CONNECTION);
    await state._refreshEvent();
    expect(snackBar.shown.map((s) => s.message)).toEqual(['Connection problem']);
  });

  test('an envelope with httpcode 299 counts as success', async () => {
    // Success is not tied to the value 200 in the envelope; 299 is accepted as well, while 400 in
    // the table above is refused.
    const { state, snackBar } = await setup(() =>
      jsonReply({ httpcode: 299, message: 'ok', data: { events: [named('A')] } }),
    );
    await state._refreshEvent();
    expect(names(state)).toEqual(['A']);
    expect(snackBar.shown).toEqual([]);
  });

  test('overlapping fetches: the one that completes last sets the list', async () => {
    let call = 0;
    const late = gate();
    const { state } = await setup(async () => {
      call += 1;
      if (call === 1) {
        // The first request answers after the second.
        await late.opened;
        return jsonReply(eventsReply([named('first, late')]));
      }
      return jsonReply(eventsReply([named('second, early')]));
    });
    const first = state._refreshEvent();
    // Makes sure the first request has arrived before the second is sent. The handler numbers
    // requests by arrival, so without this wait the two answers could change places.
    await svc.server().received(1);
    const second = state._refreshEvent();
    await second;
    expect(names(state)).toEqual(['second, early']);
    late.open();
    await first;
    // The older request overwrites the newer list, because order of completion decides and not
    // order of sending.
    expect(names(state)).toEqual(['first, late']);
  });

  test('the first frame starts one refresh with the indicator spinning until it ends', async () => {
    const reply = gate();
    const { state } = await setup(async () => {
      await reply.opened;
      return jsonReply(eventsReply([named('A')]));
    });
    expect(svc.server().requests).toHaveLength(0);
    // The second start is ignored, which the single request at the end confirms. `refreshing` is
    // already on when `start()` returns, before anything has been sent.
    state.start();
    state.start();
    expect(state.fields.refreshing).toBe(true);
    await svc.server().received(1);
    const settled = new Promise<void>((resolve) =>
      state.subscribe(() => {
        if (!state.fields.refreshing) resolve();
      }),
    );
    reply.open();
    await settled;
    // Leaves time for a stray second refresh to show itself before the indicator and the request
    // count are checked.
    await flush();
    expect(state.fields.refreshing).toBe(false);
    expect(names(state)).toEqual(['A']);
    expect(svc.server().requests).toHaveLength(1);
  });

  test('a refresh changes the view twice: the indicator starts, then list, user and stop land together', async () => {
    const reply = gate();
    const { state } = await setup(async () => {
      await reply.opened;
      return jsonReply(eventsReply([named('A')]));
    });
    // Takes one snapshot per notification, so the number of entries is the number of times the
    // view would draw.
    const changes: { names: (string | null)[]; user?: number | null; refreshing: boolean }[] = [];
    state.subscribe(() =>
      changes.push({
        names: names(state),
        user: state.fields.sessionUser?.user_id,
        refreshing: state.fields.refreshing,
      }),
    );
    state.start();
    await svc.server().received(1);
    reply.open();
    // Subscribed right after the gate opens with no wait in between, so the reply cannot land
    // unnoticed. The flush that follows gives an unwanted third change the chance to appear and
    // fail the comparison.
    await new Promise<void>((resolve) => state.subscribe(() => resolve()));
    await flush();
    // The user is undefined in the first entry because `sessionUser` is still null and the
    // optional chaining gives undefined.
    expect(changes).toEqual([
      { names: [], user: undefined, refreshing: true },
      { names: ['A'], user: 57, refreshing: false },
    ]);
  });

  test('overlapping pulls: the indicator stops with the last one, each landing list shows', async () => {
    let call = 0;
    const late = gate();
    const { state } = await setup(async () => {
      call += 1;
      if (call === 1) {
        await late.opened;
        return jsonReply(eventsReply([named('first, late')]));
      }
      return jsonReply(eventsReply([named('second, early')]));
    });
    const first = state.pullToRefresh();
    await svc.server().received(1);
    await state.pullToRefresh();
    expect(names(state)).toEqual(['second, early']);
    // The second pull has ended while the first is still waiting. An indicator that any finished
    // pull could switch off would already be false here.
    expect(state.fields.refreshing).toBe(true);
    late.open();
    await first;
    expect(names(state)).toEqual(['first, late']);
    expect(state.fields.refreshing).toBe(false);
  });

  test('the layout sets the banner scale W / 360', async () => {
    const { state } = await setup(() => jsonReply(eventsReply([])));
    // 720 / 360 gives scale 2; the height is stored but has no part in the scale.
    state.onLayout(720, 1000);
    expect(state.fields.layout).toEqual({ width: 720, height: 1000, scale: 2 });
  });
});

describe('OnGoingEventState ticket actions', () => {
  // Gives n tickets with the ids 1 to n, so a test can tell them apart.
  const held = (n: number) =>
    Array.from({ length: n }, (_, i) => makePeserta({ peserta_id: i + 1 }));

  test('"Tambah Tiket" with tickets equal to the maximum shows the snack bar and opens nothing', async () => {
    const { state, navigator, snackBar } = await setup(() => jsonReply(eventsReply([])));
    state.addTicket(makeEvent({ acara_max_peserta: 2, participants: held(2) }));
    expect(snackBar.shown).toEqual([{ message: QUOTA_FULL_TEXT, durationMs: 4000 }]);
    expect(navigator.calls).toEqual([]);
  });

  // With a maximum of 1 and 3 tickets held, 3 is not equal to 1, so the sheet opens just as it
  // does below the maximum. Changing the test to "at least" would break the second row.
  test.each([
    ['below the maximum', 5, 2],
    ['above the maximum (the test is equality)', 1, 3],
  ])('"Tambah Tiket" %s opens the count sheet', async (_, max, count) => {
    const { state, navigator, snackBar } = await setup(() => jsonReply(eventsReply([])));
    const event = makeEvent({ acara_max_peserta: max, participants: held(count) });
    state.addTicket(event);
    expect(snackBar.shown).toEqual([]);
    expect(navigator.calls).toEqual([
      { op: 'push', route: { name: 'TicketCountSheet', params: { event } } },
    ]);
  });

  test.each([
    ['true refreshes the list', true, 1],
    ['closing without a result does nothing', undefined, 0],
  ] as const)('count sheet, then registration form with result %s', async (_, result, requests) => {
    const { state, navigator } = await setup(() => jsonReply(eventsReply([named('fresh')])));
    const event = makeEvent({ acara_max_peserta: 5 });
    // Scripts what the sheet returns when it closes. The chosen count of 2 has to reappear in the
    // registration form's parameters.
    navigator.answer('TicketCountSheet', { kind: 'register', count: 2 });
    navigator.answer('Kupon', result);
    await state.openCountSheet(event);
    expect(navigator.calls).toEqual([
      { op: 'push', route: { name: 'TicketCountSheet', params: { event } } },
      { op: 'push', route: { name: 'Kupon', params: { event, count: 2 } } },
    ]);
    // The form's result alone decides: true causes one fetch, while undefined leaves the list
    // empty and the server unasked.
    expect(svc.server().requests).toHaveLength(requests);
    expect(names(state)).toEqual(requests === 1 ? ['fresh'] : []);
  });

  test('a count sheet closed without a choice opens nothing', async () => {
    const { state, navigator } = await setup(() => jsonReply(eventsReply([])));
    const event = makeEvent({ acara_max_peserta: 5 });
    // No answer was set for the sheet, which stands for closing it without a choice.
    await state.openCountSheet(event);
    expect(navigator.calls).toEqual([
      { op: 'push', route: { name: 'TicketCountSheet', params: { event } } },
    ]);
  });

  test('"Edit" from the ticket sheet: the edit form with the ticket, true refreshes', async () => {
    const { state, navigator } = await setup(() => jsonReply(eventsReply([named('fresh')])));
    const ticket = makePeserta();
    const event = makeEvent({ participants: [ticket] });
    // The sheet hands back the ticket to edit, and the form receives that ticket without its
    // event.
    navigator.answer('TicketListSheet', { kind: 'edit', ticket });
    navigator.answer('EditKupon', true);
    await state.openTicketList(event);
    expect(navigator.calls).toEqual([
      { op: 'push', route: { name: 'TicketListSheet', params: listParams(event) } },
      { op: 'push', route: { name: 'EditKupon', params: { ticket } } },
    ]);
    expect(names(state)).toEqual(['fresh']);
  });

  // The index picks the tapped ticket out of three. Browsing passes the whole list along with it,
  // so index 1 opens on the ticket with id 2; sharing passes `share: true` and no list.
  test.each([
    [
      'the ticket strip browses every ticket, opening on the one tapped',
      'show',
      1,
      (tickets: ReturnType<typeof held>) => ({ ticket: tickets[1], participants: tickets }),
    ],
    [
      '"Kirim QR Code" shares the one ticket',
      'send',
      2,
      (tickets: ReturnType<typeof held>) => ({ ticket: tickets[2], share: true }),
    ],
  ] as const)('%s, in place of the sheet', async (_, kind, index, params) => {
    const { state, navigator } = await setup(() => jsonReply(eventsReply([])));
    const tickets = held(3);
    const event = makeEvent({ participants: tickets });
    navigator.answer('TicketListSheet', { kind, ticket: tickets[index]! });
    await state.openTicketList(event);
    expect(navigator.calls).toEqual([
      { op: 'push', route: { name: 'TicketListSheet', params: listParams(event) } },
      { op: 'push', route: { name: 'Qr', params: params(tickets) } },
    ]);
    // Looking at or sharing a QR code changes no ticket, so no refresh follows.
    expect(svc.server().requests).toHaveLength(0);
  });

  test("the ticket list sheet takes the fetched user's colour and the measured tab size", async () => {
    const { state, navigator } = await setup(
      () => jsonReply(eventsReply([])),
      makeUser({ user_id: 7 }),
    );
    // The colour comes from the user stored by a fetch. Without this refresh the index would be 0
    // instead of the 3 expected for user 7.
    await state._refreshEvent();
    state.onLayout(320, 500);
    const event = makeEvent({ participants: held(1) });
    await state.openTicketList(event);
    // The layout given to the sheet has just width and height; the tab's own `scale` is left out,
    // and its presence would fail the comparison.
    expect(navigator.calls).toEqual([
      {
        op: 'push',
        route: {
          name: 'TicketListSheet',
          params: { event, colorIndex: 3, layout: { width: 320, height: 500 } },
        },
      },
    ]);
  });

  test('a ticket sheet closed without a choice opens nothing', async () => {
    const { state, navigator } = await setup(() => jsonReply(eventsReply([])));
    const event = makeEvent({ participants: held(1) });
    await state.openTicketList(event);
    expect(navigator.calls).toHaveLength(1);
  });
});

describe('ticket colour', () => {
  // The indexes match a remainder by 4 brought into the range 0 to 3: 57 gives 1, and -5 gives 3.
  // JavaScript's `%` keeps the sign, so -5 % 4 alone would be -1, which is no valid index. A
  // missing user gives 0.
  test.each([
    [0, 0],
    [7, 3],
    [8, 0],
    [57, 1],
    [-1, 3],
    [-2, 2],
    [-5, 3],
    [-8, 0],
    [null, 0],
  ])('user %p takes colour index %i', (id, index) => {
    // `toBe` tells 0 from -0, and -8 % 4 is -0 in JavaScript, so the row for -8 also requires a
    // plain zero.
    expect(ticketColorIndex(id)).toBe(index);
  });
});
