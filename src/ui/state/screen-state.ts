import { useEffect, useState, useSyncExternalStore } from 'react';

import { SNACK_LONG_MS, type SnackBar } from '../kit/feedback';

/**
 * Base of every screen's state object: plain fields, named operations on the subclass, and
 * `setState(patch)` that hands the view a new snapshot. The view calls `start` once after its
 * first frame and `dispose` when the screen goes away.
 */
export abstract class ScreenState<F extends object> {
  private current: F;
  private readonly listeners = new Set<() => void>();
  private started = false;
  private disposed = false;

  protected constructor(
    initial: F,
    private readonly snackBar?: SnackBar,
  ) {
    this.current = initial;
  }

  get fields(): F {
    return this.current;
  }

  /** Whether the screen has gone away; late replies must not act on what is on top now. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  setState(patch: Partial<F>): void {
    this.current = { ...this.current, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): F => this.current;

  /** Runs `onStart` the first time only, however often the view mounts. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.onStart();
  }

  /** Ends the screen's work once: `onDispose` clears its timers and subscriptions. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.onDispose();
  }

  /** Once, after the screen's first frame. */
  protected onStart(): void {}

  /** Once, when the screen goes away. */
  protected onDispose(): void {}

  /** A snack bar on this screen; the screens that post directly show theirs for 4 seconds. */
  protected snack(text: string, durationMs = SNACK_LONG_MS): void {
    // A reply that lands after the screen has gone tells no one.
    if (this.disposed) return;
    this.snackBar?.show(text, durationMs);
  }
}

/**
 * Creates the state object once for the screen's lifetime, redraws on every change, starts it
 * after the first frame and disposes of it when the screen unmounts.
 */
export function useScreenState<F extends object, S extends ScreenState<F>>(
  // The intersection lets TypeScript read F off the state's class.
  create: () => S & ScreenState<F>,
): [S, F] {
  // A lazy state initialiser runs once per mounted screen, also under StrictMode's double render.
  const [state] = useState(create);
  const fields = useStateFields(state);
  useScreenLifecycle(state);
  return [state, fields];
}

/** The fields of a state made elsewhere, redrawn on every change. */
export function useStateFields<F extends object>(
  state: Pick<ScreenState<F>, 'subscribe' | 'getSnapshot'>,
): F {
  return useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
}

const mounts = new WeakMap<object, number>();

/**
 * Starts a state after the first frame and disposes of it on unmount. StrictMode's rehearsal
 * unmounts and mounts again at once, so disposal waits a microtask for a remount.
 */
export function useScreenLifecycle(
  state: Pick<ScreenState<object>, 'start' | 'dispose'>,
  { dispose = true }: { dispose?: boolean } = {},
): void {
  useEffect(() => {
    mounts.set(state, (mounts.get(state) ?? 0) + 1);
    state.start();
    return () => {
      mounts.set(state, (mounts.get(state) ?? 1) - 1);
      if (!dispose) return;
      queueMicrotask(() => {
        if ((mounts.get(state) ?? 0) === 0) state.dispose();
      });
    };
  }, [state, dispose]);
}
