/*
 * Runs check-ins against a test server and compares both what was sent and what the user saw.
 * `setup` wires a `CheckInState` to a signed-in session, a fake scanner and recorders for dialogs
 * and snack bar; a test then calls `scan()` to go through the camera, or `scaneBarcode()` to start
 * from the text. `RecordingDialogs` keeps one ordered log, so tests can tell that a progress
 * dialog closed before its alert opened. Where timing matters, a gate holds the camera or the
 * reply until the test opens it.
 */
import type { ScanOutcome } from '../../../platform/barcode-scanner-port';
import { eventApi } from '../../../service/event-api';
import { Session } from '../../../service/session';
import type {
  AlertRequest,
  DialogHandle,
  Dialogs,
  ProgressDialogs,
  ProgressRequest,
} from '../../../ui/kit/feedback';
import { signedInStore } from '../../../test/event-fixtures';
import { FakeBarcodeScanner } from '../../../test/fake-barcode-scanner';
import { FakeSnackBar, MemoryStore, gate, makeUser } from '../../../test/fakes';
import {
  DROP_CONNECTION,
  jsonReply,
  setupTestService,
  type TestHandler,
} from '../../../test/test-server';
import { CheckInState } from './check-in-state';

const svc = setupTestService();

/**
 * Records every dialog in the order it opened and closed. Progress dialogs stay open until
 * their handle closes them or `tapOutside` does; alerts are recorded as shown.
 */
class RecordingDialogs implements Dialogs, ProgressDialogs {
  /**
   * Progress lines are strings and alerts are the request objects, in one array so that their
   * order relative to each other can be checked.
   */
  readonly log: (string | AlertRequest)[] = [];
  /**
   * Close functions by dialog id. An entry exists exactly as long as its dialog is open, which
   * `close` and `openProgress` rely on.
   */
  private readonly open = new Map<number, () => void>();
  private next = 1;

  /**
   * Resolves at once and logs no closing, so an alert never holds up a test.
   */
  showAlert(request: AlertRequest): Promise<void> {
    this.log.push(request);
    return Promise.resolve();
  }

  showProgress(request: ProgressRequest): DialogHandle {
    const id = this.next++;
    this.log.push(`open progress ${id}: ${request.message} (dismissible ${request.dismissible})`);
    // A promise runs its executor synchronously, so `settle` is assigned before `close` can be
    // called; the `!` tells the type checker so.
    let settle!: () => void;
    const closed = new Promise<void>((resolve) => (settle = resolve));
    const close = () => {
      // `delete` returns false once the dialog is gone. A tap outside followed by the handle's own
      // close therefore logs one closing, not two.
      if (!this.open.delete(id)) return;
      this.log.push(`close progress ${id}`);
      settle();
    };
    this.open.set(id, close);
    return { close, closed };
  }

  /** The user taps outside the progress dialog `id`. */
  tapOutside(id: number): void {
    // Goes through the same `close` as the handle, so `closed` resolves either way; an id that is
    // not open is ignored.
    this.open.get(id)?.();
  }

  get openProgress(): number {
    return this.open.size;
  }

  get alerts(): AlertRequest[] {
    return this.log.filter((entry): entry is AlertRequest => typeof entry !== 'string');
  }
}

/**
 * A `null` handler gives the case of no connection. The outcomes are what the scanner yields, an
 * `Error` being the scan that fails without a code.
 */
async function setup(handler: TestHandler | null, ...outcomes: (ScanOutcome | Error)[]) {
  const service = await svc.serve(handler);
  const snackBar = new FakeSnackBar();
  const dialogs = new RecordingDialogs();
  const barcodeScanner = new FakeBarcodeScanner(...outcomes);
  // The id 57 and the token come back in the expected request bodies and `authorization` headers.
  const session = new Session(
    signedInStore(makeUser({ user_id: 57, token: 'tok-57' })),
    new MemoryStore(),
  );
  const state = new CheckInState({
    api: eventApi(service, session),
    session,
    snackBar,
    dialogs,
    barcodeScanner,
  });
  return { state, snackBar, dialogs, barcodeScanner };
}

