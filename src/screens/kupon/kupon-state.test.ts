import type { Family } from '../../records/event';
import { eventApi } from '../../service/event-api';
import { Session } from '../../service/session';
import { makeEvent, makeFamily, signedInStore } from '../../test/event-fixtures';
import { FakeDialogs, FakeNavigator, FakeSnackBar, MemoryStore, makeUser } from '../../test/fakes';
import { jsonReply, setupTestService, type TestHandler } from '../../test/test-server';
import { capitalizeStatus, DUPLICATE_CODE_TEXT, INCOMPLETE_TEXT, KuponState } from './kupon-state';

const svc = setupTestService();

const istri = makeFamily(2, 'ISTRI');
const anak = makeFamily(3, 'anak');
const event = makeEvent({ acara_id: 7, family: [makeFamily(1, 'karyawan'), istri, anak] });

async function setup(
  count: number,
  handler: TestHandler | null = () =>
    jsonReply({ httpcode: 200, message: 'Tiket berhasil didaftarkan' }),
) {
  const service = await svc.serve(handler);
  const navigator = new FakeNavigator();
  const snackBar = new FakeSnackBar();
  const dialogs = new FakeDialogs();
  const session = new Session(
    signedInStore(makeUser({ user_id: 57, user_name: 'Rina Wijaya', token: 'tok-57' })),
    new MemoryStore(),
  );
  const state = new KuponState(
    {
      api: eventApi(service, session),
      session,
      navigator,
      snackBar,
      dialogs,
    },
    event,
    count,
  );
  state.start();
  await state._setCuponName();
  return { state, navigator, snackBar, dialogs };
}

/** Picks `family` for row `index` through the status picker. */
async function pick(
  state: KuponState,
  navigator: FakeNavigator,
  index: number,
  family: Family | undefined,
) {
  navigator.answer('FamilyMember', family);
  await state._onStatusTap(index);
}

async function fill(
  state: KuponState,
  navigator: FakeNavigator,
  rows: { family?: typeof istri; name: string; code: string }[],
) {
  for (const [i, row] of rows.entries()) {
    if (row.family !== undefined) await pick(state, navigator, i, row.family);
    state.onNameChanged(i, row.name);
    state.onCodeChanged(i, row.code);
  }
  navigator.calls.length = 0;
}

