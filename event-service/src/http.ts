// What every route shares: the error replies, paths, loopback callers, the origin of links.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { envelope, HttpError, Refusal, TEXT } from './envelope';

const HOST_PATTERN = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

export function pathnameOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/** A pre-handler for the endpoints meant for this machine only. */
export async function loopbackOnly(request: FastifyRequest): Promise<void> {
  if (!isLoopback(request.socket.remoteAddress)) {
    throw new HttpError(403, 'Only from this machine.');
  }
}

/** "http://host:port" of the server itself; a wildcard host is shown as 127.0.0.1. */
export function ownOrigin(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

/** Links point back at whichever address the client used; only a well-formed Host is taken. */
export function requestOrigin(request: FastifyRequest, fallback: () => string): string {
  const hostHeader = request.headers.host;
  return hostHeader !== undefined && HOST_PATTERN.test(hostHeader)
    ? `http://${hostHeader}`
    : fallback();
}

/** Turns whatever a handler or hook throws into its envelope; only the unexpected is logged. */
export function replyWithEnvelopes(app: FastifyInstance, log: (line: string) => void): void {
  app.setErrorHandler(
    (error: Error & { statusCode?: number; validation?: unknown }, request, reply) => {
      if (error instanceof Refusal) {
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
