import { act, render, renderHook, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useSeenLaunch } from './launch-visibility';
import { main } from './main';
import { encodeUser } from './records/user';
import { LAUNCH_DELAY_MS } from './screens/launcher/launch-screen-state';
import { SPLASH_WAIT } from './test/app-harness';
import { FakePushClient, MemoryStore, makeUser } from './test/fakes';
import { jsonReply, startTestServer, type TestServer } from './test/test-server';

// The phone push library needs its native module; the root is given a fake client.
jest.mock('@react-native-firebase/messaging', () => ({}));

const storedUser = makeUser({ user_id: 57, user_name: 'rina wijaya' });

// One server for the file: the entry reads the service setting once per run.
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer(() =>
    jsonReply({ httpcode: 200, message: 'ok', data: encodeUser(storedUser) }),
  );
  process.env.EXPO_PUBLIC_SERVICE_BASE_URL = server.baseUrl;
});
afterAll(async () => server.close());

let appState: AppStateStatus;
let appStateListeners: ((state: AppStateStatus) => void)[];
beforeEach(() => {
  server.requests.length = 0;
  appStateListeners = [];
  Object.defineProperty(AppState, 'currentState', { get: () => appState, configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    const onChange = listener as (state: AppStateStatus) => void;
    if (type === 'change') appStateListeners.push(onChange);
    return {
      remove: () => void (appStateListeners = appStateListeners.filter((l) => l !== onChange)),
    };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function moveTo(state: AppStateStatus) {
  appState = state;
  await act(async () => {
    for (const listener of [...appStateListeners]) listener(state);
  });
}

/** The root as the entry registers it, on stores and a push client the test can read. */
function entryRoot() {
  // A user of an older version, still in plain storage: a visible launch moves the entry.
  const legacy = new MemoryStore({ user: JSON.stringify(encodeUser(storedUser)) });
  const secure = new MemoryStore();
  const push = new FakePushClient();
  const App = main({
    secure,
    legacy,
    createPushClient: () => push,
    prefetchPages: () => undefined,
  });
  return { App, legacy, secure, push };
}

describe('a launch in the background for a push message', () => {
  // The app closes as each test ends, inside act: replies and timers under way find no screen.
  afterEach(() => screen.unmount());

  test('draws nothing and starts nothing until the app comes to the front', async () => {
    jest.useFakeTimers();
    appState = 'background';
    const { App, legacy, secure, push } = entryRoot();
    const timers = jest.spyOn(globalThis, 'setTimeout');
    await render(<App isHeadless />);
    // Well past the splash second.
    await act(async () => void jest.advanceTimersByTime(5 * LAUNCH_DELAY_MS));

    expect(screen.toJSON()).toBeNull();
    // No splash timer, no topic, no permission prompt, no request, no session move.
    expect(timers).not.toHaveBeenCalled();
    timers.mockRestore();
    expect(push.log).toEqual([]);
    expect(server.requests).toEqual([]);
    expect([...legacy.entries.keys()]).toEqual(['user']);
    expect(secure.entries.size).toBe(0);

    // iOS may report the app inactive on its way; only the front counts.
    await moveTo('inactive');
    expect(screen.toJSON()).toBeNull();

    jest.useRealTimers();
    await moveTo('active');
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(await screen.findByText('rina wijaya', {}, SPLASH_WAIT)).toBeTruthy();
    expect(push.log).toEqual(expect.arrayContaining(['subscribe 57', 'permission']));
    expect(legacy.entries.size).toBe(0);
    expect(JSON.parse(secure.entries.get('user') ?? '{}')).toEqual(encodeUser(storedUser));

    // Once seen, the app stays drawn when it goes to the background again.
    await moveTo('background');
    expect(screen.getByText('rina wijaya')).toBeTruthy();
  });

  test('once seen, the root no longer follows the app state', async () => {
    appState = 'background';
    let drawn = 0;
    const { result } = await renderHook(() => {
      drawn += 1;
      return useSeenLaunch(true);
    });
    expect(result.current).toBe(false);
    await moveTo('active');
    expect(result.current).toBe(true);
    const drawnWhenSeen = drawn;

    await moveTo('background');
    await moveTo('active');
    expect(result.current).toBe(true);
    expect(drawn).toBe(drawnWhenSeen);
    expect(appStateListeners).toEqual([]);
  });

  test.each<[string, boolean | undefined, AppStateStatus]>([
    ['an ordinary launch', undefined, 'active'],
    ['a launch marked not headless', false, 'background'],
    ['a headless mark while the app is already in front', true, 'active'],
  ])('%s draws the splash at once', async (_name, isHeadless, state) => {
    appState = state;
    const { App } = entryRoot();
    await render(<App isHeadless={isHeadless} />);
    expect(screen.getByTestId('splash')).toBeTruthy();
  });
});
