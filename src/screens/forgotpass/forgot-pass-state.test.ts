import type { ServiceAccess } from '../../service/http';
import { FakeDialogs, FakeNavigator } from '../../test/fakes';
import {
  DROP_CONNECTION,
  jsonReply,
  serviceFor,
  type TestHandler,
  type TestServer,
} from '../../test/test-server';
import { ForgotPassState } from './forgot-pass-state';

let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

async function setup(handler: TestHandler | null) {
  let service: ServiceAccess;
  ({ service, server } = await serviceFor(handler));
  const navigator = new FakeNavigator();
  const dialogs = new FakeDialogs();
  const dismissKeyboard = jest.fn();
  const state = new ForgotPassState({
    service,
    navigator,
    dialogs,
    dismissKeyboard,
  });
  return { state, navigator, dialogs, dismissKeyboard };
}

async function send(state: ForgotPassState) {
  state.submit();
  await settled(state);
}

async function settled(state: ForgotPassState) {
  for (let i = 0; i < 100 && state.fields.loading; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  await new Promise((resolve) => setImmediate(resolve));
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
    expect(server!.requests).toEqual([]);
  });

  test('sends the address exactly as typed; "OK" on the reply message closes the screen', async () => {
    const { state, navigator, dialogs } = await setup(() => jsonReply(sent));
    state.onEmailChanged(' Rina@Example.COM ');
    state.submit();
    expect(state.fields).toMatchObject({ message: '', loading: true });
    await settled(state);
    expect(server!.requests).toHaveLength(1);
    const [request] = server!.requests;
    expect(request?.path).toBe('/api/user/reset-password');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.body).toBe('{"email":" Rina@Example.COM "}');
    expect(dialogs.shown).toEqual([
      { title: '', message: sent.message, dismissible: false, confirmLabel: 'OK' },
    ]);
    expect(navigator.calls).toEqual([{ op: 'pop', result: undefined }]);
    expect(state.fields.loading).toBe(false);
  });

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
    await settled(state);
    expect(server!.requests).toHaveLength(2);
  });
});