const read = (text: string): ScanOutcome => ({ kind: 'read', text });
/**
 * Passed as a handler itself and also called inside gated ones. Its message never shows: a
 * successful check-in uses a fixed text instead.
 */
const ok = () => jsonReply({ httpcode: 200, message: 'Selamat datang', data: null });
/**
 * Has the same four fields as the request `_showDialog` builds, so a changed button or dismissal
 * rule fails every alert comparison.
 */
const alert = (title: string, message: string): AlertRequest => ({
  title,
  message,
  dismissible: true,
  confirmLabel: 'OK',
});

describe('CheckInState: the scanned text', () => {
  // Only the first semicolon separates: "12;A;B" gives event 12 and the value "A;B". Leading zeros
  // of the id fall away, so "007" is sent as 7, while the value keeps its spaces and may be empty.
  test.each([
    ['12;ABC', '{"event_id":12,"user_id":57,"type_scan_value":"ABC"}'],
    ['12;A;B', '{"event_id":12,"user_id":57,"type_scan_value":"A;B"}'],
    ['12;', '{"event_id":12,"user_id":57,"type_scan_value":""}'],
    ['007; spaced ', '{"event_id":7,"user_id":57,"type_scan_value":" spaced "}'],
  ])('%s posts "event/scan" with %s', async (text, body) => {
    const { state, dialogs } = await setup(ok, read(text));
    await state.scan();

    // Taking the rest into `more` checks that the check-in sent one request and nothing after it.
    const [request, ...more] = svc.server().requests;
    expect(more).toEqual([]);
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/api/event/scan');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.authorization).toBe('tok-57');
    // Compared as raw text, so the order of the keys and the id being a number, not a string,
    // count as well.
    expect(request?.body).toBe(body);
    expect(dialogs.log).toEqual([
      'open progress 1: Mohon tunggu... (dismissible true)',
      'close progress 1',
      alert('Selamat!', 'Anda Sudah Berhasil Melakukan Scan'),
    ]);
  });

  // The id must be plain ASCII digits from the first character up to a semicolon: no sign, space,
  // fraction, exponent, hex or full-width digit. The last two rows are too large; 9007199254740992
  // is 2^53, one past the safe range.
  test.each([
    ['ABC'],
    ['x;1'],
    ['12abc'],
    [''],
    [';ABC'],
    [' 12;ABC'],
    ['-12;ABC'],
    ['1.5;ABC'],
    ['1e3;ABC'],
    ['0x1F;ABC'],
    ['９;ABC'],
    ['9007199254740992;ABC'],
    ['99999999999999999999;ABC'],
  ])('%p is dropped: no request, no dialog, no message', async (text) => {
    const { state, dialogs, snackBar } = await setup(ok, read(text));
    await state.scan();
    // The same text goes in by both ways, through the camera and directly, and neither may leave a
    // trace.
    await state.scaneBarcode(text);
    expect(svc.server().requests).toEqual([]);
    expect(dialogs.log).toEqual([]);
    expect(snackBar.shown).toEqual([]);
  });

  // This is 2^53 - 1; one more is among the dropped texts above. Up to here a number keeps every
  // integer exact, so the id sent is the id scanned.
  test('the largest safe integer is an event id', async () => {
    const { state } = await setup(ok);
    await state.scaneBarcode('9007199254740991;ABC');
    expect(svc.server().requests[0]?.body).toBe(
      '{"event_id":9007199254740991,"user_id":57,"type_scan_value":"ABC"}',
    );
  });

  test('the user is read afresh for every check-in, and handed to the tab', async () => {
    // Wired by hand because the test needs the store itself and an `onSessionUser` callback, which
    // `setup` does not offer.
    const service = await svc.serve(ok);
    const store = signedInStore(makeUser({ user_id: 57, token: 'tok-57' }));
    const session = new Session(store, new MemoryStore());
    const onSessionUser = jest.fn();
    const state = new CheckInState({
      api: eventApi(service, session),
      session,
      snackBar: new FakeSnackBar(),
      dialogs: new RecordingDialogs(),
      onSessionUser,
    });
    await state.scaneBarcode('3;A');
    // Changes the stored user beneath the live session. A user remembered from the first check-in
    // would send "tok-57" and 57 again.
    store.entries.set('user', JSON.stringify(makeUser({ user_id: 8, token: 'tok-8' })));
    await state.scaneBarcode('3;A');
    expect(svc.server().requests.map((r) => [r.headers.authorization, r.body])).toEqual([
      ['tok-57', '{"event_id":3,"user_id":57,"type_scan_value":"A"}'],
      ['tok-8', '{"event_id":3,"user_id":8,"type_scan_value":"A"}'],
    ]);
    // The tab takes each reading for its ticket colour.
    expect(onSessionUser.mock.calls.map(([user]) => user?.user_id)).toEqual([57, 8]);
  });
});

