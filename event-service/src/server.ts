import { chmodSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

import { registerApi, type ResetMail } from './api';
import { seedBenchmark, type BenchmarkSize } from './bench-seed';
import { DEFAULT_DATA_DIR, MEMORY, openDatabase, type Db } from './db';
import { BadRequest, Refusal, TEXT } from './envelope';
import { FaultSwitches, parseFault, type Fault } from './faults';
import {
  barcodeText,
  drawWinners,
  eventSummaries,
  OrganiserError,
  type DrawResult,
  type EventSummary,
} from './organiser';
import { buildPdf } from './pdf';
import { drawBanner, drawPhoto, PictureCache } from './pictures';
import { PushHub, TOPIC_PATTERN, type PushMessage } from './push';
import { sameSecret } from './secrets';
import { ensureSeeded, seedDatabase } from './seed';

/** The organiser key when no setting gives one; fine for the demo on one's own machine. */
export const DEFAULT_ORGANISER_KEY = 'pestora-demo-organiser';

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
  /** Key of the organiser endpoints; default ORGANISER_KEY from the environment, then the demo key. */
  organiserKey?: string;
  /** Interval of the push streams' comment heartbeat. Default 15 s. */
  heartbeatMs?: number;
  /** One line per request and per notable event; default silent. */
  log?: (line: string) => void;
  /** The clock; tests may move it. */
  now?: () => number;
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
  drawWinners(acaraId: number, options?: { redraw?: boolean }): DrawResult;
  barcodeText(acaraId: number): string;
  events(): EventSummary[];
  publish(topic: string, message: PushMessage): number;
  close(): Promise<void>;
}

const RESERVED_PREFIXES = ['/api/', '/push/', '/files/', '/__'];
const HOST_PATTERN = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

function envelope(httpcode: number, message: string, data: unknown = null) {
  return { httpcode, message, data };
}

function pathnameOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function slugFile(name: string): string {
  return (
    name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '') || 'materi'
  );
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const dataDir = options.dataDir ?? DEFAULT_DATA_DIR;
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => {});
  const organiserKey = options.organiserKey ?? process.env.ORGANISER_KEY ?? DEFAULT_ORGANISER_KEY;
  const webRoot = options.webRoot === undefined ? undefined : path.resolve(options.webRoot);
  if (webRoot !== undefined && !existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(`web root ${webRoot} has no index.html`);
  }

  const db = openDatabase(dataDir);
  let seeded: boolean;
  try {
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
  } catch (error) {
    db.close();
    throw error;
  }

  const hub = new PushHub(options.heartbeatMs ?? 15_000);
  const faults = new FaultSwitches();
  const mailbox: ResetMail[] = [];
  const pictures = new PictureCache(300);
  let boundPort = options.port ?? 8080;

  const fallbackOrigin = () => {
    const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
    return `http://${shown.includes(':') ? `[${shown}]` : shown}:${boundPort}`;
  };
  // Links point back at whichever address the client used; only a well-formed Host is taken.
  const originOf = (request: FastifyRequest) => {
    const hostHeader = request.headers.host;
    return hostHeader !== undefined && HOST_PATTERN.test(hostHeader)
      ? `http://${hostHeader}`
      : fallbackOrigin();
  };

  const sendMail = (mail: ResetMail) => {
    mailbox.push(mail);
    if (dataDir === MEMORY) {
      log(`reset mail for user ${mail.userId} kept in memory`);
      return;
    }
    const outbox = path.join(dataDir, 'outbox');
    mkdirSync(outbox, { recursive: true });
    const file = path.join(
      outbox,
      `${new Date(now()).toISOString().replace(/[:.]/g, '-')}-user-${mail.userId}.txt`,
    );
    writeFileSync(file, `To: ${mail.to}\nSubject: ${mail.subject}\n\n${mail.text}`, {
      mode: 0o600,
    });
    chmodSync(file, 0o600);
    // The note names the file, never the password inside it.
    log(`reset mail for user ${mail.userId} written to ${file}`);
  };

  const app = Fastify({
    bodyLimit: 1024 * 1024,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    forceCloseConnections: true,
  });

  app.setErrorHandler(
    (error: Error & { statusCode?: number; validation?: unknown }, request, reply) => {
      if (error instanceof Refusal)
        return reply.code(200).send(envelope(error.httpcode, error.message));
      if (error instanceof BadRequest)
        return reply.code(error.status).send(envelope(error.status, error.message));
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

  app.addHook('onResponse', async (request, reply) => {
    log(
      `${request.method} ${pathnameOf(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
    );
  });

  if (options.faults === true) {
    app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
      const pathname = pathnameOf(request.url);
      if (!pathname.startsWith('/api/')) return;
      const fault = faults.take(pathname.slice('/api/'.length));
      if (fault === undefined) return;
      log(`fault ${fault.kind} on ${pathname}`);
      switch (fault.kind) {
        case 'delay':
          await new Promise((resolve) => setTimeout(resolve, fault.delayMs ?? 1000));
          return;
        case 'drop':
          reply.hijack();
          request.raw.socket.destroy();
          return reply;
        case 'not-json':
          return reply
            .code(fault.status ?? 200)
            .type('text/html; charset=utf-8')
            .send(fault.message ?? '<html><body>Bukan JSON</body></html>');
        case 'refuse':
          return reply
            .code(200)
            .send(
              envelope(
                fault.status ?? fault.httpcode ?? 400,
                fault.message ?? 'Permintaan ditolak.',
              ),
            );
        case 'status': {
          const status = fault.status ?? 500;
          return reply
            .code(status)
            .send(envelope(fault.httpcode ?? status, fault.message ?? 'Gangguan buatan.'));
        }
      }
    });

    const loopbackOnly = async (request: FastifyRequest, reply: FastifyReply) => {
      if (!isLoopback(request.socket.remoteAddress)) {
        return reply.code(403).send(envelope(403, 'Only from this machine.'));
      }
      return undefined;
    };
    app.post('/__faults', { preHandler: loopbackOnly }, async (request, reply) => {
      const fault = parseFault(request.body);
      if (typeof fault === 'string') return reply.code(400).send(envelope(400, fault));
      faults.add(fault);
      return envelope(200, 'Fault set.', { faults: faults.list() });
    });
    app.delete('/__faults', { preHandler: loopbackOnly }, async () => {
      faults.clear();
      return envelope(200, 'Faults cleared.', { faults: [] as Fault[] });
    });
    app.get('/__faults', { preHandler: loopbackOnly }, async () =>
      envelope(200, 'Faults.', { faults: faults.list() }),
    );
  }

  registerApi(app, { db, now, originOf, sendMail });

  // Pictures and materials, drawn by code.
  app.get<{ Params: { file: string } }>('/files/banners/:file', async (request, reply) => {
    const match = /^(\d{1,9})\.png$/.exec(request.params.file);
    const row = match
      ? (db
          .prepare(
            'SELECT e.acara_id, e.name, o.name AS org FROM event e JOIN org o ON o.org_id = e.org_id WHERE e.acara_id = ?',
          )
          .get(Number(match[1])) as { acara_id: number; name: string; org: string } | undefined)
      : undefined;
    if (row === undefined) return reply.code(404).send(envelope(404, TEXT.notFound));
    const png = pictures.get(`banner:${row.acara_id}`, () =>
      drawBanner(row.acara_id, row.name, row.org),
    );
    return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(png);
  });

  app.get<{ Params: { file: string } }>('/files/photos/:file', async (request, reply) => {
    const match = /^(\d{1,9})(-thumb)?\.png$/.exec(request.params.file);
    const row = match
      ? (db.prepare('SELECT photo_id FROM photo WHERE photo_id = ?').get(Number(match[1])) as
          { photo_id: number } | undefined)
      : undefined;
    if (row === undefined || match === null)
      return reply.code(404).send(envelope(404, TEXT.notFound));
    const size = match[2] === undefined ? 'full' : 'thumb';
    const png = pictures.get(`photo:${row.photo_id}:${size}`, () =>
      drawPhoto(row.photo_id, `FOTO ${row.photo_id}`, size),
    );
    return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(png);
  });

  app.get<{ Params: { file: string } }>('/files/materi/:file', async (request, reply) => {
    const match = /^(\d{1,9})\.pdf$/.exec(request.params.file);
    const row = match
      ? (db
          .prepare('SELECT materi_id, title, author, descr, body FROM materi WHERE materi_id = ?')
          .get(Number(match[1])) as
          | { materi_id: number; title: string; author: string; descr: string; body: string }
          | undefined)
      : undefined;
    if (row === undefined) return reply.code(404).send(envelope(404, TEXT.notFound));
    const pdf = buildPdf(row.title, [
      `Pemateri: ${row.author}`,
      '',
      row.descr,
      '',
      ...row.body.split('\n'),
    ]);
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="${slugFile(row.title)}.pdf"`)
      .send(pdf);
  });

  app.get<{ Params: { topic: string } }>('/push/topics/:topic', async (request, reply) => {
    const topic = request.params.topic;
    if (!TOPIC_PATTERN.test(topic))
      return reply.code(400).send(envelope(400, 'Invalid topic name.'));
    reply.hijack();
    hub.subscribe(topic, reply.raw);
    log(`push stream opened on topic ${topic}`);
    return reply;
  });

  // Organiser endpoints: this machine only, and with the organiser key.
  const organiserOnly = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isLoopback(request.socket.remoteAddress)) {
      return reply.code(403).send(envelope(403, 'Only from this machine.'));
    }
    const key = request.headers['x-organiser-key'];
    if (typeof key !== 'string' || !sameSecret(key, organiserKey)) {
      return reply.code(401).send(envelope(401, 'Wrong or missing X-Organiser-Key.'));
    }
    return undefined;
  };
  const organiserReply = (reply: FastifyReply, error: unknown) => {
    if (error instanceof OrganiserError) {
      return reply.code(error.status).send(envelope(error.status, error.message));
    }
    throw error;
  };

  app.post<{ Body: { event_id: number; redraw?: boolean } }>(
    '/__admin/draw-winners',
    {
      preHandler: organiserOnly,
      schema: {
        body: {
          type: 'object',
          properties: { event_id: { type: 'integer' }, redraw: { type: 'boolean' } },
          required: ['event_id'],
        },
      },
    },
    async (request, reply) => {
      try {
        const result = drawWinners(db, hub, request.body.event_id, {
          redraw: request.body.redraw === true,
          now: now(),
        });
        log(`winners drawn for event ${result.event_id}`);
        return envelope(200, 'Pemenang sudah diundi.', result);
      } catch (error) {
        return organiserReply(reply, error);
      }
    },
  );

  app.post<{ Body: { topic: string; message: PushMessage } }>(
    '/__admin/push',
    {
      preHandler: organiserOnly,
      schema: {
        body: {
          type: 'object',
          properties: {
            topic: { type: 'string', pattern: TOPIC_PATTERN.source },
            message: { type: 'object', additionalProperties: { type: 'string' } },
          },
          required: ['topic', 'message'],
        },
      },
    },
    async (request) => {
      const delivered = hub.publish(request.body.topic, request.body.message);
      return envelope(200, 'Sent.', { topic: request.body.topic, delivered });
    },
  );

  app.get('/__admin/events', { preHandler: organiserOnly }, async () =>
    envelope(200, 'Events.', { events: eventSummaries(db, now()) }),
  );

  if (webRoot !== undefined) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: true,
      cacheControl: false,
      setHeaders(res, filePath) {
        // Bundles carry a content hash in their names; the page that names them must not linger.
        const hashed = filePath.includes(`${path.sep}_expo${path.sep}static${path.sep}`);
        res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const pathname = pathnameOf(request.url);
    const reserved =
      RESERVED_PREFIXES.some((prefix) => pathname.startsWith(prefix)) || pathname === '/api';
    if (
      webRoot !== undefined &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !reserved
    ) {
      // The app routes on the client: any other page address gets the app itself.
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send(envelope(404, TEXT.notFound));
  });

  try {
    await app.listen({ host, port: options.port ?? 8080 });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = app.server.address();
  boundPort = typeof address === 'object' && address !== null ? address.port : boundPort;
  const url = fallbackOrigin();

  let closed: Promise<void> | undefined;
  return {
    url,
    apiBaseUrl: `${url}/api/`,
    port: boundPort,
    db,
    hub,
    mailbox,
    seeded,
    drawWinners: (acaraId, drawOptions = {}) =>
      drawWinners(db, hub, acaraId, { ...drawOptions, now: now() }),
    barcodeText: (acaraId) => barcodeText(db, acaraId),
    events: () => eventSummaries(db, now()),
    publish: (topic, message) => hub.publish(topic, message),
    close() {
      closed ??= (async () => {
        hub.closeAll();
        await app.close();
        db.close();
      })();
      return closed;
    },
  };
}
