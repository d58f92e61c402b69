import { useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

/**
 * What the phone hands the root at launch. On iOS `isHeadless` is true when a remote
 * notification started the app in the background, where nobody sees it.
 */
export interface LaunchProps {
  isHeadless?: boolean;
}

const subscribeToAppState = (onChange: () => void) => {
  const subscription = AppState.addEventListener('change', onChange);
  return () => subscription.remove();
};
const currentAppState = () => AppState.currentState;
// Once seen, the root listens no more: each change would draw the whole app again.
const listenToNothing = () => () => undefined;
const inFront = () => 'active';

/**
 * Whether the app has been seen yet: false after a headless launch until the app first comes
 * to the front, true from then on and for every other launch. The launch property is never
 * updated once the root runs, so the app's own state says when the user opens it.
 */
export function useSeenLaunch(isHeadless: boolean | undefined): boolean {
  const [seen, setSeen] = useState(isHeadless !== true);
  const appState = useSyncExternalStore(
    seen ? listenToNothing : subscribeToAppState,
    seen ? inFront : currentAppState,
  );
  if (!seen && appState === 'active') setSeen(true);
  return appState === 'active';
}
