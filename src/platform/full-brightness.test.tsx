import { render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { flush } from '../test/fakes';
import type { ScreenBrightness } from './screen-brightness-port';
import { useFullBrightness } from './full-brightness';

/** Records each call; a call can be held open until the test lets it finish, or refused. */
class FakeBrightness implements ScreenBrightness {
  calls: string[] = [];
  hold = false;
  refuse = new Set<'raise' | 'restore'>();
  private release: (() => void)[] = [];

  raise = () => this.call('raise');
  restore = () => this.call('restore');

  finishHeld() {
    for (const release of this.release.splice(0)) release();
  }

  private call(name: 'raise' | 'restore'): Promise<void> {
    this.calls.push(name);
    if (this.refuse.has(name)) return Promise.reject(new Error('unavailable'));
    if (!this.hold) return Promise.resolve();
    return new Promise((resolve) => this.release.push(resolve));
  }
}

function Shown({ brightness }: { brightness: ScreenBrightness }) {
  useFullBrightness(brightness);
  return null;
}

let changeListener: ((state: AppStateStatus) => void) | null = null;
let removed = 0;

beforeEach(() => {
  changeListener = null;
  removed = 0;
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    changeListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (removed += 1) };
  });
});

afterEach(() => jest.restoreAllMocks());

async function moveTo(state: AppStateStatus) {
  changeListener?.(state);
  await flush();
}

describe('useFullBrightness', () => {
  test('raised on show, restored on leave', async () => {
    const brightness = new FakeBrightness();
    const view = await render(<Shown brightness={brightness} />);
    await flush();
    expect(brightness.calls).toEqual(['raise']);
    await view.unmount();
    await flush();
    expect(brightness.calls).toEqual(['raise', 'restore']);
    expect(removed).toBe(1);
  });

  test.each<[string, AppStateStatus[]]>([
    // iOS: the Control Center or the app switcher over the app.
    ['inactive', ['inactive']],
    ['in the background', ['background']],
    ['inactive, then in the background', ['inactive', 'background']],
  ])('restored %s, raised again in front, restored once on leave', async (_, away) => {
    const brightness = new FakeBrightness();
    const view = await render(<Shown brightness={brightness} />);
    await flush();
    for (const state of away) await moveTo(state);
    expect(brightness.calls).toEqual(['raise', 'restore']);
    await moveTo('active');
    expect(brightness.calls).toEqual(['raise', 'restore', 'raise']);
    await view.unmount();
    await flush();
    expect(brightness.calls).toEqual(['raise', 'restore', 'raise', 'restore']);
  });

  test('a page left while the raise is under way is restored after it', async () => {
    const brightness = new FakeBrightness();
    brightness.hold = true;
    const view = await render(<Shown brightness={brightness} />);
    await view.unmount();
    await flush();
    expect(brightness.calls).toEqual(['raise']);
    brightness.finishHeld();
    await flush();
    brightness.finishHeld();
    await flush();
    expect(brightness.calls).toEqual(['raise', 'restore']);
  });

  test('opened in the background: nothing raised until the app is in front', async () => {
    Object.defineProperty(AppState, 'currentState', { value: 'background', configurable: true });
    const brightness = new FakeBrightness();
    const view = await render(<Shown brightness={brightness} />);
    await flush();
    expect(brightness.calls).toEqual([]);
    await view.unmount();
    await flush();
    expect(brightness.calls).toEqual([]);
  });

  test('a screen that refuses the raise is not restored', async () => {
    const brightness = new FakeBrightness();
    brightness.refuse.add('raise');
    const view = await render(<Shown brightness={brightness} />);
    await flush();
    await view.unmount();
    await flush();
    expect(brightness.calls).toEqual(['raise']);
  });

  test('after a refused restore nothing is left raised: back in front it raises again', async () => {
    const brightness = new FakeBrightness();
    const view = await render(<Shown brightness={brightness} />);
    await flush();
    brightness.refuse.add('restore');
    await moveTo('inactive');
    brightness.refuse.delete('restore');
    await moveTo('active');
    expect(brightness.calls).toEqual(['raise', 'restore', 'raise']);
    await view.unmount();
    await flush();
    expect(brightness.calls).toEqual(['raise', 'restore', 'raise', 'restore']);
  });
});
