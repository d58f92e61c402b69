/*
 * Checks the home page's state without drawing anything: what starting it does with the push
 * service, and where each menu value leads. Fakes record the calls, and since the state does not
 * wait for its own promises, the tests flush before they look at results.
 */
import { FakeNavigator, FakePushClient, flush, makeUser } from '../../../test/fakes';
import { MainPageState } from './main-page-state';

function setup(stored = makeUser({ user_id: 57 })) {
  const navigator = new FakeNavigator();
  const push = new FakePushClient();
  const session = {
    readUser: jest.fn(async () => stored),
    removeUser: jest.fn(async () => undefined),
  };
  const state = new MainPageState({ session, navigator, push });
  return { state, navigator, push, session };
}

describe('MainPageState', () => {
  test('subscribes to the topic named after the stored user id and asks for permission', async () => {
    const { state, push } = setup();
    state.start();
    // The second start is deliberate: permission must still be asked for only once.
    state.start();
    await flush();
    expect([...push.subscribed]).toEqual(['57']);
    expect(push.log.filter((l) => l === 'permission')).toHaveLength(1);
  });

  test('a failing push service never breaks the page', async () => {
    const { state, push } = setup();
    // Both fakes are replaced before the start, so both promises reject. The user is stored before
    // subscribing, so it survives the failure.
    push.subscribeToTopic = () => Promise.reject(new Error('offline'));
    push.requestPermission = () => Promise.reject(new Error('denied'));
    state.start();
    await flush();
    expect(state.fields.storedUser?.user_id).toBe(57);
  });

  test.each([
    ['ubah password', { op: 'push', route: { name: 'ChangePass' } }],
    ['edit profile', { op: 'push', route: { name: 'EditProfile' } }],
  ])('_select("%s") opens its screen', (value, call) => {
    const { state, navigator } = setup();
    state._select(value);
    // No flush is needed, because the push happens within the call itself.
    expect(navigator.calls).toEqual([call]);
  });

  test('logout removes the user, leaves the topic and replaces the page with the splash', async () => {
    const { state, navigator, push, session } = setup();
    state.start();
    // Logout takes the topic from the stored user, so the read has to finish first; otherwise
    // there would be nothing to unsubscribe from.
    await flush();
    state._select('logout');
    await flush();
    expect(session.removeUser).toHaveBeenCalledTimes(1);
    expect(push.subscribed.size).toBe(0);
    expect(push.log).toContain('unsubscribe 57');
    expect(navigator.calls).toEqual([{ op: 'replace', route: { name: 'Launch' } }]);
  });

  test('an unknown menu value does nothing', () => {
    const { state, navigator } = setup();
    // Values match by exact case. The page lower-cases its labels before passing them on, so the
    // capital L matches no case.
    state._select('Logout');
    expect(navigator.calls).toEqual([]);
  });
});
