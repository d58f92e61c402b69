// What every route shares: the error replies, paths, loopback callers, the public origin.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { Busy, envelope, HttpError, Refusal, TEXT } from './envelope';
import { sameSecret } from './secrets';

/** The names a browser on this machine uses for it; anything else may be DNS rebinding. */
const LOOPBACK_HOST = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i;

export function pathnameOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

export function isLoopbackHost(host: string | undefined): boolean {
  return host !== undefined && LOOPBACK_HOST.test(host);
}

/**
 * A pre-handler for the endpoints meant for this machine only: a loopback caller that also
 * named a loopback host, so a page elsewhere cannot reach it through a rebound DNS name.
 */
export async function loopbackOnly(request: FastifyRequest): Promise<void> {
  if (!isLoopback(request.socket.remoteAddress) || !isLoopbackHost(request.headers.host)) {
    throw new HttpError(403, 'Only from this machine.');
  }
}

/** The pre-handler of the organiser and fault endpoints: this machine, and the organiser key. */
export function organiserOnly(organiserKey: string) {
  return async (request: FastifyRequest): Promise<void> => {
    await loopbackOnly(request);
    const key = request.headers['x-organiser-key'];
    if (typeof key !== 'string' || !sameSecret(key, organiserKey)) {
      throw new HttpError(401, 'Wrong or missing X-Organiser-Key.');
    }
  };
}

/** "http://host:port" of the server itself; a wildcard host is shown as 127.0.0.1. */
export function ownOrigin(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

/**
 * The public origin setting as "scheme://host[:port]": http or https, no user, path, query or
 * fragment. Throws with the reason otherwise.
 */
export function checkedPublicOrigin(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`public origin "${raw}" is not a URL`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`public origin "${raw}" must be http or https`);
  }
  const bare =
    url.username === '' &&
    url.password === '' &&
    url.pathname === '/' &&
    !raw.includes('?') &&
    !raw.includes('#');
  if (!bare) {
    throw new Error(
      `public origin "${raw}" must be a bare origin such as https://events.example.com`,
    );
  }
  return url.origin;
}

/** Turns whatever a handler or hook throws into its envelope; only the unexpected is logged. */
export function replyWithEnvelopes(app: FastifyInstance, log: (line: string) => void): void {
  app.setErrorHandler(
    (error: Error & { statusCode?: number; validation?: unknown }, request, reply) => {
      if (error instanceof Refusal) {
        if (error instanceof Busy) reply.header('retry-after', String(error.retryAfterSeconds));
        return reply.code(200).send(envelope(error.httpcode, error.message));
      }
      if (error instanceof HttpError) {
        return reply.code(error.status).send(envelope(error.status, error.message));
      }
      const status = error.statusCode;
      if (
        error.validation !== undefined ||
        (status !== undefined && status >= 400 && status < 500)
      ) {
        const code = status ?? 400;
        return reply.code(code).send(envelope(code, TEXT.malformed));
      }
      log(`error on ${request.method} ${pathnameOf(request.url)}: ${error.stack ?? error.message}`);
      return reply.code(500).send(envelope(500, TEXT.serverError));
    },
  );
}
