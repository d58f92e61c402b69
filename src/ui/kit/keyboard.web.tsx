import type { ReactNode } from 'react';
import { ScrollView, View, type ScrollViewProps, type ViewProps } from 'react-native';

// A browser lays its page out around its own keyboard: these are the plain views the pages drew
// before, and the keyboard library and reanimated stay out of the web bundle.

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** A browser reports no keyboard to the page (react-native-web's `Keyboard` neither). */
export function useKeyboardHeight(): number {
  return 0;
}

export type FocusRevealingScrollViewProps = ScrollViewProps & {
  /** How far above the keyboard the focused field's caret is kept (phones only). */
  bottomOffset: number;
};

export function FocusRevealingScrollView({
  bottomOffset: _bottomOffset,
  ...props
}: FocusRevealingScrollViewProps) {
  return <ScrollView {...props} />;
}

export function KeyboardShrinkingView(props: ViewProps) {
  return <View {...props} />;
}

export function KeyboardRidingView(props: ViewProps) {
  return <View {...props} />;
}
