// The service: its data, its routes and the web build, composed and listening.
import { existsSync } from 'node:fs';
import path from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { seedBenchmark, type BenchmarkSize } from './bench-seed';
import { compressJsonReplies } from './compression';
import {
  capConnections,
  checkedConnectionLimits,
  DEFAULT_CONNECTION_LIMITS,
  serverTimeouts,
  type ConnectionLimits,
} from './connections';
import { databaseFile, DEFAULT_DATA_DIR, MEMORY, openDatabase, type Db } from './db';
import {
  defaultListThreads,
  listsInThisThread,
  startListThreads,
  type EventLists,
} from './event-lists';
import { DEFAULT_HASH_WAIT_MS, startHashPool, type HashingOptions } from './hash-pool';
import { checkedPublicOrigin, ownOrigin, pathnameOf, replyWithEnvelopes } from './http';
import { envelope, TEXT } from './envelope';
import { fileSecret, makeLinks } from './links';
import { openMailbox, type ResetMail } from './mailbox';
import {
  barcodeText,
  drawWinners,
  eventSummaries,
  type DrawResult,
  type EventSummary,
} from './organiser';
import { checkedOrganiserKey, loadOrCreateOrganiserKey } from './organiser-key';
import { endUncheckableResets } from './password-check';
import { PushHub, type PushMessage } from './push';
import { registerAccountRoutes } from './routes/accounts';
import { deleteIdleTokens, type ApiContext } from './routes/common';
import { registerEventRoutes } from './routes/events';
import { registerFaults } from './routes/faults';
import { registerFileRoutes } from './routes/files';
import { registerOrganiserRoutes } from './routes/organiser';
import { registerPhotoRoutes } from './routes/photos';
import { registerPushRoutes } from './routes/push';
import { registerTestHooks } from './routes/test-hooks';
import { registerTicketRoutes } from './routes/tickets';
import { serveWebBuild } from './routes/web';
import { isPasswordCost, PASSWORD_COST } from './secrets';
import { registerSecurityHeaders } from './security-headers';
import { ensureSeeded, seedDatabase } from './seed';
import { foldAddressKeys } from './stored-addresses';
import { DEFAULT_THROTTLES, type ThrottleLimit, type Throttles } from './throttle';
import { DAY } from './time';

/** How long an unused session lasts unless a setting says otherwise. */
export const DEFAULT_SESSION_IDLE_MS = 30 * DAY;
/** How long any session lasts, used or not, unless a setting says otherwise. */
export const DEFAULT_SESSION_MAX_MS = 90 * DAY;
/** The push streams' comment heartbeat unless a setting says otherwise. */
export const DEFAULT_HEARTBEAT_MS = 15_000;

export interface ServerOptions {
  /** Default 127.0.0.1. */
  host?: string;
  /** Default 8080; 0 picks a free port. */
  port?: number;
  /** Folder of the SQLite file and the reset mails; ":memory:" keeps everything in memory. */
  dataDir?: string;
  /** Serves this folder (the app's web build) with a fallback to its index.html. */
  webRoot?: string;
  /** Accepts the fault switches of /__faults (from loopback only). */
  faults?: boolean;
  /** Replaces whatever data there is with fresh demo data. */
  fresh?: boolean;
  /** Adds the bench account and its events; only to demo data seeded by this start. */
  bench?: BenchmarkSize;
  /**
   * Key of the organiser endpoints and fault switches; default ORGANISER_KEY from the
   * environment, then the data folder's own key (made on first start, owner-only).
   */
  organiserKey?: string;
  /** The origin links in replies are built on; default the server's own address (`url`). */
  publicOrigin?: string;
  /** A session unused for this long ends; default 30 days. */
  sessionIdleMs?: number;
  /** A session this old ends however often it is used; default 90 days. */
  sessionMaxMs?: number;
  /** The password hashing threads and their queue. */
  hashing?: HashingOptions;
  /** Limits of the login, sign-up and reset throttles; each absent one as by default. */
  throttles?: Partial<Throttles>;
  /** Time-outs and caps of connections; each absent one as by default. */
  connections?: Partial<ConnectionLimits>;
  /** scrypt's N for new password hashes (a power of two); default 2^17. */
  passwordCost?: number;
  /** Interval of the push streams' comment heartbeat, below the idle time-out. Default 15 s. */
  heartbeatMs?: number;
  /** One line per request and per notable event; default silent. */
  log?: (line: string) => void;
  /** The clock; tests may move it. */
  now?: () => number;
  /**
   * Threads that make the event lists from the data file; 0 makes them on the main thread, as
   * data kept in memory always is. Default one per spare core, at most four.
   */
  listThreads?: number;
}

