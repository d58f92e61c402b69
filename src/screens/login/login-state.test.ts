import { accountApi } from '../../service/account-api';
import { SNACK_LONG_MS } from '../../ui/kit/feedback';
import { FakeNavigator, FakeSnackBar, gate, makeUser, NO_SESSION } from '../../test/fakes';
import {
  DROP_CONNECTION,
  jsonReply,
  setupTestService,
  type TestHandler,
} from '../../test/test-server';
import { LoginState } from './login-state';

const loginReply = {
  httpcode: 200,
  message: 'Login berhasil',
  data: { ...makeUser(), user_pass: 'secret-hash' },
};

const svc = setupTestService();

async function setup(handler: TestHandler | null) {
  const service = await svc.serve(handler);
  const navigator = new FakeNavigator();
  const snackBar = new FakeSnackBar();
  const session = { writeUser: jest.fn(async () => undefined) };
  const dismissKeyboard = jest.fn();
  const state = new LoginState({
    api: accountApi(service, NO_SESSION),
    session,
    navigator,
    snackBar,
    dismissKeyboard,
  });
  return { state, navigator, snackBar, session, dismissKeyboard };
}

describe('LoginState', () => {
  test('sends the e-mail lower-cased and the password as typed, then opens the home page alone', async () => {
    const { state, navigator, session, snackBar } = await setup(() => jsonReply(loginReply));
    state.onEmailChanged('Rina.W@Example.COM');
    state.onPasswordChanged('  Pass Word ');
    expect(state.fields.email).toBe('rina.w@example.com');
    const pending = state.login();
    expect(state.fields.loading).toBe(true);
    await pending;

    const [request] = svc.server().requests;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/api/user/login-peserta');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.body).toBe('{"email":"rina.w@example.com","password":"  Pass Word "}');

    expect(state.fields.loading).toBe(false);
    expect(snackBar.shown).toEqual([]);
    expect(session.writeUser).toHaveBeenCalledWith(makeUser());
    expect(navigator.calls).toEqual([
      { op: 'popToFirst' },
      { op: 'replace', route: { name: 'Main', params: { user: makeUser() } } },
    ]);
  });

  test.each([
    ['an empty e-mail', '', 'secret'],
    ['an empty password', 'rina@example.com', ''],
  ])('%s sends nothing and shows nothing', async (_, email, password) => {
    const { state, snackBar, dismissKeyboard } = await setup(() => jsonReply(loginReply));
    state.onEmailChanged(email);
    state.onPasswordChanged(password);
    await state.login();
    expect(dismissKeyboard).toHaveBeenCalled();
    expect(svc.server().requests).toEqual([]);
    expect(snackBar.shown).toEqual([]);
    expect(state.fields.loading).toBe(false);
  });

  test.each([
    ['fields holding only spaces count as filled', ' ', ' ', '{"email":" ","password":" "}'],
    [
      'blanks around the address are kept',
      ' Budi@Example.com ',
      'rahasia',
      '{"email":" budi@example.com ","password":"rahasia"}',
    ],
  ])('%s', async (_, email, password, body) => {
    const { state } = await setup(() => jsonReply(loginReply));
    state.onEmailChanged(email);
    state.onPasswordChanged(password);
    await state.login();
    expect(svc.server().requests).toHaveLength(1);
    expect(svc.server().requests[0]?.body).toBe(body);
  });

  test.each<[string, TestHandler | null, string]>([
    ['no connection', null, 'Connection problem'],
    ['a dropped connection', () => DROP_CONNECTION, 'Connection problem'],
    ['HTTP 500', () => jsonReply(loginReply, 500), 'Server problem code 500'],
    ['HTTP 300', () => jsonReply(loginReply, 300), 'Server problem code 300'],
    [
      'an envelope refusal under HTTP 200',
      () => jsonReply({ httpcode: 401, message: 'Email atau password salah', data: null }),
      'Email atau password salah',
    ],
    [
      'a body that is not JSON',
      () => ({ status: 200, body: '<html>oops</html>' }),
      'Server problem code 200',
    ],
    [
      'a JSON body without "httpcode" under HTTP 201',
      () => jsonReply({ message: 'ok', data: makeUser() }, 201),
      'Server problem code 201',
    ],
    [
      'a user record of the wrong shape',
      () => jsonReply({ httpcode: 200, message: 'ok', data: { user_id: 'x' } }),
      'Server problem code 200',
    ],
  ])('%s shows its text for 4 s and keeps the fields', async (_, handler, text) => {
    const { state, snackBar, navigator, session } = await setup(handler);
    state.onEmailChanged('rina@example.com');
    state.onPasswordChanged('secret');
    await state.login();
    expect(snackBar.shown).toEqual([{ message: text, durationMs: SNACK_LONG_MS }]);
    expect(state.fields).toEqual({ email: 'rina@example.com', password: 'secret', loading: false });
    expect(navigator.calls).toEqual([]);
    expect(session.writeUser).not.toHaveBeenCalled();
  });

  test('HTTP 201 with an accepted envelope is a success', async () => {
    const { state, navigator } = await setup(() => jsonReply(loginReply, 201));
    state.onEmailChanged('rina@example.com');
    state.onPasswordChanged('secret');
    await state.login();
    expect(navigator.calls.at(-1)?.route?.name).toBe('Main');
  });

  test('the spinner stays until the user is stored and the home page replaces the form', async () => {
    const { state, navigator, session } = await setup(() => jsonReply(loginReply));
    const stored = gate();
    const written = gate();
    session.writeUser.mockImplementation(async () => {
      written.open();
      await stored.opened;
    });
    state.onEmailChanged('rina@example.com');
    state.onPasswordChanged('secret');
    const pending = state.login();
    await written.opened;
    expect(state.fields.loading).toBe(true);
    expect(navigator.calls).toEqual([]);
    stored.open();
    await pending;
    expect(state.fields.loading).toBe(false);
    expect(navigator.calls.at(-1)?.route?.name).toBe('Main');
  });

  test('a second press while a login runs sends nothing more', async () => {
    const { state } = await setup(() => jsonReply(loginReply));
    state.onEmailChanged('rina@example.com');
    state.onPasswordChanged('secret');
    await Promise.all([state.login(), state.login()]);
    expect(svc.server().requests).toHaveLength(1);
  });
});
