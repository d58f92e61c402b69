import type { ServiceAccess } from './http';

/** Endpoint functions: the service first, then what the caller passes. */
type Endpoints = Record<string, (service: ServiceAccess, ...args: never[]) => unknown>;

/** The endpoints with the service already given, as screens call them. */
export type BoundEndpoints<E extends Endpoints> = {
  [K in keyof E]: E[K] extends (service: ServiceAccess, ...args: infer A) => infer R
    ? (...args: A) => R
    : never;
};

/** Binds every endpoint of `endpoints` to one service. */
export function bindEndpoints<E extends Endpoints>(
  service: ServiceAccess,
  endpoints: E,
): BoundEndpoints<E> {
  const bound: Record<string, (...args: never[]) => unknown> = {};
  for (const [name, call] of Object.entries(endpoints)) {
    bound[name] = (...args) => call(service, ...args);
  }
  // Each entry was bound with its own signature above.
  return bound as BoundEndpoints<E>;
}
