import { encodeUser } from '../../records/user';
import { accountApi } from '../../service/account-api';
import { Session } from '../../service/session';
import { FakeDialogs, FakeNavigator, makeUser, MemoryStore } from '../../test/fakes';
import { untilFields } from '../../test/state-waits';
import { jsonReply, setupTestService, type TestHandler } from '../../test/test-server';
import { ChangePassState } from './change-pass-state';

const svc = setupTestService();

const changed = { httpcode: 200, message: 'Password berhasil diubah' };

async function setup(handler: TestHandler | null, user = makeUser()) {
  const service = await svc.serve(handler);
  const secure = new MemoryStore({ user: JSON.stringify(encodeUser(user)) });
  const navigator = new FakeNavigator();
  const dialogs = new FakeDialogs();
  const state = new ChangePassState({
    api: accountApi(service, new Session(secure, new MemoryStore())),
    navigator,
    dialogs,
  });
  return { state, navigator, dialogs, secure };
}

function fill(state: ChangePassState, old: string, next: string, confirmation: string) {
  state.onOldPasswordChanged(old);
  state.onNewPasswordChanged(next);
  state.onConfirmationChanged(confirmation);
}

/** Waits for the reply to the request under way to be handled. */
const settled = (state: ChangePassState) => untilFields(state, (f) => !f.loading);

const ALL = 'Semua field wajib terisi.';
const MISMATCH = 'Password baru dan konfirmasi password baru tidak sama.';

describe('ChangePassState', () => {
  test.each([
    ['all empty', '', '', '', ALL],
    ['only the confirmation empty', 'lama', 'baru', '', ALL],
    ['only the old one empty, the new ones differing', '', 'abcd', 'ABCD', ALL],
    ['new and confirmation differ only in case', 'lama', 'abcd', 'ABCD', MISMATCH],
    ['new and confirmation differ by a blank', 'lama', 'abcd', 'abcd ', MISMATCH],
  ])('%s: the message under the confirmation, nothing sent', async (_, old, next, again, text) => {
    const { state } = await setup(() => jsonReply(changed));
    fill(state, old, next, again);
    state.submit();
    expect(state.fields).toMatchObject({ message: text, loading: false });
    expect(svc.server().requests).toEqual([]);
  });

  test('sends the session user and token; "OK" closes the screen and the session stays', async () => {
    const { state, navigator, dialogs, secure } = await setup(() => jsonReply(changed));
    const before = secure.entries.get('user');
    fill(state, 'lama 1', 'sama', 'sama');
    state.submit();
    expect(state.fields).toMatchObject({ message: '', loading: true });
    await settled(state);
    const [request] = svc.server().requests;
    expect(request?.path).toBe('/api/user/change-password');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.authorization).toBe('tok-57');
    expect(request?.body).toBe('{"user_id":57,"old_pass":"lama 1","new_pass":"sama"}');
    expect(dialogs.shown).toEqual([
      { title: '', message: 'Password berhasil diubah', dismissible: false, confirmLabel: 'OK' },
    ]);
    expect(navigator.calls).toEqual([{ op: 'pop', result: undefined }]);
    expect(secure.entries.get('user')).toBe(before);
  });

  test('an empty stored token is sent as an empty header value', async () => {
    const { state } = await setup(() => jsonReply(changed), makeUser({ token: '' }));
    fill(state, 'a', 'b', 'b');
    state.submit();
    await settled(state);
    expect(svc.server().requests[0]?.headers.authorization).toBe('');
  });

  test.each<[string, TestHandler | null, string]>([
    ['no connection', null, 'Kesalahan koneksi.'],
    [
      'a refusal',
      () => jsonReply({ httpcode: 401, message: 'Password lama salah' }),
      'Password lama salah',
    ],
    ['a body that is not JSON', () => ({ status: 502, body: 'Bad Gateway' }), 'Kesalahan koneksi.'],
  ])('%s: the text in red, the button usable again, the texts kept', async (_, handler, text) => {
    const { state, dialogs } = await setup(handler);
    fill(state, 'lama', 'baru', 'baru');
    state.submit();
    await settled(state);
    expect(state.fields).toEqual({
      oldPassword: 'lama',
      newPassword: 'baru',
      confirmation: 'baru',
      message: text,
      loading: false,
    });
    expect(dialogs.shown).toEqual([]);
  });
});
