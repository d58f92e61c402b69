import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

export interface SpinnerProps {
  size: number;
  strokeWidth: number;
  color: string;
  testID?: string;
}

/** The turning ring's own look: a three-quarter ring of `size` with an exact stroke width. */
function ringStyle({ size, strokeWidth, color }: SpinnerProps): ViewStyle {
  return {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: strokeWidth,
    borderColor: color,
    borderTopColor: 'transparent',
  };
}

/** Phones: an Animated loop on the native driver, which runs no JS per frame. */
function AnimatedRing(props: SpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View style={[ringStyle(props), { transform: [{ rotate }] }]} />;
}

/** react-native-web's CSS animation style props, which React Native's style types do not list. */
interface CssAnimation {
  animationKeyframes: Record<string, ViewStyle>[];
  animationDuration: string;
  animationIterationCount: 'infinite';
  animationTimingFunction: 'linear';
}

const cssTurn: CssAnimation = {
  // Written as CSS: react-native-web leaves transforms inside keyframes as they are.
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationDuration: '1s',
  animationIterationCount: 'infinite',
  animationTimingFunction: 'linear',
};

// Created on the web only: react-native-web puts the keyframes into a style sheet through the
// CSS object model, which the Content-Security-Policy allows where inline styles are refused.
const webStyles =
  Platform.OS === 'web' ? StyleSheet.create({ turn: cssTurn as unknown as ViewStyle }) : null;

/** Browsers have no native driver: the browser turns the ring, with no JS per frame. */
function CssRing(props: SpinnerProps) {
  return <View style={[ringStyle(props), webStyles?.turn]} />;
}

const Ring = Platform.OS === 'web' ? CssRing : AnimatedRing;

/**
 * A circular progress indicator with an exact stroke width (Paper's derives it from the size):
 * a three-quarter ring turning once a second.
 */
export function Spinner(props: SpinnerProps) {
  const { size, testID } = props;
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Memuat"
      style={{ width: size, height: size }}
    >
      <Ring {...props} />
    </View>
  );
}