describe('CheckInState: the scanner', () => {
  // Just the missing permission has its own message; other codes share the general one. A closed
  // camera and a thrown error both end the scan silently.
  test.each([
    [
      'a refused camera permission',
      { kind: 'failed', code: 'PERMISSION_NOT_GRANTED' } as const,
      [alert('Perhatian!', 'Cannot access camera, permission denied.')],
    ],
    [
      'any other error code',
      { kind: 'failed', code: 'CAMERA_UNAVAILABLE' } as const,
      [alert('Perhatian!', 'Unexpexted error, please try again later.')],
    ],
    ['the camera closed without a read', { kind: 'closed' } as const, []],
    ['a failure without an error code', new Error('camera module missing'), []],
  ])('%s: no request, no progress dialog', async (_name, outcome, shown) => {
    // The server would accept a check-in, so an empty request list means that none was attempted.
    const { state, dialogs, snackBar } = await setup(ok, outcome);
    await state.scan();
    expect(svc.server().requests).toEqual([]);
    expect(dialogs.log).toEqual(shown);
    expect(snackBar.shown).toEqual([]);
  });

  test('"Scan" while the camera is open opens no second camera', async () => {
    const { state, barcodeScanner } = await setup(ok);
    const camera = gate();
    barcodeScanner.scan = jest.fn(async () => {
      await camera.opened;
      return read('12;ABC');
    });
    const first = state.scan();
    // Needs no wait before it: the first `scan()` sets `scanning` before its first await, so this
    // call returns at once, with the camera still held by the gate.
    await state.scan();
    expect(barcodeScanner.scan).toHaveBeenCalledTimes(1);
    camera.open();
    await first;
    expect(svc.server().requests).toHaveLength(1);
    // The flag is cleared when the camera returns, so "Scan" works again after the first check-in.
    await state.scan();
    expect(barcodeScanner.scan).toHaveBeenCalledTimes(2);
  });
});

