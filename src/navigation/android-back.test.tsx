/*
 * Presses Android's back button in one app state after another and checks who takes the press,
 * what remains on the stack and what is on screen. The helpers build on each other: `checkIn` goes
 * through `camera`, `ticketSheet` and `home`, while `register` starts from `signedOut`. Each
 * returns a function that reads the current stack. A row in `cases` names its starting state and
 * the expected result, and one test body runs them all. Replies come from `replies`, and those
 * that wait on `held` keep a request open during the press.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startApp, SPLASH_WAIT } from '../test/app-harness';
import { appExits, pressBack, resetAppExits } from '../test/back-handler';
import { showToCamera } from '../test/camera-module';
import { eventsReply, makeEvent, makePeserta, signedInStore } from '../test/event-fixtures';
import { gate } from '../test/fakes';
import { jsonReply, startTestServer, type TestReply, type TestServer } from '../test/test-server';
import { startPress } from '../test/test-utils';

// The phone push library needs its native module; these tests give the app a fake client.
jest.mock('@react-native-firebase/messaging', () => ({}));
// Replaces the module inside React Native with the test's own handler. requireActual gives the
// same module instance as the import above, so `pressBack` reaches the listeners the app
// registered.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('../test/back-handler'),
);

jest.mock('expo-camera', () => jest.requireActual('../test/camera-module'));
jest.mock(
  'expo-haptics',
  () => jest.requireActual<typeof import('../test/camera-module')>('../test/camera-module').haptics,
);

const event = makeEvent({
  acara_id: 7,
  acara_name: 'Family Gathering',
  participants: [makePeserta({ peserta_no: 'TK-0001', peserta_nama: 'Rina Wijaya' })],
});

/** The replies of this run's service, set per case; held ones wait for their gate. */
let replies: { scan: () => Promise<TestReply>; companies: () => Promise<TestReply> };
/**
 * A reply that awaits `held.opened` stays unanswered until `held.open()` is called.
 */
let held = gate();
let server: TestServer;
beforeEach(async () => {
  resetAppExits();
  // The cleanup opens the gate after each test, so every test needs a new, closed one.
  held = gate();
  replies = {
    scan: async () => jsonReply({ httpcode: 200, message: 'ok', data: null }),
    companies: async () => jsonReply({ httpcode: 200, message: 'ok', data: { company: [] } }),
  };
  server = await startTestServer((request) => {
    switch (request.path) {
      case '/api/event/mobile':
        // Only status 1 lists the event; other lists are empty. One card means one "Lihat Tiket"
        // button, which the queries for a single match rely on.
        return jsonReply(eventsReply(JSON.parse(request.body).status === 1 ? [event] : []));
      case '/api/event/scan':
        return replies.scan();
      case '/api/company/get-all':
        return replies.companies();
      default:
        return jsonReply({ httpcode: 404, message: 'no' }, 404);
    }
  });
});
afterEach(async () => {
  // Opened before the server closes, so a held reply can finish instead of leaving its request
  // pending.
  held.open();
  await server.close();
});

const scanRequests = () => server.requests.filter((r) => r.path === '/api/event/scan').length;

/**
 * A function rather than a list, because the stack has to be read again after the press.
 */
type Stack = () => string[] | undefined;

/**
 * The ticket button comes with the event card, so once it is found the event list has been
 * answered and drawn.
 */
async function home(): Promise<Stack> {
  const { stack } = await startApp(server.baseUrl, signedInStore());
  await screen.findByRole('button', { name: 'Lihat Tiket' }, SPLASH_WAIT);
  return stack;
}

async function signedOut(): Promise<Stack> {
  const { stack } = await startApp(server.baseUrl);
  await screen.findByRole('button', { name: 'Login' }, SPLASH_WAIT);
  return stack;
}

async function ticketSheet(): Promise<Stack> {
  const stack = await home();
  // The press's flow ends when the sheet closes.
  await startPress(screen.getByRole('button', { name: 'Lihat Tiket' }));
  await waitFor(() => expect(stack()).toEqual(['Main', 'TicketListSheet']));
  await screen.findByRole('button', { name: 'Scan' });
  return stack;
}

async function camera(): Promise<Stack> {
  const stack = await ticketSheet();
  await startPress(screen.getByRole('button', { name: 'Scan' }));
  await screen.findByText('Arahkan kamera ke barcode event');
  expect(stack()).toEqual(['Main', 'TicketListSheet', 'Scanner']);
  return stack;
}

/** A check-in read by the camera page, with the service's reply as `scan` gives it. */
async function checkIn(scan: () => Promise<TestReply>): Promise<Stack> {
  replies.scan = scan;
  const stack = await camera();
  // Counted before the code is shown, since starting the app has already sent requests. With two
  // sent so far, the wait is for the third; the check after it proves that this one was the scan.
  const sent = server.requests.length;
  await act(async () => showToCamera('7;ABC'));
  await server.received(sent + 1);
  expect(scanRequests()).toBe(1);
  return stack;
}

async function register(companies: () => Promise<TestReply>): Promise<Stack> {
  // Assigned before the app starts, so the answer is in place whenever the register page asks for
  // the companies.
  replies.companies = companies;
  const stack = await signedOut();
  await fireEvent.press(screen.getByRole('button', { name: 'Register' }));
  await waitFor(() => expect(stack()).toEqual(['Welcome', 'Register']));
  return stack;
}

