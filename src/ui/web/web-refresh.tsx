import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  useWindowDimensions,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { CONTENT_MAX_WIDTH } from '../kit/content-column';
import { CommunityIcon } from '../kit/vector-icons';
import { BaseColor } from '../theme/theme';

/** How far a touch must pull the top of the list down to start a refresh. */
export const PULL_DISTANCE = 64;
const INDICATOR_HEIGHT = 40;

/** One touch pulling down a list that stands at its top; anything else is no pull. */
export class PullTracker {
  private startY: number | null = null;
  private distance = 0;

  start(y: number, atTop: boolean, touches: number): void {
    this.startY = atTop && touches === 1 ? y : null;
    this.distance = 0;
  }

  /** The pull so far, from 0 to 1 of `PULL_DISTANCE`. */
  move(y: number, touches: number): number {
    if (this.startY === null) return 0;
    if (touches !== 1) {
      this.startY = null;
      return 0;
    }
    this.distance = Math.max(0, y - this.startY);
    return Math.min(1, this.distance / PULL_DISTANCE);
  }

  /** True when the touch let go after pulling far enough. */
  end(): boolean {
    const pulled = this.startY !== null && this.distance >= PULL_DISTANCE;
    this.startY = null;
    this.distance = 0;
    return pulled;
  }

  cancel(): void {
    this.startY = null;
    this.distance = 0;
  }
}

export interface WebPull {
  /** For the view around the list; nothing on phones, whose list pulls by itself. */
  touchHandlers: Pick<ViewProps, 'onTouchStart' | 'onTouchMove' | 'onTouchEnd' | 'onTouchCancel'>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** 0 to 1: how far the current pull has gone. */
  progress: Animated.Value;
}

function touchY(event: GestureResponderEvent): { y: number; touches: number } {
  const touches = event.nativeEvent.touches;
  return { y: touches[0]?.pageY ?? 0, touches: touches.length };
}

/**
 * Pull-to-refresh on touch in a browser, where the list has no pull gesture of its own: a
 * touch that pulls the list's top down far enough runs `onRefresh` when it lets go.
 */
export function useWebPullToRefresh(onRefresh: () => void): WebPull {
  const [progress] = useState(() => new Animated.Value(0));
  const [tracker] = useState(() => new PullTracker());
  const atTop = useRef(true);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  return useMemo<WebPull>(() => {
    const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      atTop.current = event.nativeEvent.contentOffset.y <= 0;
    };
    if (Platform.OS !== 'web') return { touchHandlers: {}, onScroll, progress };
    const release = () => {
      progress.setValue(0);
    };
    return {
      onScroll,
      progress,
      touchHandlers: {
        onTouchStart: (event) => {
          const { y, touches } = touchY(event);
          tracker.start(y, atTop.current, touches);
        },
        onTouchMove: (event) => {
          const { y, touches } = touchY(event);
          progress.setValue(tracker.move(y, touches));
        },
        onTouchEnd: () => {
          release();
          if (tracker.end()) latest.current();
        },
        onTouchCancel: () => {
          release();
          tracker.cancel();
        },
      },
    };
  }, [progress, tracker]);
}

/** What the pull shows while the touch is down: an arrow that grows into view. */
export function PullIndicator({ progress }: { progress: Animated.Value }) {
  if (Platform.OS !== 'web') return null;
  return (
    <Animated.View
      pointerEvents="none"
      aria-hidden
      style={[
        styles.indicator,
        {
          height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, INDICATOR_HEIGHT] }),
          opacity: progress,
        },
      ]}
    >
      <CommunityIcon name="arrow-down" size={24} color={BaseColor.css.primaryColor} />
    </Animated.View>
  );
}

/**
 * For the pulled list on the web: a pull at its top must not reach the browser, whose own pull
 * reloads the page. react-native-web knows the style; React Native's types do not.
 */
export const pullListStyle: ViewStyle | undefined =
  Platform.OS === 'web' ? ({ overscrollBehaviorY: 'contain' } as unknown as ViewStyle) : undefined;

function pointerIsFine(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(any-pointer: fine)').matches;
}

/**
 * A refresh button for the browser windows where a pull is not at hand: wide windows (the
 * app drawn in its column) and any with a mouse or trackpad.
 */
export function useRefreshButtonShown(): boolean {
  const window = useWindowDimensions();
  const [fine] = useState(pointerIsFine);
  return Platform.OS === 'web' && (fine || window.width > CONTENT_MAX_WIDTH);
}

const styles = StyleSheet.create({
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
