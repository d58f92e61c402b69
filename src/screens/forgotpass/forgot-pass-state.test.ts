import { FakeDialogs, FakeNavigator, NO_SESSION } from '../../test/fakes';
import { untilFields } from '../../test/state-waits';
import {
  DROP_CONNECTION,
  jsonReply,
  setupTestService,
  type TestHandler,
} from '../../test/test-server';
import { accountApi } from '../../service/account-api';
import { ForgotPassState } from './forgot-pass-state';

const svc = setupTestService();

async function setup(handler: TestHandler | null) {
  const service = await svc.serve(handler);
  const navigator = new FakeNavigator();
  const dialogs = new FakeDialogs();
  const dismissKeyboard = jest.fn();
  const state = new ForgotPassState({
    api: accountApi(service, NO_SESSION),
    navigator,
    dialogs,
    dismissKeyboard,
  });
  return { state, navigator, dialogs, dismissKeyboard };
}

/** Presses "KIRIM" and waits for the reply to be handled. */
async function send(state: ForgotPassState) {
  state.submit();
  await untilFields(state, (f) => !f.loading);
}

const sent = { httpcode: 200, message: 'Kode verifikasi telah dikirim ke email Anda' };

describe('ForgotPassState', () => {
  test('an empty address asks for one and sends nothing', async () => {
    const { state, dismissKeyboard } = await setup(() => jsonReply(sent));
    state.submit();
    expect(dismissKeyboard).toHaveBeenCalled();
    expect(state.fields).toEqual({
      email: '',
      message: 'Email tidak boleh kosong',
      loading: false,
    });
    expect(svc.server().requests).toEqual([]);
  });

  test.each([
    [' Rina@Example.COM ', '{"email":" Rina@Example.COM "}'],
    [' Budi@Example.com ', '{"email":" Budi@Example.com "}'],
    ['   ', '{"email":"   "}'],
  ])(
    'sends %j exactly as typed; "OK" on the reply message closes the screen',
    async (typed, body) => {
      const { state, navigator, dialogs } = await setup(() => jsonReply(sent));
      state.onEmailChanged(typed);
      state.submit();
      expect(state.fields).toMatchObject({ message: '', loading: true });
      await untilFields(state, (f) => !f.loading);
      expect(svc.server().requests).toHaveLength(1);
      const [request] = svc.server().requests;
      expect(request?.path).toBe('/api/user/reset-password');
      expect(request?.headers['content-type']).toBe('application/json');
      expect(request?.headers.authorization).toBeUndefined();
      expect(request?.body).toBe(body);
      expect(dialogs.shown).toEqual([
        { title: '', message: sent.message, dismissible: false, confirmLabel: 'OK' },
      ]);
      expect(navigator.calls).toEqual([{ op: 'pop', result: undefined }]);
      expect(state.fields.loading).toBe(false);
    },
  );

  test('HTTP 500 with a successful envelope still succeeds: the envelope decides', async () => {
    const { state, dialogs } = await setup(() => jsonReply(sent, 500));
    state.onEmailChanged('rina@example.com');
    await send(state);
    expect(dialogs.shown.map((d) => d.message)).toEqual([sent.message]);
  });

  test.each<[string, TestHandler | null, string]>([
    ['no connection', null, 'Kesalahan koneksi.'],
    ['a dropped connection', () => DROP_CONNECTION, 'Kesalahan koneksi.'],
    [
      'a refusal',
      () => jsonReply({ httpcode: 404, message: 'Email tidak terdaftar', data: null }),
      'Email tidak terdaftar',
    ],
    ['a body that is not JSON', () => ({ status: 200, body: 'Bad Gateway' }), 'Kesalahan koneksi.'],
    ['a success without a message', () => jsonReply({ httpcode: 200 }), 'Kesalahan koneksi.'],
  ])('%s shows its text in red under the input and keeps the address', async (_, handler, text) => {
    const { state, dialogs, navigator } = await setup(handler);
    state.onEmailChanged('rina@example.com');
    await send(state);
    expect(state.fields).toEqual({ email: 'rina@example.com', message: text, loading: false });
    expect(dialogs.shown).toEqual([]);
    expect(navigator.calls).toEqual([]);
  });

  test('a new try clears the previous message before the request', async () => {
    let refuse = true;
    const { state } = await setup(() =>
      refuse ? jsonReply({ httpcode: 404, message: 'Email tidak terdaftar' }) : jsonReply(sent),
    );
    state.onEmailChanged('rina@example.com');
    await send(state);
    expect(state.fields.message).toBe('Email tidak terdaftar');
    refuse = false;
    state.submit();
    expect(state.fields).toMatchObject({ message: '', loading: true });
    await untilFields(state, (f) => !f.loading);
    expect(svc.server().requests).toHaveLength(2);
  });

  test('a reply that lands after the screen has gone closes nothing', async () => {
    const { state, navigator } = await setup(() => jsonReply(sent));
    state.onEmailChanged('rina@example.com');
    state.submit();
    state.dispose();
    await untilFields(state, (f) => !f.loading);
    expect(navigator.calls).toEqual([]);
  });
});