describe('KuponState', () => {
  test('one row per ticket; only the first holds the signed-in user name', async () => {
    const { state } = await setup(3);
    expect(state.fields.rows).toEqual([
      { family: null, status: '', name: 'Rina Wijaya', code: '' },
      { family: null, status: '', name: '', code: '' },
      { family: null, status: '', name: '', code: '' },
    ]);
    expect(state.fields.loading).toBe(false);
  });

  test('the status picker gets the event family list; a pick shows capitalised, back keeps it', async () => {
    const { state, navigator } = await setup(2);
    await pick(state, navigator, 1, istri);
    expect(navigator.calls).toEqual([
      { op: 'push', route: { name: 'FamilyMember', params: { family: event.family } } },
    ]);
    expect(state.fields.rows[1]).toMatchObject({ family: istri, status: 'Istri' });
    await pick(state, navigator, 1, undefined);
    expect(state.fields.rows[1]).toMatchObject({ family: istri, status: 'Istri' });
    await pick(state, navigator, 1, anak);
    expect(state.fields.rows[1]).toMatchObject({ family: anak, status: 'Anak' });
    expect(state.fields.rows[0]).toMatchObject({ family: null, status: '' });
  });

  test.each([
    ['ABC', 'Abc'],
    ['xyz', 'Xyz'],
    ['suAMI Istri', 'Suami istri'],
    ['é', 'É'],
    ['', ''],
    [null, ''],
  ])('capitalizeStatus(%p) is %p', (name, shown) => {
    expect(capitalizeStatus(name)).toBe(shown);
  });

  test.each([
    ['a missing status', [{ name: 'Rina', code: 'K01' }], INCOMPLETE_TEXT],
    ['an empty name', [{ family: istri, name: '', code: 'K01' }], INCOMPLETE_TEXT],
    ['an empty code', [{ family: istri, name: 'Rina', code: '' }], INCOMPLETE_TEXT],
    [
      'a repeated code',
      [
        { family: istri, name: 'Rina', code: 'K01' },
        { family: anak, name: 'Budi', code: 'K01' },
      ],
      DUPLICATE_CODE_TEXT,
    ],
    [
      'an incomplete row before a repeated code',
      [
        { family: istri, name: 'Rina', code: 'K01' },
        { name: 'Budi', code: 'K01' },
      ],
      INCOMPLETE_TEXT,
    ],
  ])('%s is refused without a request', async (_, rows, text) => {
    const { state, navigator, snackBar } = await setup(rows.length);
    await fill(state, navigator, rows);
    const before = state.fields.rows;
    await state.registerTiket();
    expect(snackBar.shown).toEqual([{ message: text, durationMs: 4000 }]);
    expect(state.fields.loading).toBe(false);
    expect(state.fields.rows).toEqual(before);
    expect(svc.server().requests).toEqual([]);
    expect(navigator.calls).toEqual([]);
  });

  test('sends every row in order; untrimmed texts count, "K01" and "K01 " and "k01" differ', async () => {
    const { state, navigator, snackBar, dialogs } = await setup(3);
    await fill(state, navigator, [
      { family: istri, name: 'Rina Wijaya', code: 'K01' },
      { family: anak, name: '  ', code: 'K01 ' },
      { family: istri, name: 'Sari', code: 'k01' },
    ]);
    const pending = state.registerTiket();
    expect(state.fields.loading).toBe(true);
    await pending;

    const [request] = svc.server().requests;
    expect(request?.path).toBe('/api/event/add-participant');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.authorization).toBe('tok-57');
    expect(request?.body).toBe(
      '{"event_id":7,"user_id":57,"participants":[' +
        '{"name":"Rina Wijaya","type":2,"kode_tiket":"K01"},' +
        '{"name":"  ","type":3,"kode_tiket":"K01 "},' +
        '{"name":"Sari","type":2,"kode_tiket":"k01"}]}',
    );
    expect(snackBar.shown).toEqual([]);
    expect(dialogs.shown).toEqual([{ message: 'Tiket berhasil didaftarkan', dismissible: false }]);
    expect(state.fields.loading).toBe(false);
    expect(navigator.calls).toEqual([{ op: 'pop', result: true }]);
  });

  test.each([
    ['no reply', null, 'Connection problem'],
    [
      'HTTP status 503',
      () => jsonReply({ httpcode: 200, message: 'ok' }, 503),
      'Server problem code 503',
    ],
    [
      'a refusal of the service',
      () => jsonReply({ httpcode: 400, message: 'Kode undangan K01 tidak valid' }),
      'Kode undangan K01 tidak valid',
    ],
    [
      'a body that is no envelope',
      () => ({ status: 200, body: 'Bad Gateway' }),
      'Server problem code 200',
    ],
  ] as const)('%s: its snack bar; the form stays open and filled', async (_, handler, text) => {
    const { state, navigator, snackBar, dialogs } = await setup(1, handler);
    await fill(state, navigator, [{ family: istri, name: 'Rina', code: 'K01' }]);
    await state.registerTiket();
    expect(snackBar.shown).toEqual([{ message: text, durationMs: 4000 }]);
    expect(state.fields.loading).toBe(false);
    expect(state.fields.rows[0]).toMatchObject({ name: 'Rina', code: 'K01', status: 'Istri' });
    expect(dialogs.shown).toEqual([]);
    expect(navigator.calls).toEqual([]);
  });

  test('a second tap on a status field while its picker opens stacks no second picker', async () => {
    const { state, navigator } = await setup(1);
    navigator.answer('FamilyMember', istri);
    await Promise.all([state._onStatusTap(0), state._onStatusTap(0)]);
    expect(navigator.calls).toEqual([
      { op: 'push', route: { name: 'FamilyMember', params: { family: event.family } } },
    ]);
    expect(state.fields.rows[0]?.status).toBe('Istri');
  });

  test('while a request is in flight a second submit sends nothing', async () => {
    const { state, navigator } = await setup(1);
    await fill(state, navigator, [{ family: istri, name: 'Rina', code: 'K01' }]);
    await Promise.all([state.registerTiket(), state.registerTiket()]);
    expect(svc.server().requests).toHaveLength(1);
  });

  test('a success after the form was closed does not close what lies under it', async () => {
    const { state, navigator, dialogs } = await setup(1);
    await fill(state, navigator, [{ family: istri, name: 'Rina', code: 'K01' }]);
    const pending = state.registerTiket();
    state.dispose();
    await pending;
    expect(dialogs.shown).toHaveLength(1);
    expect(navigator.calls).toEqual([]);
  });
});
