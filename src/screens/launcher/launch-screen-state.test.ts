import { FakeNavigator, flush, makeUser } from '../../test/fakes';
import { LAUNCH_DELAY_MS, LaunchScreenState } from './launch-screen-state';

function setup(
  readUser: () => Promise<ReturnType<typeof makeUser> | null>,
  startup = Promise.resolve(),
) {
  const navigator = new FakeNavigator();
  const timers: { ms: number; run: () => void }[] = [];
  const state = new LaunchScreenState({
    session: { readUser },
    navigator,
    startup,
    setTimer: (run, ms) => timers.push({ run, ms }),
  });
  return { state, navigator, timers };
}

describe('launch routing', () => {
  test.each([
    ['no stored user', null, { name: 'Welcome' }],
    ['a stored user', makeUser(), { name: 'Main', params: { user: makeUser() } }],
  ])('with %s it replaces the splash once one second has passed', async (_, stored, route) => {
    const { state, navigator, timers } = setup(async () => stored);
    state.startTimeout();
    state.startTimeout();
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
    state.startTimeout();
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
    state.startTimeout();
    timers[0]!.run();
    await flush();
    expect(navigator.calls).toEqual([{ op: 'replace', route: { name: 'Welcome' } }]);
  });
});
