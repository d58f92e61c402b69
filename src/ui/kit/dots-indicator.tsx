import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, View } from 'react-native';

import { toColor, type ColorInput } from '../theme/colors';
import { useReducedMotion } from '../theme/system-preference';

const DOT_SLOT = 12;
const DOT_SIZE = 4;
const MAX_ZOOM = 2;
const TRANSITION_MS = 200;

function cubic(a: number, b: number, m: number): number {
  return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
}

/** The standard deceleration curve, cubic-bezier(0, 0, 0.58, 1). */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  let start = 0;
  let end = 1;
  // Bisection on the x curve; 40 halvings are far below a pixel.
  for (let i = 0; i < 40; i += 1) {
    const mid = (start + end) / 2;
    const x = cubic(0, 0.58, mid);
    if (x < t) start = mid;
    else end = mid;
  }
  return cubic(0, 1, (start + end) / 2);
}

export interface DotAppearance {
  zoom: number;
  diameter: number;
  /** 1 for the selected dot, 0.5 for the rest. */
  opacity: number;
}

/** How dot `index` looks while the pager stands at the (fractional) page `page`. */
export function dotAppearance(page: number, index: number): DotAppearance {
  const selectedness = Math.max(0, 1 - Math.abs(page - index));
  const zoom = 1 + easeOut(selectedness);
  return { zoom, diameter: DOT_SIZE * zoom, opacity: zoom > 1.5 ? 1 : 0.5 };
}

export interface DotsIndicatorProps {
  /** The pager's current page position; fractional while it is being swiped. */
  position?: number;
  /** The page it shows before it reports a position. */
  initialPage?: number;
  itemCount: number;
  onPageSelected?: (index: number) => void;
  color: ColorInput;
}

function Dot({
  index,
  count,
  page,
  fill,
  onPageSelected,
}: {
  index: number;
  count: number;
  page: number;
  fill: string;
  onPageSelected?: (index: number) => void;
}) {
  const target = dotAppearance(page, index);
  const [diameter] = useState(() => new Animated.Value(target.diameter));
  const [opacity] = useState(() => new Animated.Value(target.opacity));
  const drawn = useRef({ diameter: target.diameter, opacity: target.opacity });
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    // The values start at their targets: only a change of page animates.
    if (drawn.current.diameter === target.diameter && drawn.current.opacity === target.opacity) {
      return;
    }
    drawn.current = { diameter: target.diameter, opacity: target.opacity };
    // Asked for less motion, the dot takes its new look at once.
    if (reducedMotion) {
      diameter.setValue(target.diameter);
      opacity.setValue(target.opacity);
      return;
    }
    const animation = Animated.parallel([
      Animated.timing(diameter, {
        toValue: target.diameter,
        duration: TRANSITION_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
      Animated.timing(opacity, {
        toValue: target.opacity,
        duration: TRANSITION_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [diameter, opacity, target.diameter, target.opacity, reducedMotion]);

  return (
    <Pressable
      onPress={() => onPageSelected?.(index)}
      accessibilityRole="button"
      accessibilityLabel={`Halaman ${index + 1} dari ${count}`}
      accessibilityState={{ selected: target.opacity === 1 }}
      hitSlop={{ top: 8, bottom: 8 }}
      style={{
        width: DOT_SLOT,
        height: DOT_SIZE * MAX_ZOOM,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Animated.View
        testID={`dot-${index}`}
        style={{
          width: diameter,
          height: diameter,
          borderRadius: DOT_SIZE * MAX_ZOOM,
          backgroundColor: fill,
          opacity,
        }}
      />
    </Pressable>
  );
}

/** A centred row of page dots that follows a pager; tapping a dot asks for its page. */
export function DotsIndicator({
  position,
  initialPage = 0,
  itemCount,
  onPageSelected,
  color,
}: DotsIndicatorProps) {
  const page = position ?? initialPage;
  const fill = toColor(color);
  const dots = [];
  for (let i = 0; i < itemCount; i += 1) {
    dots.push(
      <Dot
        key={i}
        index={i}
        count={itemCount}
        page={page}
        fill={fill}
        onPageSelected={onPageSelected}
      />,
    );
  }
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}>
      {dots}
    </View>
  );
}
