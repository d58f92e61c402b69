import { Platform, type GestureResponderEvent } from 'react-native';

/**
 * On the web, the second click of a double click. A browser's stack has no closing animation:
 * when the first click closes a page, the second lands at once on the page it revealed, on the
 * same spot, where a back arrow or a pick field must not act on it.
 */
export function isRepeatClick(event: GestureResponderEvent | undefined): boolean {
  if (Platform.OS !== 'web' || event === undefined) return false;
  const detail = (event.nativeEvent as { detail?: unknown }).detail;
  return typeof detail === 'number' && detail > 1;
}
