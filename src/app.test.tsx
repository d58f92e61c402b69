import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { encodeUser } from './records/user';
import { startApp, SPLASH_WAIT } from './test/app-harness';
import { MemoryStore, makeUser } from './test/fakes';
import { jsonReply, startTestServer, type TestServer } from './test/test-server';

// The phone push library needs its native module; these tests give the app a fake client.
jest.mock('@react-native-firebase/messaging', () => ({}));

const storedUser = makeUser({
  user_id: 57,
  user_name: 'rina wijaya',
  user_email: 'rina@example.com',
});

let server: TestServer;
let reply: () => ReturnType<typeof jsonReply>;
beforeEach(async () => {
  reply = () =>
    jsonReply({
      httpcode: 200,
      message: 'ok',
      data: { ...encodeUser(storedUser), user_pass: 'x' },
    });
  server = await startTestServer(() => reply());
});
afterEach(async () => server.close());

const start = async (secure?: MemoryStore, legacy?: MemoryStore) =>
  await startApp(server.baseUrl, secure, legacy);

describe('the app', () => {
  // The app closes as each test ends, inside act: replies and list timers still under way then
  // find no screen to update.
  afterEach(() => screen.unmount());

  test('first start: the welcome screen follows the splash, which leaves the stack', async () => {
    const { stack } = await start();
    expect(await screen.findByTestId('splash')).toBeTruthy();
    expect(
      await screen.findByText('Selamat datang di aplikasi Ruderera Vuzo', {}, SPLASH_WAIT),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Register' })).toBeTruthy();
    expect(stack()).toEqual(['Welcome']);
  });

  test('a stored user goes straight to the home page without asking the service', async () => {
    const secure = new MemoryStore({ user: JSON.stringify(encodeUser(storedUser)) });
    const { stack, push } = await start(secure);
    expect(await screen.findByText('rina wijaya', {}, SPLASH_WAIT)).toBeTruthy();
    expect(screen.getByText('rina@example.com')).toBeTruthy();
    expect(screen.getByText('R')).toBeTruthy();
    expect(stack()).toEqual(['Main']);
    await waitFor(() => expect([...push.subscribed]).toEqual(['57']));
    expect(server.requests.filter((r) => r.path.includes('user/'))).toEqual([]);
  });

  test('an old plain-storage entry is moved into protected storage without the password', async () => {
    const legacy = new MemoryStore({
      user: JSON.stringify({ ...encodeUser(storedUser), user_pass: 'plain' }),
    });
    const secure = new MemoryStore();
    await start(secure, legacy);
    expect(await screen.findByText('rina wijaya', {}, SPLASH_WAIT)).toBeTruthy();
    expect(legacy.entries.size).toBe(0);
    expect(JSON.parse(secure.entries.get('user') ?? '{}')).toEqual(encodeUser(storedUser));
  });

  test('login, then logout back to the welcome screen', async () => {
    const { stack, secure, push } = await start();
    await fireEvent.press(await screen.findByRole('button', { name: 'Login' }, SPLASH_WAIT));
    expect(await screen.findByText('Lupa password?')).toBeTruthy();
    expect(stack()).toEqual(['Welcome', 'Login']);

    await fireEvent.changeText(screen.getByLabelText('Email'), 'RINA@Example.com');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'rahasia');
    await fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));

    expect(await screen.findByText('rina wijaya')).toBeTruthy();
    expect(stack()).toEqual(['Main']);
    expect(server.requests[0]?.body).toBe('{"email":"rina@example.com","password":"rahasia"}');
    const stored = secure.entries.get('user') ?? '';
    expect(stored).not.toContain('user_pass');
    expect(JSON.parse(stored)).toEqual(encodeUser(storedUser));
    await waitFor(() => expect(push.subscribed.has('57')).toBe(true));

    await fireEvent.press(screen.getByLabelText('Menu'));
    expect(await screen.findByText('Ubah Password')).toBeTruthy();
    await fireEvent.press(await screen.findByText('Logout'));
    // Logout goes through the splash, which then finds no user.
    expect(
      await screen.findByText('Selamat datang di aplikasi Ruderera Vuzo', {}, SPLASH_WAIT),
    ).toBeTruthy();
    expect(stack()).toEqual(['Welcome']);
    expect(secure.entries.has('user')).toBe(false);
    expect(push.subscribed.size).toBe(0);
  });

  test('a refused login shows the message and leaves the button usable', async () => {
    reply = () => jsonReply({ httpcode: 401, message: 'Password salah', data: null });
    await start();
    await fireEvent.press(await screen.findByRole('button', { name: 'Login' }, SPLASH_WAIT));
    await fireEvent.changeText(await screen.findByLabelText('Email'), 'rina@example.com');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'salah');
    await fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    expect(await screen.findByText('Password salah')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'LOGIN' })).not.toBeDisabled();
    expect(screen.getByLabelText('Email').props.value).toBe('rina@example.com');
  });

  test('back from the login screen shows the welcome screen again', async () => {
    const { stack } = await start();
    await fireEvent.press(await screen.findByRole('button', { name: 'Login' }, SPLASH_WAIT));
    await fireEvent.press(await screen.findByLabelText('Kembali'));
    await waitFor(() => expect(stack()).toEqual(['Welcome']));
    await act(async () => {});
    expect(screen.getByText('Selamat datang di aplikasi Ruderera Vuzo')).toBeTruthy();
  });
});
