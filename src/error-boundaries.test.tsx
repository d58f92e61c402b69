import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { encodeUser } from './records/user';
import { startApp, SPLASH_WAIT } from './test/app-harness';
import { MemoryStore, makeUser } from './test/fakes';
import { jsonReply, startTestServer, type TestServer } from './test/test-server';

// The phone push library needs its native module; these tests give the app a fake client.
jest.mock('@react-native-firebase/messaging', () => ({}));

/** Pages that throw while drawing, as long as their switch is on. */
const mockBroken = { main: false, winner: false };

function mockBreakable(path: string, name: string, key: keyof typeof mockBroken) {
  const actual = jest.requireActual(path);
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    [name]: (props: object) => {
      if (mockBroken[key]) throw new Error(`${name} rusak`);
      return createElement(actual[name], props);
    },
  };
}
jest.mock('./screens/event/home/main-page', () =>
  mockBreakable('./screens/event/home/main-page', 'MainPage', 'main'),
);
jest.mock('./screens/winner/winner-page', () =>
  mockBreakable('./screens/winner/winner-page', 'WinnerPage', 'winner'),
);

const FAILED = 'Halaman ini tidak dapat ditampilkan.';

const storedUser = makeUser({ user_id: 57, user_name: 'rina wijaya' });

let server: TestServer;
let consoleError: jest.SpyInstance;
beforeEach(async () => {
  mockBroken.main = false;
  mockBroken.winner = false;
  server = await startTestServer(() => jsonReply({ httpcode: 200, message: 'ok', data: [] }));
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  consoleError.mockRestore();
  await server.close();
});

async function startSignedIn() {
  const secure = new MemoryStore({ user: JSON.stringify(encodeUser(storedUser)) });
  const app = await startApp(server.baseUrl, secure);
  expect(await screen.findByText('rina wijaya', {}, SPLASH_WAIT)).toBeTruthy();
  return app;
}

describe('a drawing error', () => {
  // The app closes inside act as each test ends, before the service it talks to.
  afterEach(() => screen.unmount());

  test('in a pushed page shows under a back arrow, which pops the page', async () => {
    const { setup, stack } = await startSignedIn();
    mockBroken.winner = true;
    let popped: Promise<unknown> | undefined;
    await act(async () => {
      popped = setup.navigator.push({ name: 'Winner', params: { winners: [] } });
    });
    expect(await screen.findByText(FAILED)).toBeTruthy();
    expect(stack()).toEqual(['Main', 'Winner']);
    expect(consoleError).toHaveBeenCalledWith(
      'A view failed to draw:',
      new Error('WinnerPage rusak'),
      expect.any(String),
    );
    expect(screen.queryByRole('button', { name: 'Muat ulang' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(stack()).toEqual(['Main']));
    await expect(popped).resolves.toBeUndefined();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.getByText('rina wijaya')).toBeTruthy();
  });

  test('in the first page reaches the root, whose reload starts again at the splash, signed in', async () => {
    mockBroken.main = true;
    const secure = new MemoryStore({ user: JSON.stringify(encodeUser(storedUser)) });
    await startApp(server.baseUrl, secure);
    expect(await screen.findByText(FAILED, {}, SPLASH_WAIT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
    expect(consoleError).toHaveBeenCalledWith(
      'A view failed to draw:',
      new Error('MainPage rusak'),
      expect.any(String),
    );

    mockBroken.main = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Muat ulang' }));
    expect(await screen.findByTestId('splash')).toBeTruthy();
    expect(await screen.findByText('rina wijaya', {}, SPLASH_WAIT)).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(JSON.parse((await secure.getItem('user')) ?? 'null')).toEqual(encodeUser(storedUser));
  });
});
