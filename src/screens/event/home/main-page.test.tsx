/*
 * Checks the home page against a local test server: which tab page is drawn when, how the tabs and
 * the menu present themselves to keyboard and screen reader, and when the first-cards callback
 * runs. Each test sets what the server answers per tab, renders the page, and then steps through
 * frames, taps or refreshes. The order counts: replies and held frames must be in place before
 * rendering, as the page fetches and asks for a frame as soon as it is mounted.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { eventsReply, makeEvent, renderScreen } from '../../../test/event-fixtures';
import { gate, makeUser } from '../../../test/fakes';
import { jsonReply, startTestServer, type TestServer } from '../../../test/test-server';
import { MainPage } from './main-page';

jest.mock('@react-native-firebase/messaging', () => ({}));

const hidden = { includeHiddenElements: true };

let server: TestServer;
/**
 * A function rather than a list, so that a test can delay the reply or change it between requests.
 */
let ongoing: () => Promise<ReturnType<typeof makeEvent>[]>;
let finished: ReturnType<typeof makeEvent>[];
beforeEach(async () => {
  ongoing = async () => [makeEvent({ acara_name: 'Sedang Berjalan' })];
  finished = [];
  // The status in the request body tells the tabs apart: 0 is the finished tab, anything else gets
  // the ongoing list.
  server = await startTestServer(async (request) =>
    jsonReply(eventsReply(JSON.parse(request.body).status === 0 ? finished : await ongoing())),
  );
});
afterEach(async () => {
  // Puts the real `requestAnimationFrame` back for tests that hold frames and never run them.
  jest.restoreAllMocks();
  await server.close();
});

/** Holds back frame callbacks until `run`, so a test can look at the page before a frame. */
function holdFrames() {
  const held: FrameRequestCallback[] = [];
  const spy = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    held.push(callback);
    // Stands in for the frame handle, so the first one is 1.
    return held.length;
  });
  return {
    run: async () => {
      // The real function comes back first, so frames requested by the held callbacks are not held
      // as well.
      spy.mockRestore();
      // `splice(0)` empties the list while handing the callbacks over, so none runs twice; `act`
      // lets the resulting redraw finish.
      await act(async () => held.splice(0).forEach((callback) => callback(0)));
    },
  };
}

