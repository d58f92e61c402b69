import { eventApi } from '../../service/event-api';
import { Session } from '../../service/session';
import { makePeserta, signedInStore } from '../../test/event-fixtures';
import { FakeDialogs, FakeNavigator, FakeSnackBar, MemoryStore, makeUser } from '../../test/fakes';
import { jsonReply, setupTestService, type TestHandler } from '../../test/test-server';
import { EditKuponState, EMPTY_NAME_TEXT } from './edit-kupon-state';

const svc = setupTestService();

const ticket = makePeserta({
  peserta_id: 31,
  peserta_no: 'TK-0031',
  peserta_nama: 'Budi',
  peserta_types: 3,
  peserta_type_desc: 'Anak',
});

async function setup(
  handler: TestHandler | null = () => jsonReply({ httpcode: 200, message: 'Data tiket diubah' }),
  shown = ticket,
) {
  const service = await svc.serve(handler);
  const navigator = new FakeNavigator();
  const snackBar = new FakeSnackBar();
  const dialogs = new FakeDialogs();
  const state = new EditKuponState(
    {
      api: eventApi(
        service,
        new Session(signedInStore(makeUser({ token: 'tok-57' })), new MemoryStore()),
      ),
      navigator,
      snackBar,
      dialogs,
    },
    shown,
  );
  state.start();
  return { state, navigator, snackBar, dialogs };
}

describe('EditKuponState', () => {
  test('opens with the ticket number, family status and name', async () => {
    const { state } = await setup();
    expect(state.fields).toEqual({ code: 'TK-0031', status: 'Anak', name: 'Budi', loading: false });
  });

  test('a ticket without a family status shows an empty status', async () => {
    const { state } = await setup(undefined, makePeserta({ peserta_type_desc: null }));
    expect(state.fields.status).toBe('');
  });

  test('sends the typed name with the ticket id and its unchanged type, then closes with true', async () => {
    const { state, navigator, dialogs, snackBar } = await setup();
    state.onNameChanged('Budi Santoso');
    const pending = state.editTiket();
    expect(state.fields.loading).toBe(true);
    await pending;
    const [request] = svc.server().requests;
    expect(request?.path).toBe('/api/event/edit-participant');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.authorization).toBe('tok-57');
    expect(request?.body).toBe('{"participant_id":31,"type":3,"name":"Budi Santoso"}');
    expect(snackBar.shown).toEqual([]);
    expect(dialogs.shown).toEqual([{ message: 'Data tiket diubah', dismissible: false }]);
    expect(navigator.calls).toEqual([{ op: 'pop', result: true }]);
    expect(state.fields.loading).toBe(false);
  });

  test('an unchanged name, or one of blanks, is still sent', async () => {
    const { state } = await setup();
    await state.editTiket();
    state.onNameChanged('   ');
    await state.editTiket();
    expect(svc.server().requests.map((r) => JSON.parse(r.body).name)).toEqual(['Budi', '   ']);
  });

  test.each([
    ['an empty name', undefined, EMPTY_NAME_TEXT, ''],
    ['no reply', null, 'Connection problem', 'Baru'],
    ['HTTP status 404', () => jsonReply({}, 404), 'Server problem code 404', 'Baru'],
    [
      'a refusal',
      () => jsonReply({ httpcode: 403, message: 'Bukan tiket Anda' }),
      'Bukan tiket Anda',
      'Baru',
    ],
    [
      'a body that is no envelope',
      () => ({ status: 200, body: '' }),
      'Server problem code 200',
      'Baru',
    ],
  ] as const)(
    '%s: its snack bar, the name kept, the screen open',
    async (_, handler, text, name) => {
      const { state, navigator, snackBar, dialogs } = await setup(handler);
      state.onNameChanged(name);
      await state.editTiket();
      expect(snackBar.shown).toEqual([{ message: text, durationMs: 4000 }]);
      expect(state.fields).toMatchObject({ name, loading: false });
      expect(dialogs.shown).toEqual([]);
      expect(navigator.calls).toEqual([]);
      if (name === '') expect(svc.server().requests).toEqual([]);
    },
  );
});
