// The keyboard as the keyboard library's jest stand-in reports it (jest/setup.js): shut unless
// a test opens it. Its views are plain views there; the pages' own lifts read these values.
import {
  useKeyboardState,
  useReanimatedKeyboardAnimation,
  type IKeyboardState,
} from 'react-native-keyboard-controller';
import type { SharedValue } from 'react-native-reanimated';

function fixedValue(value: number): SharedValue<number> {
  return {
    value,
    get: () => value,
    set: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
    modify: () => undefined,
  };
}

/** Opens the keyboard `height` high (0 shuts it) for what renders from now on. */
export function keyboardAt(height: number): void {
  const state: IKeyboardState = {
    isVisible: height > 0,
    height,
    duration: 250,
    timestamp: 0,
    target: height > 0 ? 1 : -1,
    type: 'default',
    appearance: 'light',
  };
  jest
    .mocked(useKeyboardState)
    .mockImplementation(
      <T>(selector?: (s: IKeyboardState) => T) =>
        (selector === undefined ? state : selector(state)) as T,
    );
  // The library's animated height runs from 0 down to minus the keyboard's height.
  jest.mocked(useReanimatedKeyboardAnimation).mockReturnValue({
    height: fixedValue(-height),
    progress: fixedValue(height > 0 ? 1 : 0),
  });
}
