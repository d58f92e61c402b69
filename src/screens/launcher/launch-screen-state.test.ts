import { FakeNavigator, flush, makeUser } from '../../test/fakes';
import { LAUNCH_DELAY_MS, LaunchScreenState } from './launch-screen-state';

/** The splash with a hand-run timer: `timers` lists each one started and whether it was cancelled. */
function setup(
  readUser: () => Promise<ReturnType<typeof makeUser> | null>,
  startup = Promise.resolve(),
) {
  const navigator = new FakeNavigator();
  const timers: { ms: number; run: () => void; cancelled: boolean }[] = [];
  const state = new LaunchScreenState({
    session: { readUser },
    navigator,
    startup,
    setTimer: (run, ms) => {
      const timer = { run, ms, cancelled: false };
      timers.push(timer);
      return () => {
        timer.cancelled = true;
      };
    },
  });
  return { state, navigator, timers };
}

describe('launch routing', () => {
  test.each([
    ['no stored user', null, { name: 'Welcome' }],
    ['a stored user', makeUser(), { name: 'Main', params: { user: makeUser() } }],
  ])('with %s it replaces the splash once one second has passed', async (_, stored, route) => {
    const { state, navigator, timers } = setup(async () => stored);
    state.start();
    state.start();
    expect(timers).toHaveLength(1);
    expect(timers[0]!.ms).toBe(LAUNCH_DELAY_MS);
    expect(navigator.calls).toEqual([]);
    timers[0]!.run();
    await flush();
    expect(navigator.calls).toEqual([{ op: 'replace', route }]);
  });

  test('waits for the start-up move of an old entry before reading', async () => {
    let finishStartup!: () => void;
    const startup = new Promise<void>((resolve) => (finishStartup = resolve));
    const readUser = jest.fn(async () => makeUser());
    const { state, navigator, timers } = setup(readUser, startup);
    state.start();
    timers[0]!.run();
    await flush();
    expect(readUser).not.toHaveBeenCalled();
    finishStartup();
    await flush();
    expect(navigator.calls[0]?.route?.name).toBe('Main');
  });

  test('a store that cannot be read leads to the welcome screen', async () => {
    const { state, navigator, timers } = setup(async () => {
      throw new Error('keystore locked');
    });
    state.start();
    timers[0]!.run();
    await flush();
    expect(navigator.calls).toEqual([{ op: 'replace', route: { name: 'Welcome' } }]);
  });

  test('a splash that goes away clears its timer, and a read under way then routes nowhere', async () => {
    const early = setup(async () => null);
    early.state.start();
    early.state.dispose();
    expect(early.timers[0]!.cancelled).toBe(true);

    let finishStartup!: () => void;
    const late = setup(async () => null, new Promise<void>((resolve) => (finishStartup = resolve)));
    late.state.start();
    late.timers[0]!.run();
    late.state.dispose();
    finishStartup();
    await flush();
    expect(late.navigator.calls).toEqual([]);
  });

  test('the real timer fires after one second and is cleared on dispose', async () => {
    jest.useFakeTimers();
    try {
      const navigator = new FakeNavigator();
      const ports = {
        session: { readUser: async () => null },
        navigator,
        startup: Promise.resolve(),
      };
      const fired = new LaunchScreenState(ports);
      fired.start();
      await jest.advanceTimersByTimeAsync(LAUNCH_DELAY_MS - 1);
      expect(navigator.calls).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(navigator.calls).toEqual([{ op: 'replace', route: { name: 'Welcome' } }]);

      const gone = new LaunchScreenState(ports);
      gone.start();
      gone.dispose();
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
