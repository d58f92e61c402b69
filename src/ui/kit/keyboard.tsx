import type { ReactNode } from 'react';
import type { ScrollViewProps, ViewProps } from 'react-native';
import {
  KeyboardAwareScrollView,
  KeyboardProvider,
  useKeyboardState,
  useReanimatedKeyboardAnimation,
} from 'react-native-keyboard-controller';
import Reanimated, { useAnimatedStyle, useDerivedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The keyboard's source for every page. The Android project draws edge to edge, where the
 * window no longer resizes for the keyboard, so the pages rise or scroll themselves. The
 * pages' safe areas take the status and navigation bars; the library adds no inset of its own.
 */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return (
    <KeyboardProvider statusBarTranslucent navigationBarTranslucent preserveEdgeToEdge>
      {children}
    </KeyboardProvider>
  );
}

/** How tall the on-screen keyboard is now, from the screen's bottom edge; 0 while it is hidden. */
export function useKeyboardHeight(): number {
  return useKeyboardState((state) => (state.isVisible ? state.height : 0));
}

export type FocusRevealingScrollViewProps = ScrollViewProps & {
  /** How far above the keyboard the focused field's caret is kept. */
  bottomOffset: number;
};

/** A scrolling column that scrolls the focused field above the keyboard. */
export function FocusRevealingScrollView(props: FocusRevealingScrollViewProps) {
  return <KeyboardAwareScrollView {...props} />;
}

/**
 * How far the keyboard reaches above the bottom safe area. A bar at a page's bottom keeps that
 * inset under its button, and the keyboard covers the inset, so the bar rises by the rest.
 */
function useKeyboardLift() {
  // The library's height runs from 0 down to minus the keyboard's height, frame by frame.
  const { height } = useReanimatedKeyboardAnimation();
  const { bottom } = useSafeAreaInsets();
  return useDerivedValue(() => Math.max(0, -height.value - bottom));
}

/** A body that shrinks while the keyboard is open, so its bottom bar stays above it. */
export function KeyboardShrinkingView({ style, ...props }: ViewProps) {
  const lift = useKeyboardLift();
  const shrink = useAnimatedStyle(() => ({ paddingBottom: lift.value }));
  return <Reanimated.View {...props} style={[style, shrink]} />;
}

/** A bar at the page's bottom that rides on top of the open keyboard. */
export function KeyboardRidingView({ style, ...props }: ViewProps) {
  const lift = useKeyboardLift();
  const ride = useAnimatedStyle(() => ({ transform: [{ translateY: -lift.value }] }));
  return <Reanimated.View {...props} style={[style, ride]} />;
}
