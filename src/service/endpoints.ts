import type { ServiceAccess } from './http';
import type { SessionReader } from './session';

/** What every endpoint is bound to: the service, and the session its token and user come from. */
export interface EndpointAccess {
  service: ServiceAccess;
  session: SessionReader;
}

/** Endpoint functions: the access first, then what the caller passes. */
type Endpoints = Record<string, (access: EndpointAccess, ...args: never[]) => unknown>;

/** The endpoints with the access already given, as screens call them. */
export type BoundEndpoints<E extends Endpoints> = {
  [K in keyof E]: E[K] extends (access: EndpointAccess, ...args: infer A) => infer R
    ? (...args: A) => R
    : never;
};

/** Binds every endpoint of `endpoints` to one service and one session. */
export function bindEndpoints<E extends Endpoints>(
  access: EndpointAccess,
  endpoints: E,
): BoundEndpoints<E> {
  const bound: Record<string, (...args: never[]) => unknown> = {};
  for (const [name, call] of Object.entries(endpoints)) {
    bound[name] = (...args) => call(access, ...args);
  }
  // Each entry was bound with its own signature above.
  return bound as BoundEndpoints<E>;
}
