import type { AppRoute } from './routes';

/**
 * The one way screens move. `push` resolves with what the pushed screen pops with, or
 * undefined when it closes any other way (system back, the app bar's back arrow, replace).
 */
export interface Navigator {
  push<R = unknown>(route: AppRoute): Promise<R | undefined>;
  replace(route: AppRoute): void;
  pop(result?: unknown): void;
  /** Pops every screen above the first one. */
  popToFirst(): void;
  canPop(): boolean;
}