export interface RunningServer {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  url: string;
  /** `url` + "/api/", the app's service base URL. */
  apiBaseUrl: string;
  port: number;
  db: Db;
  hub: PushHub;
  /** Reset mails sent since start, newest last (also written to <data>/outbox/). */
  mailbox: ResetMail[];
  /** True when this start created the demo data. */
  seeded: boolean;
  /** The threads that make the event lists; 0 when the main thread does. */
  listThreads: number;
  /** The threads that hash passwords. */
  hashThreads: number;
  /** Requests waiting for their turn at those threads now. */
  readonly hashWaiting: number;
  /** The origin of links in replies. */
  publicOrigin: string;
  /** The file holding the organiser key; absent when a setting gave the key or data is in memory. */
  organiserKeyFile: string | undefined;
  drawWinners(acaraId: number, options?: { redraw?: boolean }): DrawResult;
  barcodeText(acaraId: number): string;
  events(): EventSummary[];
  publish(topic: string, message: PushMessage): number;
  close(): Promise<void>;
}

/** Opens the data folder, seeding demo data when it is new, stale or `fresh` is asked for. */
async function openData(
  dataDir: string,
  options: Pick<ServerOptions, 'fresh' | 'bench'>,
): Promise<{ db: Db; seeded: boolean }> {
  const db = openDatabase(dataDir);
  try {
    let seeded: boolean;
    if (options.fresh === true) {
      await seedDatabase(db);
      seeded = true;
    } else {
      seeded = await ensureSeeded(db);
    }
    if (options.bench !== undefined) {
      // Kept data may hold bench events of an earlier start already.
      if (!seeded)
        throw new Error('the bench data needs a fresh data folder (a new one, or --fresh)');
      await seedBenchmark(db, options.bench);
    }
    return { db, seeded };
  } catch (error) {
    db.close();
    throw error;
  }
}

function checkedWebRoot(webRoot: string | undefined): string | undefined {
  if (webRoot === undefined) return undefined;
  const root = path.resolve(webRoot);
  if (!existsSync(path.join(root, 'index.html'))) {
    throw new Error(`web root ${root} has no index.html`);
  }
  return root;
}

/** The list threads on the data file; when they cannot start, the lists are made on this one. */
async function openLists(
  db: Db,
  dataDir: string,
  threads: number | undefined,
  log: (line: string) => void,
): Promise<EventLists> {
  const count = threads ?? defaultListThreads();
  if (dataDir === MEMORY || count === 0) return listsInThisThread(db);
  // The threads read the file through their own connections: the file key must be there first.
  fileSecret(db);
  try {
    return await startListThreads(databaseFile(dataDir), count);
  } catch (error) {
    log(
      `event list threads did not start (${(error as Error).message}); lists are made on the main thread`,
    );
    return listsInThisThread(db);
  }
}

function checkedThrottles(given: Partial<Throttles> | undefined): Throttles {
  const throttles = { ...DEFAULT_THROTTLES, ...given };
  for (const [name, limit] of Object.entries(throttles) as [string, ThrottleLimit][]) {
    if (!(Number.isInteger(limit.attempts) && limit.attempts > 0 && limit.windowMs > 0)) {
      throw new Error(`throttle ${name} needs attempts and a window above zero`);
    }
  }
  return throttles;
}

/**
 * Fastify as every route expects it: strict bodies, envelope errors, time-outs and caps on
 * connections, one log line a request.
 */
