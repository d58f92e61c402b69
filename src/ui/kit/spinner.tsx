import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

export interface SpinnerProps {
  size: number;
  strokeWidth: number;
  color: string;
  testID?: string;
}

// The web has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/**
 * A circular progress indicator with an exact stroke width (Paper's derives it from the size):
 * a three-quarter ring turning once a second.
 */
export function Spinner({ size, strokeWidth, color, testID }: SpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={{ width: size, height: size }}
    >
      <Animated.View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: strokeWidth,
          borderColor: color,
          borderTopColor: 'transparent',
          transform: [{ rotate }],
        }}
      />
    </View>
  );
}
