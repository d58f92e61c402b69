import { flush } from './fakes';

interface Watched<F> {
  readonly fields: F;
  subscribe(listener: () => void): () => void;
}

/**
 * Waits, without any clock, until the state's fields satisfy `test` (at once when they already
 * do), then lets the callbacks queued behind that change run (a dialog, a navigation).
 */
export async function untilFields<F>(state: Watched<F>, test: (fields: F) => boolean) {
  if (!test(state.fields)) {
    await new Promise<void>((resolve) => {
      const stop = state.subscribe(() => {
        if (!test(state.fields)) return;
        stop();
        resolve();
      });
    });
  }
  await flush();
}