function createApp(log: (line: string) => void, limits: ConnectionLimits): FastifyInstance {
  const timeouts = serverTimeouts(limits);
  const app = Fastify({
    bodyLimit: 1024 * 1024,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    forceCloseConnections: true,
    http: timeouts,
    requestTimeout: timeouts.requestTimeout,
    keepAliveTimeout: timeouts.keepAliveTimeout,
    connectionTimeout: limits.idleTimeoutMs,
    // A time-out closes the connection: whatever was sent cannot be answered.
    clientErrorHandler: (error, socket) => {
      if (error.code !== 'ERR_HTTP_REQUEST_TIMEOUT' && socket.writable) {
        const body = JSON.stringify(envelope(400, TEXT.malformed));
        socket.write(
          `HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\n` +
            `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
        );
      }
      socket.destroy();
    },
  });
  capConnections(app.server, limits);
  replyWithEnvelopes(app, log);
  compressJsonReplies(app);
  // Replies carry tokens and personal data: no cache keeps them.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
    return payload;
  });
  app.addHook('onResponse', async (request, reply) => {
    log(
      `${request.method} ${pathnameOf(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
    );
  });
  return app;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const dataDir = options.dataDir ?? DEFAULT_DATA_DIR;
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => {});
  const sessionIdleMs = options.sessionIdleMs ?? DEFAULT_SESSION_IDLE_MS;
  if (!(sessionIdleMs > 0)) throw new Error('the session idle time must be above zero');
  const sessionMaxMs = options.sessionMaxMs ?? DEFAULT_SESSION_MAX_MS;
  if (!(sessionMaxMs > 0)) throw new Error('the session lifetime must be above zero');
  const throttles = checkedThrottles(options.throttles);
  const limits = checkedConnectionLimits({ ...DEFAULT_CONNECTION_LIMITS, ...options.connections });
  const heartbeatMs = options.heartbeatMs ?? DEFAULT_HEARTBEAT_MS;
  if (!(heartbeatMs > 0 && heartbeatMs < limits.idleTimeoutMs)) {
    throw new Error('the push heartbeat must be above zero and shorter than the idle time-out');
  }
  const passwordCost = options.passwordCost ?? PASSWORD_COST;
  if (!isPasswordCost(passwordCost)) {
    throw new Error(`password cost ${passwordCost} is not a power of two from 2^10 to 2^20`);
  }
  const givenKey = options.organiserKey ?? process.env.ORGANISER_KEY;
  const keySource =
    options.organiserKey !== undefined ? 'the organiser key setting' : 'ORGANISER_KEY';
  const organiser =
    givenKey === undefined
      ? loadOrCreateOrganiserKey(dataDir)
      : { key: checkedOrganiserKey(givenKey, keySource) };
  const givenOrigin =
    options.publicOrigin === undefined ? undefined : checkedPublicOrigin(options.publicOrigin);
  const webRoot = checkedWebRoot(options.webRoot);
  // Its threads start on first use: nothing to stop when the start fails before. A request that
  // waits for its turn stays well within the idle time-out, which would cut it without a reply.
  const hashing = startHashPool({
    maxWaitMs: Math.min(DEFAULT_HASH_WAIT_MS, Math.floor((limits.idleTimeoutMs * 2) / 3)),
    ...options.hashing,
  });

  const { db, seeded } = await openData(dataDir, options);
  deleteIdleTokens(db, now(), { sessionIdleMs, sessionMaxMs });
  const endedResets = endUncheckableResets(db);
  if (endedResets > 0) {
    log(`${endedResets} pending password resets of an older form ended; their passwords hold`);
  }
  const keptAddresses = foldAddressKeys(db).length;
  if (keptAddresses > 0) {
    log(`${keptAddresses} accounts keep the address key they were stored with (see "addresses")`);
  }
  const hub = new PushHub(heartbeatMs);
  const mailbox = openMailbox(dataDir, now, log);
  let port = options.port ?? 8080;
  const publicOrigin = () => givenOrigin ?? ownOrigin(host, port);

  const lists = await openLists(db, dataDir, options.listThreads, log);

  const app = createApp(log, limits);
  try {
    await registerSecurityHeaders(app, { webRoot, publicOrigin });
    if (options.faults === true) {
      registerFaults(app, organiser.key, log);
      registerTestHooks(app, { db, organiserKey: organiser.key, log });
    }
    const api: ApiContext = {
      db,
      now,
      links: () => makeLinks(publicOrigin(), fileSecret(db)),
      eventList: (query) =>
        lists.text({
          ...query,
          origin: publicOrigin(),
          fileSecret: fileSecret(db).toString('hex'),
        }),
      sendMail: mailbox.send,
      sessionIdleMs,
      sessionMaxMs,
      passwordCost,
      derive: hashing.derive,
      throttles,
    };
    registerAccountRoutes(app, api);
    registerEventRoutes(app, api);
    registerTicketRoutes(app, api);
    registerPhotoRoutes(app, api);
    registerFileRoutes(app, db);
    registerPushRoutes(app, hub, api, log);
    registerOrganiserRoutes(app, { db, hub, now, log, organiserKey: organiser.key });
    await serveWebBuild(app, webRoot);
    await app.listen({ host, port });
  } catch (error) {
    await app.close();
    await lists.close();
    await hashing.close();
    db.close();
    throw error;
  }
  const address = app.server.address();
  if (typeof address === 'object' && address !== null) port = address.port;
  const url = ownOrigin(host, port);

  let closed: Promise<void> | undefined;
  return {
    url,
    apiBaseUrl: `${url}/api/`,
    port,
    db,
    hub,
    mailbox: mailbox.mails,
    seeded,
    listThreads: lists.threads,
    hashThreads: hashing.threads,
    get hashWaiting() {
      return hashing.waiting;
    },
    publicOrigin: publicOrigin(),
    organiserKeyFile: organiser.file,
    drawWinners: (acaraId, drawOptions = {}) =>
      drawWinners(db, hub, acaraId, { ...drawOptions, now: now() }),
    barcodeText: (acaraId) => barcodeText(db, acaraId),
    events: () => eventSummaries(db, now()),
    publish: (topic, message) => hub.publish(topic, message),
    close() {
      closed ??= (async () => {
        hub.closeAll();
        await app.close();
        await lists.close();
        await hashing.close();
        db.close();
      })();
      return closed;
    },
  };
}
