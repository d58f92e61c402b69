import { useState, useSyncExternalStore } from 'react';

/**
 * Base of every screen's state object: plain fields, named operations on the subclass, and
 * `setState(patch)` that hands the view a new snapshot.
 */
export abstract class ScreenState<F extends object> {
  private current: F;
  private readonly listeners = new Set<() => void>();

  protected constructor(initial: F) {
    this.current = initial;
  }

  get fields(): F {
    return this.current;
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
}

/** Creates the state object once for the screen's lifetime and redraws on every change. */
export function useScreenState<F extends object, S extends ScreenState<F>>(
  // The intersection lets TypeScript read F off the state's class.
  create: () => S & ScreenState<F>,
): [S, F] {
  // A lazy state initialiser runs once per mounted screen, also under StrictMode's double render.
  const [state] = useState(create);
  const fields = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  return [state, fields];
}
