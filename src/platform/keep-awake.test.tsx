import { render } from '@testing-library/react-native';

import { flush } from '../test/fakes';
import { useKeepScreenAwake } from './keep-awake';

const mockCalls: string[] = [];
let mockActivation: () => Promise<void> = async () => undefined;

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: (tag: string) => {
    mockCalls.push(`activate ${tag === '' ? 'none' : 'tag'}`);
    return mockActivation();
  },
  deactivateKeepAwake: async () => {
    mockCalls.push('deactivate');
  },
}));

function Awake() {
  useKeepScreenAwake();
  return null;
}

beforeEach(async () => {
  mockCalls.length = 0;
  mockActivation = async () => undefined;
});

describe('useKeepScreenAwake', () => {
  test('holds the screen on while shown and lets go after', async () => {
    const view = await render(<Awake />);
    await flush();
    expect(mockCalls).toEqual(['activate tag']);
    await view.unmount();
    await flush();
    expect(mockCalls).toEqual(['activate tag', 'deactivate']);
  });

  test('a lock granted after leaving is still let go', async () => {
    let grant!: () => void;
    mockActivation = () => new Promise<void>((resolve) => (grant = resolve));
    const view = await render(<Awake />);
    await view.unmount();
    await flush();
    expect(mockCalls).toEqual(['activate tag']);
    grant();
    await flush();
    expect(mockCalls).toEqual(['activate tag', 'deactivate']);
  });

  test('a browser without a wake lock is no error', async () => {
    mockActivation = () => Promise.reject(new TypeError('navigator.wakeLock is undefined'));
    const view = await render(<Awake />);
    await view.unmount();
    await flush();
    expect(mockCalls).toEqual(['activate tag']);
  });
});