/** Until a frame has been painted and the task after it has run. */
const nextPaint = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe('the home page draws the shown tab first', () => {
  test("the first frame draws the ongoing tab's page only; both tabs fetch; the finished page follows", async () => {
    finished = [makeEvent({ acara_name: 'Sudah Lewat' })];
    const frames = holdFrames();
    await renderScreen(<MainPage user={makeUser()} />, { baseUrl: server.baseUrl });
    expect(screen.getByTestId('tab-ongoing')).toBeTruthy();
    // Hidden elements are included, so null means the page is not drawn at all, not merely out of
    // sight.
    expect(screen.queryByTestId('tab-history', hidden)).toBeNull();
    // The finished tab's state is there all the same and fetches after the first frame.
    await waitFor(() =>
      expect(server.requests.map((r) => JSON.parse(r.body).status).sort()).toEqual([0, 1]),
    );
    expect(await screen.findByText('Sedang Berjalan')).toBeTruthy();
    // The replies are in and the page is still missing: it waits for the frame, not for the data.
    expect(screen.queryByTestId('tab-history', hidden)).toBeNull();

    await frames.run();
    expect(await screen.findByText('Sudah Lewat', hidden)).toBeTruthy();
    // Still two: drawing the finished page uses the state that has already fetched and sends no
    // third request.
    expect(server.requests).toHaveLength(2);
  });

  test('choosing the finished tab before any frame selects it and draws its page at once', async () => {
    // The frames are never run, so only the tap itself can bring up the finished page.
    holdFrames();
    await renderScreen(<MainPage user={makeUser()} />, { baseUrl: server.baseUrl });
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(tab('Event Berlangsung').props.accessibilityState).toEqual({ selected: true });
    expect(tab('Event Berakhir').props.accessibilityState).toEqual({ selected: false });
    await fireEvent.press(tab('Event Berakhir'));
    expect(tab('Event Berakhir').props.accessibilityState).toEqual({ selected: true });
    expect(tab('Event Berlangsung').props.accessibilityState).toEqual({ selected: false });
    expect(screen.getByTestId('tab-history')).toBeTruthy();
    expect(await screen.findByText('Belum ada event berakhir.')).toBeTruthy();
  });

  test("the chosen tab is the tab bar's one Tab stop and labels its page", async () => {
    await renderScreen(<MainPage user={makeUser()} />, { baseUrl: server.baseUrl });
    expect(await screen.findByText('Sedang Berjalan')).toBeTruthy();
    const stops = () =>
      screen.getAllByRole('tab').map((tab) => [tab.props.accessibilityLabel, tab.props.tabIndex]);
    // A tabIndex of 0 can be reached with the Tab key and -1 cannot; exactly one tab has 0, and it
    // moves with the choice.
    expect(stops()).toEqual([
      ['Event Berlangsung', 0],
      ['Event Berakhir', -1],
    ]);
    await fireEvent.press(screen.getByRole('tab', { name: 'Event Berakhir' }));
    expect(stops()).toEqual([
      ['Event Berlangsung', -1],
      ['Event Berakhir', 0],
    ]);
    // Looked up by prop because the page not shown is hidden from the usual role queries. Both
    // lists are in tab order, so comparing them pairs each page with its tab.
    const panels = screen.container.queryAll((node) => node.props.role === 'tabpanel');
    const tabIds = screen.getAllByRole('tab').map((tab) => tab.props.nativeID);
    expect(panels.map((panel) => panel.props['aria-labelledby'])).toEqual(tabIds);
  });

  test('the menu draws its items only while it is open', async () => {
    await renderScreen(<MainPage user={makeUser()} />, { baseUrl: server.baseUrl });
    // The menu has not been opened yet, so its items must be missing from the tree, hidden ones
    // included.
    expect(screen.queryByText('Logout', hidden)).toBeNull();
    await fireEvent.press(screen.getByLabelText('Menu'));
    expect(await screen.findByText('Logout')).toBeTruthy();
    // The items are menu items inside the menu.
    const [menu] = screen.container.queryAll(
      (node) => node.props.role === 'menu' && node.props['aria-label'] === 'Menu',
    );
    const items = within(menu!).getAllByRole('menuitem');
    // The pattern matches any text that is not empty, so the labels are read without being named
    // in the query.
    expect(items.map((item) => within(item).getByText(/./).props.children)).toEqual([
      'Ubah Password',
      'Logout',
    ]);
    // Fake timers start only now, since the waits above rely on real ones.
    jest.useFakeTimers();
    try {
      await fireEvent.press(screen.getByText('Ubah Password'));
      // Paper's closing animation ends inside the test, not in whichever test runs next.
      await act(() => jest.runAllTimersAsync());
    } finally {
      // Runs even when the block fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
    expect(screen.queryByText('Logout', hidden)).toBeNull();
  });
});

describe('onFirstCards', () => {
  test('runs once, after the frame that draws the first cards, and not for a refresh', async () => {
    // Holds the ongoing reply back until the test opens it, which gives time to see that nothing
    // is called early.
    const reply = gate();
    ongoing = async () => {
      await reply.opened;
      return [makeEvent({ acara_name: 'Sedang Berjalan' })];
    };
    const cardsAtCall: number[] = [];
    const onFirstCards = jest.fn(() => {
      // Counts the cards at the moment of the call; a call made before they were drawn would
      // record 0.
      cardsAtCall.push(screen.queryAllByTestId('event-card', hidden).length);
    });
    await renderScreen(<MainPage user={makeUser()} onFirstCards={onFirstCards} />, {
      baseUrl: server.baseUrl,
    });
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // A full frame passes with requests sent but no ongoing cards, so an early callback would show
    // up here.
    await act(nextPaint);
    expect(onFirstCards).not.toHaveBeenCalled();

    reply.open();
    expect(await screen.findByText('Sedang Berjalan')).toBeTruthy();
    await waitFor(() => expect(onFirstCards).toHaveBeenCalledTimes(1));
    // One call that saw one card: the ongoing event, as the finished list is empty.
    expect(cardsAtCall).toEqual([1]);

    await act(async () => fireEvent(screen.getByTestId('event-list'), 'refresh'));
    await waitFor(() => expect(server.requests).toHaveLength(3));
    await waitFor(() => expect(screen.getByTestId('event-list').props.refreshing).toBe(false));
    // Gives a wrongly repeated callback a frame to arrive in before the count is checked.
    await act(nextPaint);
    expect(onFirstCards).toHaveBeenCalledTimes(1);
  });

  test('an empty first list calls nothing; the refresh that brings cards does', async () => {
    let events: ReturnType<typeof makeEvent>[] = [];
    // Reads the variable at each request, so assigning a new list below changes the next reply.
    ongoing = async () => events;
    const onFirstCards = jest.fn();
    await renderScreen(<MainPage user={makeUser()} onFirstCards={onFirstCards} />, {
      baseUrl: server.baseUrl,
    });
    await waitFor(() => expect(screen.getByTestId('event-list').props.refreshing).toBe(false));
    // The finished page has drawn its empty list by now, so neither tab has cards to report.
    expect(await screen.findByText('Belum ada event berakhir.', hidden)).toBeTruthy();
    expect(onFirstCards).not.toHaveBeenCalled();

    events = [makeEvent({ acara_name: 'Baru Dibuka' })];
    await act(async () => fireEvent(screen.getByTestId('event-list'), 'refresh'));
    expect(await screen.findByText('Baru Dibuka')).toBeTruthy();
    // The empty list did not use up the single call: the page marks it as spent only when cards
    // are reported.
    await waitFor(() => expect(onFirstCards).toHaveBeenCalledTimes(1));
  });
});
