// A real HTTP server on 127.0.0.1 for tests of request code. Not part of the app bundle.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { createHttpClient, type ServiceAccess } from '../service/http';

export interface RecordedRequest {
  method: string;
  /** The path below the host, for example "/api/user/login-peserta". */
  path: string;
  /** Header names in lower case, as Node gives them. */
  headers: IncomingHttpHeaders;
  /** The body as UTF-8 text. */
  body: string;
}

export interface TestReply {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

/** Returned by a handler to close the connection without any reply. */
export const DROP_CONNECTION = Symbol('drop connection');

export type TestHandler = (
  request: RecordedRequest,
) => TestReply | typeof DROP_CONNECTION | Promise<TestReply | typeof DROP_CONNECTION>;

export interface TestServer {
  /** "http://127.0.0.1:<port>/api/" */
  baseUrl: string;
  requests: RecordedRequest[];
  /** Settles once at least `count` requests have arrived. */
  received(count: number): Promise<void>;
  close(): Promise<void>;
}

/** A JSON reply: the value written as UTF-8 JSON text. */
export function jsonReply(value: unknown, status = 200): TestReply {
  return {
    status,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(value),
  };
}

export async function startTestServer(handler: TestHandler): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const waiting: { count: number; resolve: () => void }[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      for (const waiter of waiting.filter((w) => requests.length >= w.count)) {
        waiting.splice(waiting.indexOf(waiter), 1);
        waiter.resolve();
      }
      Promise.resolve()
        .then(() => handler(recorded))
        .then(
          (reply) => {
            if (reply === DROP_CONNECTION) {
              req.socket.destroy();
              return;
            }
            res.writeHead(reply.status ?? 200, reply.headers ?? {});
            res.end(reply.body ?? '');
          },
          () => {
            res.writeHead(599);
            res.end();
          },
        );
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api/`,
    requests,
    received: (count) =>
      requests.length >= count
        ? Promise.resolve()
        : new Promise<void>((resolve) => waiting.push({ count, resolve })),
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A base URL on which nothing listens: the port of a server that has been closed. */
export async function closedPortBaseUrl(): Promise<string> {
  const server = await startTestServer(() => ({}));
  await server.close();
  return server.baseUrl;
}

/**
 * Service access for a request test: a test server answering with `handler`, or, for null, a
 * base URL where nothing listens. Close the returned server after the test.
 */
export async function serviceFor(
  handler: TestHandler | null,
): Promise<{ service: ServiceAccess; server: TestServer | null }> {
  const server = handler === null ? null : await startTestServer(handler);
  const baseUrl = server === null ? await closedPortBaseUrl() : server.baseUrl;
  return { service: { baseUrl, http: createHttpClient() }, server };
}

/**
 * The test service of one test file: `serve(handler)` starts a server (or, for null, a base URL
 * where nothing listens) and every server is closed after its test. `server()` is the latest.
 */
export function setupTestService() {
  let current: TestServer | null = null;
  afterEach(async () => {
    await current?.close();
    current = null;
  });
  return {
    async serve(handler: TestHandler | null): Promise<ServiceAccess> {
      await current?.close();
      const made = await serviceFor(handler);
      current = made.server;
      return made.service;
    },
    /** The latest server; throws when the test asked for none. */
    server(): TestServer {
      if (current === null) throw new Error('no test server is running');
      return current;
    },
  };
}
