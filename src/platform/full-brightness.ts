import { useEffect } from 'react';
import { AppState } from 'react-native';

import type { ScreenBrightness } from './screen-brightness-port';

/**
 * Full brightness while the calling component is shown and the app is in front; the level the
 * screen had comes back when it leaves or the app goes to the background. The changes run one
 * after the other, so a raise still under way when the page closes is restored after it.
 */
export function useFullBrightness(brightness: ScreenBrightness): void {
  useEffect(() => {
    let raised = false;
    let queue = Promise.resolve();
    const want = (raise: boolean) => {
      queue = queue.then(async () => {
        if (raise === raised) return;
        try {
          await (raise ? brightness.raise() : brightness.restore());
          raised = raise;
        } catch {
          // A screen that refuses keeps its level: nothing is left to restore.
          raised = false;
        }
      });
    };
    // Unknown before the first report: only a known background or inactive state counts.
    const inFront = (state: unknown) => state !== 'background' && state !== 'inactive';
    want(inFront(AppState.currentState));
    const subscription = AppState.addEventListener('change', (state) => want(inFront(state)));
    return () => {
      subscription.remove();
      want(false);
    };
  }, [brightness]);
}
