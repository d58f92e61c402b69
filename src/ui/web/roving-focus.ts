import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

export type RovingOrientation = 'horizontal' | 'vertical';

/**
 * Where `key` moves focus among `count` items from the one at `current` (-1: none of them):
 * the arrows of the orientation step and wrap around, Home and End go to the ends; null for any
 * other key.
 */
export function rovingIndex(
  key: string,
  count: number,
  current: number,
  orientation: RovingOrientation,
): number | null {
  if (count === 0) return null;
  const [back, forward] =
    orientation === 'horizontal' ? ['ArrowLeft', 'ArrowRight'] : ['ArrowUp', 'ArrowDown'];
  switch (key) {
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    case forward:
      return current < 0 ? 0 : (current + 1) % count;
    case back:
      return current < 0 ? count - 1 : (current - 1 + count) % count;
    default:
      return null;
  }
}

export interface RovingFocusOptions {
  /** The role of the items the keys move between, inside the container. */
  itemRole: string;
  orientation: RovingOrientation;
  /** After focus has moved to the item at `index`. */
  onMove?: (index: number) => void;
  /** Every other key pressed inside the container. */
  onOtherKey?: (event: KeyboardEvent) => void;
}

/**
 * On the web, arrow keys, Home and End move focus between the items of the container the
 * returned ref is given to. A ref callback, so a container drawn later (in a portal) is met too.
 */
export function useRovingFocus(options: RovingFocusOptions): (node: unknown) => () => void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  return useCallback((node: unknown) => {
    if (Platform.OS !== 'web' || !(node instanceof HTMLElement)) return () => undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const { itemRole, orientation, onMove, onOtherKey } = latest.current;
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const items = [...node.querySelectorAll<HTMLElement>(`[role="${itemRole}"]`)];
      const active = document.activeElement;
      const current = items.findIndex((item) => active instanceof Node && item.contains(active));
      const next = rovingIndex(event.key, items.length, current, orientation);
      if (next === null) {
        onOtherKey?.(event);
        return;
      }
      event.preventDefault();
      items[next]?.focus();
      onMove?.(next);
    };
    node.addEventListener('keydown', onKeyDown);
    return () => node.removeEventListener('keydown', onKeyDown);
  }, []);
}
