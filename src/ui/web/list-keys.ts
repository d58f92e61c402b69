import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { rovingIndex } from './roving-focus';

/** What a key does in a list of options: move the focus to a row, or pick a row. */
export type ListKeyAction = { kind: 'focus'; index: number } | { kind: 'pick'; index: number };

/**
 * The key pressed in a list of `count` options while the one at `current` has the focus (-1:
 * none): Up and Down step and wrap, Home and End go to the ends, Enter and Space pick the focused
 * row; null for any other key.
 */
export function listKeyAction(key: string, count: number, current: number): ListKeyAction | null {
  if (key === 'Enter' || key === ' ') {
    return current < 0 || current >= count ? null : { kind: 'pick', index: current };
  }
  const next = rovingIndex(key, count, current, 'vertical');
  return next === null ? null : { kind: 'focus', index: next };
}

/**
 * On the web, the keys of `listKeyAction` among the `option`s of the container the returned ref
 * is given to. It listens before the rows do, so a row's own Enter never picks a second time.
 */
export function useListKeys(onPick: (index: number) => void): (node: unknown) => () => void {
  const pick = useRef(onPick);
  useEffect(() => {
    pick.current = onPick;
  });
  return useCallback((node: unknown) => {
    if (Platform.OS !== 'web' || !(node instanceof HTMLElement)) return () => undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const rows = [...node.querySelectorAll<HTMLElement>('[role="option"]')];
      const active = document.activeElement;
      const current = rows.findIndex((row) => active instanceof Node && row.contains(active));
      const action = listKeyAction(event.key, rows.length, current);
      if (action === null) return;
      event.preventDefault();
      event.stopPropagation();
      if (action.kind === 'focus') rows[action.index]?.focus();
      else pick.current(action.index);
    };
    node.addEventListener('keydown', onKeyDown, true);
    return () => node.removeEventListener('keydown', onKeyDown, true);
  }, []);
}
