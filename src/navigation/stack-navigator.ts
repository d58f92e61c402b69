import {
  StackActions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { Navigator } from './navigator';
import type { AppRoute, RouteName, RouteParams, RouteResult } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

/** Param that ties a pushed screen to its pending result. Lives in memory, never in the URL. */
export const RESULT_KEY = 'resultKey';

function resultKeyOf(params: unknown): string | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  const value = (params as Record<string, unknown>)[RESULT_KEY];
  return typeof value === 'string' ? value : undefined;
}

function resultKeys(state: AnyState | undefined, into = new Set<string>()): Set<string> {
  for (const route of state?.routes ?? []) {
    const key = resultKeyOf(route.params);
    if (key !== undefined) into.add(key);
    resultKeys(route.state, into);
  }
  return into;
}

/**
 * The app's Navigator on top of a React Navigation stack. A pushed screen carries a key of
 * our own so its result can be handed back; when it leaves the stack any other way than
 * `popWith(route, result)` the pending push settles with undefined.
 */
export class StackNavigator implements Navigator {
  private readonly pending = new Map<string, (result: unknown) => void>();
  private sequence = 0;

  constructor(private readonly ref: NavigationContainerRefWithCurrent<RouteParams>) {}

  push<N extends RouteName>(route: AppRoute<N>): Promise<RouteResult<N> | undefined> {
    if (!this.ref.isReady() || !this.knows(route)) return Promise.resolve(undefined);
    const key = `${route.name}-${++this.sequence}`;
    const settled = new Promise<RouteResult<N> | undefined>((resolve) => {
      // Only `popWith(route.name, …)` on this very screen settles it with a value, so the value
      // is this route's result.
      this.pending.set(key, (result) => resolve(result as RouteResult<N> | undefined));
    });
    this.ref.dispatch(StackActions.push(route.name, { ...route.params, [RESULT_KEY]: key }));
    return settled;
  }

  replace(route: AppRoute): void {
    if (!this.ref.isReady() || !this.knows(route)) return;
    this.ref.dispatch(StackActions.replace(route.name, route.params));
  }

  pop(): void {
    if (this.ref.isReady() && this.ref.canGoBack()) this.ref.dispatch(StackActions.pop());
  }

  popWith<N extends RouteName>(route: N, result: RouteResult<N>): void {
    if (!this.ref.isReady() || !this.ref.canGoBack()) return;
    const current = this.ref.getCurrentRoute();
    if (current?.name !== route) return;
    const key = resultKeyOf(current.params);
    if (key !== undefined) this.settle(key, result);
    this.ref.dispatch(StackActions.pop());
  }

  popToFirst(): void {
    if (this.ref.isReady() && this.ref.canGoBack()) this.ref.dispatch(StackActions.popToTop());
  }

  canPop(): boolean {
    return this.ref.isReady() && this.ref.canGoBack();
  }

  /** Called on every state change: screens that left the stack return nothing. */
  onStateChange(state: AnyState | undefined): void {
    const present = resultKeys(state);
    for (const key of [...this.pending.keys()]) {
      if (!present.has(key)) this.settle(key, undefined);
    }
  }

  /** A route missing from the table is a mistake in the app: loud in development. */
  private knows(route: AppRoute): boolean {
    const known = this.ref.getRootState()?.routeNames.includes(route.name) ?? false;
    if (!known && __DEV__) throw new Error(`The route "${route.name}" is not in the route table`);
    return known;
  }

  private settle(key: string, result: unknown): void {
    const resolve = this.pending.get(key);
    if (resolve === undefined) return;
    this.pending.delete(key);
    resolve(result);
  }
}