describe('CheckInState: the reply', () => {
  // The HTTP status is judged first: 404 is an error even with httpcode 200 in the body. Then the
  // envelope decides: 409 shows its own message and 299 counts as success. Where the envelope
  // cannot be read, as with the string '200', the alert names the HTTP status, here 201.
  test.each([
    [
      'HTTP status 404',
      () => jsonReply({ httpcode: 200, message: 'x', data: null }, 404),
      alert('Sorry!', 'Service Eror : 404'),
    ],
    [
      'HTTP status 500',
      () => jsonReply({ httpcode: 200, message: 'x', data: null }, 500),
      alert('Sorry!', 'Service Eror : 500'),
    ],
    [
      'an envelope httpcode 409 with its message',
      () => jsonReply({ httpcode: 409, message: 'Tiket Anda sudah tercatat hadir.', data: null }),
      alert('Sorry!', 'Tiket Anda sudah tercatat hadir.'),
    ],
    [
      'a body that is no JSON envelope',
      () => ({ status: 200, body: '<html>Bad gateway</html>' }),
      alert('Sorry!', 'Service Eror : 200'),
    ],
    [
      'an envelope without an integer httpcode, with HTTP status 201',
      () => jsonReply({ httpcode: '200', message: 'ok' }, 201),
      alert('Sorry!', 'Service Eror : 201'),
    ],
    [
      'HTTP status 201 with httpcode 299',
      () => jsonReply({ httpcode: 299, message: 'ok', data: { anything: 1 } }, 201),
      alert('Selamat!', 'Anda Sudah Berhasil Melakukan Scan'),
    ],
  ])('%s: the progress dialog closes, then the alert', async (_name, handler, shown) => {
    const { state, dialogs, snackBar } = await setup(handler, read('12;ABC'));
    await state.scan();
    // The whole log is compared, so an alert opened before the progress dialog closed would fail,
    // as would a second alert.
    expect(dialogs.log).toEqual([
      'open progress 1: Mohon tunggu... (dismissible true)',
      'close progress 1',
      shown,
    ]);
    expect(snackBar.shown).toEqual([]);
    // The list is not fetched again.
    expect(svc.server().requests.map((r) => r.path)).toEqual(['/api/event/scan']);
  });

  // Without any reply there is no status to name, so the outcome goes to the snack bar and no
  // alert opens. The progress dialog must still close.
  test.each([
    ['no connection', null],
    ['a dropped connection', () => DROP_CONNECTION],
  ] as const)('%s: the snack bar "Connection problem" for 4 s and nothing more', async (_n, h) => {
    const { state, dialogs, snackBar } = await setup(h, read('12;ABC'));
    await state.scan();
    expect(dialogs.log).toEqual([
      'open progress 1: Mohon tunggu... (dismissible true)',
      'close progress 1',
    ]);
    expect(snackBar.shown).toEqual([{ message: 'Connection problem', durationMs: 4000 }]);
  });

  test('the progress dialog is up from the parse until the reply', async () => {
    const reply = gate();
    const { state, dialogs } = await setup(async () => {
      await reply.opened;
      return ok();
    });
    const checkIn = state.scaneBarcode('12;ABC');
    // Checked without awaiting: `scaneBarcode` opens the dialog synchronously, before it reads the
    // user or sends the request.
    expect(dialogs.log).toEqual(['open progress 1: Mohon tunggu... (dismissible true)']);
    // Waits until the request has reached the server, so the next check falls between sending and
    // reply.
    await svc.server().received(1);
    expect(dialogs.openProgress).toBe(1);
    reply.open();
    await checkIn;
    expect(dialogs.openProgress).toBe(0);
  });

  test('closing the progress dialog early: a second scan, each reply closes only its own dialog', async () => {
    const replies = [gate(), gate()];
    const messages = ['Pertama', 'Kedua'];
    let index = 0;
    const { state, dialogs } = await setup(async () => {
      // Taken on arrival, before the wait, so each request keeps its own gate and message whatever
      // order the gates open in.
      const mine = index++;
      await replies[mine]!.opened;
      return jsonReply({ httpcode: 409, message: messages[mine], data: null });
    });
    const first = state.scaneBarcode('12;A');
    // The second check-in must not start before this, or the two requests could arrive in either
    // order and swap messages.
    await svc.server().received(1);
    // Closes the dialog but not the request: its reply still comes and still shows its alert.
    dialogs.tapOutside(1);
    const second = state.scaneBarcode('12;B');
    await svc.server().received(2);

    replies[0]!.open();
    await first;
    // The first reply leaves the second scan's progress dialog up.
    expect(dialogs.openProgress).toBe(1);
    replies[1]!.open();
    await second;
    // "close progress 1" appears once, from the tap; the first reply's own close finds the dialog
    // gone. Its alert opens while dialog 2 is still up.
    expect(dialogs.log).toEqual([
      'open progress 1: Mohon tunggu... (dismissible true)',
      'close progress 1',
      'open progress 2: Mohon tunggu... (dismissible true)',
      alert('Sorry!', 'Pertama'),
      'close progress 2',
      alert('Sorry!', 'Kedua'),
    ]);
  });

  test('a reply after the home page has gone closes its progress dialog and shows nothing', async () => {
    const reply = gate();
    const { state, dialogs, snackBar } = await setup(async () => {
      await reply.opened;
      return ok();
    });
    const checkIn = state.scaneBarcode('12;ABC');
    await svc.server().received(1);
    // Disposed with the request still pending. The progress dialog is closed before the
    // `isDisposed` check and the alert comes after it, so the one must happen and the other must
    // not.
    state.dispose();
    reply.open();
    await checkIn;
    expect(dialogs.openProgress).toBe(0);
    expect(dialogs.alerts).toEqual([]);
    expect(snackBar.shown).toEqual([]);
  });
});
