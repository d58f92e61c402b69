import type { AppRoute, RouteName, RouteResult } from './routes';

/**
 * The one way screens move. `push` resolves with what the pushed screen pops with (its entry in
 * `RouteResults`), or undefined when it closes any other way (system back, the app bar's back
 * arrow, replace, a plain `pop`).
 */
export interface Navigator {
  push<N extends RouteName>(route: AppRoute<N>): Promise<RouteResult<N> | undefined>;
  replace(route: AppRoute): void;
  /** Closes the top screen without a result. */
  pop(): void;
  /**
   * Closes `route`, the top screen, with its result; when another screen is on top (the
   * caller's screen has gone meanwhile) nothing moves.
   */
  popWith<N extends RouteName>(route: N, result: RouteResult<N>): void;
  /** Pops every screen above the first one. */
  popToFirst(): void;
  canPop(): boolean;
}
