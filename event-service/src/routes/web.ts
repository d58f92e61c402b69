// The app's web build, with its own page addresses falling back to index.html: text, scripts,
// styles and WebAssembly sent in the forms the export wrote beside them (scripts/finish-export.cjs)
// or else compressed once per file and kept, hashed files cached for good.
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { compress, preferredCoding, varyOnEncoding, type Coding } from '../compression';
import { HttpError, TEXT } from '../envelope';
import { pathnameOf } from '../http';

const RESERVED_PREFIXES = ['/api/', '/push/', '/files/', '/__'];

/** What compression shrinks, with the Content-Type each is sent with. */
const COMPRESSIBLE: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.ico': 'image/vnd.microsoft.icon',
};

/** Expo names bundles "index-<md5>.js" and assets "icon.<md5>.png" (maybe "@2x"). */
const CONTENT_HASH = /[.-][0-9a-f]{20,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Files whose names change with their content may be kept for good; everything else (the page
 * that names them, the decoder) is checked again on every use.
 */
export function cacheControlFor(relative: string): string {
  const posix = relative.split(path.sep).join('/');
  const hashedFolder = posix.startsWith('_expo/static/') || posix.startsWith('assets/');
  return hashedFolder && CONTENT_HASH.test(path.posix.basename(posix)) ? IMMUTABLE : 'no-cache';
}

type Compressed = Exclude<Coding, 'identity'>;

/** The name ending of the form of a file the export wrote in each coding. */
const PRECOMPRESSED_SUFFIX: Record<Compressed, string> = { br: '.br', gzip: '.gz' };

/** Requests for those forms themselves: they are other files' bytes, not files of the app. */
const PRECOMPRESSED_PATH = /\.(?:br|gz)$/i;

interface KeptVariant {
  /** Where the body came from: the export's file (its size and mtime), or "made" here. */
  source: string;
  body: Promise<Buffer>;
}

interface KeptFile {
  size: number;
  mtimeMs: number;
  tag: string;
  variants: Map<Compressed, KeptVariant>;
}

/**
 * The compressed forms of the web build's files: the export's own when they are not older than
 * the file, else made on first request; either kept per version.
 */
class CompressedFiles {
  private readonly kept = new Map<string, KeptFile>();

  constructor(private readonly root: string) {}

  /**
   * The file inside the root that `pathname` (decoded already) names, when it is a compressible
   * regular file.
   */
  async find(
    pathname: string,
  ): Promise<{ file: string; relative: string; size: number; mtimeMs: number } | undefined> {
    const decoded = pathname.endsWith('/') ? `${pathname}index.html` : pathname;
    // Anything unusual goes to @fastify/static, which refuses it as it always has.
    if (decoded.includes('\0') || decoded.split('/').some((part) => part.startsWith('.'))) {
      return undefined;
    }
    if (COMPRESSIBLE[path.extname(decoded).toLowerCase()] === undefined) return undefined;
    const file = path.join(this.root, decoded);
    if (!file.startsWith(this.root + path.sep)) return undefined;
    try {
      const info = await stat(file);
      if (!info.isFile()) return undefined;
      return {
        file,
        relative: path.relative(this.root, file),
        size: info.size,
        mtimeMs: info.mtimeMs,
      };
    } catch {
      return undefined;
    }
  }

  /** The file in `coding`, and a tag of that form for revalidation. */
  async variant(
    found: { file: string; size: number; mtimeMs: number },
    coding: Compressed,
  ): Promise<{ body: Buffer; etag: string }> {
    let entry = this.kept.get(found.file);
    if (entry === undefined || entry.size !== found.size || entry.mtimeMs !== found.mtimeMs) {
      entry = { size: found.size, mtimeMs: found.mtimeMs, tag: tagOf(found), variants: new Map() };
      this.kept.set(found.file, entry);
    }
    const precompressed = await precompressedForm(found, coding);
    const source = precompressed === undefined ? 'made' : tagOf(precompressed);
    let kept = entry.variants.get(coding);
    if (kept?.source !== source) {
      const made: KeptVariant = {
        source,
        body:
          precompressed === undefined
            ? readFile(found.file).then((raw) => compress(raw, coding, 'file'))
            : readFile(precompressed.file),
      };
      // A failure is not kept: the next request tries again.
      const variants = entry.variants;
      made.body.catch(() => {
        if (variants.get(coding) === made) variants.delete(coding);
      });
      variants.set(coding, made);
      kept = made;
    }
    // The export's form has bytes of its own, so a tag of its own.
    const etag =
      precompressed === undefined
        ? `"${entry.tag}-${coding}"`
        : `"${entry.tag}-${coding}-${source}"`;
    return { body: await kept.body, etag };
  }
}

function tagOf(file: { size: number; mtimeMs: number }): string {
  return `${file.size.toString(36)}-${Math.round(file.mtimeMs).toString(36)}`;
}

/** The export's form of `found` in `coding`, when there is one not older than the file. */
async function precompressedForm(
  found: { file: string; mtimeMs: number },
  coding: Compressed,
): Promise<{ file: string; size: number; mtimeMs: number } | undefined> {
  const file = found.file + PRECOMPRESSED_SUFFIX[coding];
  try {
    const info = await stat(file);
    if (!info.isFile() || info.mtimeMs < found.mtimeMs) return undefined;
    return { file, size: info.size, mtimeMs: info.mtimeMs };
  } catch {
    return undefined;
  }
}

function matchesTag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header
    .split(',')
    .map((each) => each.trim().replace(/^W\//, ''))
    .some((each) => each === '*' || each === etag);
}

export async function serveWebBuild(
  app: FastifyInstance,
  webRoot: string | undefined,
): Promise<void> {
  if (webRoot !== undefined) {
    const files = new CompressedFiles(webRoot);
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      // Only reply.sendFile: the route below decides what is sent compressed.
      serve: false,
      cacheControl: false,
      setHeaders(res, filePath) {
        res.setHeader('Cache-Control', cacheControlFor(path.relative(webRoot, filePath)));
        if (COMPRESSIBLE[path.extname(filePath).toLowerCase()] !== undefined) {
          res.setHeader('Vary', varyOnEncoding(res.getHeader('Vary')));
        }
      },
    });

    // The handlers below send in the callback style, never handing the reply back to Fastify:
    // a reply is thenable, and each await of one waits on the response with listeners of its own
    // (@fastify/static's own awaits, and the fallback's, come close to Node's warning limit).
    const sendWebFile = async (
      request: FastifyRequest,
      reply: FastifyReply,
      pathname: string,
    ): Promise<void> => {
      if (PRECOMPRESSED_PATH.test(pathname)) {
        reply.send(new HttpError(404, TEXT.notFound));
        return;
      }
      const coding = preferredCoding(request.headers['accept-encoding']);
      // A range is of the file as stored; @fastify/static answers it.
      const found =
        coding === 'identity' || request.headers.range !== undefined
          ? undefined
          : await files.find(pathname);
      if (found === undefined) {
        reply.sendFile(pathname);
        return;
      }
      const { body, etag } = await files.variant(found, coding as Compressed);
      reply.headers({
        'cache-control': cacheControlFor(found.relative),
        vary: varyOnEncoding(reply.getHeader('vary')),
        etag,
        'last-modified': new Date(found.mtimeMs).toUTCString(),
      });
      if (matchesTag(request.headers['if-none-match'], etag)) {
        reply.code(304).send();
        return;
      }
      reply
        .type(COMPRESSIBLE[path.extname(found.file).toLowerCase()]!)
        .header('content-encoding', coding)
        .send(body);
    };

    app.route({
      method: ['GET', 'HEAD'],
      url: '/*',
      handler(request, reply) {
        const pathname = `/${(request.params as { '*': string })['*']}`;
        sendWebFile(request, reply, pathname).catch((error: unknown) => reply.send(error));
      },
      errorHandler(error, request, reply) {
        // The client went away while a file was being sent: nothing to answer.
        if ((error as { code?: string }).code === 'ERR_STREAM_PREMATURE_CLOSE') {
          request.raw.destroy();
          return;
        }
        app.errorHandler(error, request, reply);
      },
    });

    app.setNotFoundHandler((request, reply) => {
      if (!isAppPage(request)) {
        reply.send(new HttpError(404, TEXT.notFound));
        return;
      }
      // The app routes on the client: any other page address gets the app itself.
      sendWebFile(request, reply, '/index.html').catch((error: unknown) => reply.send(error));
    });
    return;
  }
  app.setNotFoundHandler(async () => {
    throw new HttpError(404, TEXT.notFound);
  });
}

function isAppPage(request: FastifyRequest): boolean {
  const pathname = pathnameOf(request.url);
  const reserved =
    RESERVED_PREFIXES.some((prefix) => pathname.startsWith(prefix)) || pathname === '/api';
  return (request.method === 'GET' || request.method === 'HEAD') && !reserved;
}