interface BackCase {
  name: string;
  /** Brings the app to the state back is pressed in; `before` is on screen then. */
  arrange: () => Promise<Stack>;
  before: string;
  /** What Android does with the press: a listener takes it, or the app is left. */
  outcome: 'handled' | 'left the app';
  /**
   * Route names after the press, bottom of the stack first.
   */
  stack: string[];
  /** Texts on screen after the press, and texts gone. */
  shown: string[];
  gone: string[];
}

const cases: BackCase[] = [
  {
    name: "the check-in's alert, which a tap outside closes: it closes over the open sheet",
    // The refusal arrives at once, so the alert is up when back is pressed. One press must close
    // the alert and leave the sheet: a press handled twice would end at ['Main'].
    arrange: () =>
      checkIn(async () =>
        jsonReply({ httpcode: 409, message: 'Tiket Anda sudah tercatat hadir sebelumnya.' }),
      ),
    before: 'Sorry!',
    outcome: 'handled',
    stack: ['Main', 'TicketListSheet'],
    shown: ['Scan'],
    gone: ['Sorry!', 'Tiket Anda sudah tercatat hadir sebelumnya.'],
  },
  {
    name: 'the check-in\'s "Mohon tunggu...": it closes over the open sheet',
    arrange: () =>
      checkIn(async () => {
        // The gate stays closed for the whole test, so the progress message cannot go away by
        // itself and only the press can remove it.
        await held.opened;
        return jsonReply({ httpcode: 200, message: 'ok', data: null });
      }),
    before: 'Mohon tunggu...',
    outcome: 'handled',
    stack: ['Main', 'TicketListSheet'],
    shown: ['Scan'],
    gone: ['Mohon tunggu...'],
  },
  {
    name: 'an alert a tap outside does not close: it stays, and so does the page under it',
    // The press counts as handled although nothing changes: the title on screen before it must
    // still be there after it, with Register still on top.
    arrange: () => register(async () => jsonReply({ httpcode: 500, message: 'down' }, 500)),
    before: 'Permintaan Gagal',
    outcome: 'handled',
    stack: ['Welcome', 'Register'],
    shown: ['Permintaan Gagal', 'Ok'],
    gone: [],
  },
  {
    name: "the register page under its progress overlay: it closes, as the bar's arrow does",
    arrange: () =>
      register(async () => {
        // Held as well, but here the press pops the page together with its overlay, unlike the
        // alert in the case above, which keeps the page.
        await held.opened;
        return jsonReply({ httpcode: 200, message: 'ok', data: { company: [] } });
      }),
    before: 'Loading...',
    outcome: 'handled',
    stack: ['Welcome'],
    shown: ['Login'],
    gone: ['Loading...', 'Registrasi'],
  },
  {
    name: 'the ticket sheet on top: it closes',
    arrange: ticketSheet,
    before: 'Scan',
    outcome: 'handled',
    stack: ['Main'],
    shown: ['Lihat Tiket'],
    gone: ['Scan'],
  },
  {
    name: 'the camera page: it closes onto the sheet, and nothing is sent',
    arrange: camera,
    before: 'Arahkan kamera ke barcode event',
    outcome: 'handled',
    stack: ['Main', 'TicketListSheet'],
    shown: ['Scan'],
    gone: ['Arahkan kamera ke barcode event'],
  },
  {
    name: 'a pushed page: it pops',
    // Stops at the login form without signing in, so Welcome is the page left beneath it.
    arrange: async () => {
      const stack = await signedOut();
      await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
      await screen.findByText('Lupa password?');
      return stack;
    },
    before: 'Lupa password?',
    outcome: 'handled',
    stack: ['Welcome'],
    shown: ['Register'],
    gone: ['Lupa password?'],
  },
  {
    name: 'the home page, the only page: the app is left',
    arrange: home,
    before: 'Lihat Tiket',
    outcome: 'left the app',
    stack: ['Main'],
    shown: ['Lihat Tiket'],
    gone: [],
  },
];

describe("Android's back button", () => {
  // The app closes as each test ends, inside act: held replies then find no screen to update.
  afterEach(() => screen.unmount());

  // Rows are objects, so $name puts each row's own name in the test title.
  test.each(cases)('$name', async ({ arrange, before, outcome, stack, shown, gone }) => {
    const stackNow = await arrange();
    expect(await screen.findByText(before)).toBeTruthy();
    // Already 1 in the check-in cases and 0 in the others, so the final check compares with this
    // count, not with zero.
    const scansBefore = scanRequests();

    let result: ReturnType<typeof pressBack> | undefined;
    // The braces keep act from receiving the result, which is stored outside for the checks. act
    // also applies the state updates the press causes.
    await act(async () => {
      result = pressBack();
    });

    expect(result).toBe(outcome);
    // Exits are counted from zero for each test, so a press that a listener took must leave the
    // count at 0.
    expect(appExits()).toBe(outcome === 'left the app' ? 1 : 0);
    // Closing a page may take more than one update, so the stack and the vanished texts are waited
    // for. The texts that should remain are read directly afterwards.
    await waitFor(() => expect(stackNow()).toEqual(stack));
    for (const text of gone) {
      await waitFor(() => expect(screen.queryByText(text)).toBeNull());
    }
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // Going back must not repeat a check-in: a count of 1 before the press stays 1.
    expect(scanRequests()).toBe(scansBefore);
  });
});
