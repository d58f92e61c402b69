import { Animated, Easing } from 'react-native';

import { reducedMotion } from '../theme/system-preference';

/** How long a pager takes to move to a page chosen by a tap. */
export const PAGE_JUMP_MS = 300;

/** The standard ease curve, cubic-bezier(0.25, 0.1, 0.25, 1). */
export const ease = Easing.bezier(0.25, 0.1, 0.25, 1);

/**
 * Moves a scroll offset from `from` to `to` in 300 ms on the ease curve, handing each frame's
 * offset to `onFrame`; the last frame is `to`. Returns a function that stops the move where it is.
 * While the user asks for less motion the only frame is `to`, at once.
 */
export function animateOffset(
  from: number,
  to: number,
  onFrame: (offset: number) => void,
  reduced: boolean = reducedMotion.get(),
): () => void {
  if (reduced) {
    onFrame(to);
    return () => undefined;
  }
  const offset = new Animated.Value(from);
  const listener = offset.addListener(({ value }) => onFrame(value));
  const move = Animated.timing(offset, {
    toValue: to,
    duration: PAGE_JUMP_MS,
    easing: ease,
    // The listener reads every frame on the JavaScript side.
    useNativeDriver: false,
  });
  const stop = () => {
    move.stop();
    offset.removeListener(listener);
  };
  move.start(stop);
  return stop;
}
