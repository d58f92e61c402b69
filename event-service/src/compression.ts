// Compressed replies: the coding a client asks for, and large JSON replies compressed in Node's
// thread pool, so the thread that answers requests never waits for zlib.
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

export type Coding = 'br' | 'gzip' | 'identity';

/**
 * The coding to send for an Accept-Encoding header: the one with the highest weight, brotli
 * before gzip before none on a tie; none when the header is absent or allows neither.
 */
export function preferredCoding(header: string | string[] | undefined): Coding {
  if (header === undefined) return 'identity';
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (name === '') continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(weight) ? weight : 0);
  }
  const any = weights.get('*') ?? 0;
  const br = weights.get('br') ?? any;
  const gzip = weights.get('gzip') ?? any;
  const identity = weights.get('identity') ?? 0;
  if (br > 0 && br >= gzip && br >= identity) return 'br';
  if (gzip > 0 && gzip >= identity) return 'gzip';
  return 'identity';
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** How hard to try: files are compressed once and kept, replies anew each time. */
export type Effort = 'file' | 'reply';

export function compress(body: Buffer, coding: Exclude<Coding, 'identity'>, effort: Effort) {
  if (coding === 'gzip') return gzip(body, { level: effort === 'file' ? 9 : 6 });
  return brotli(body, {
    params: {
      // 9 for files: 11 saves a tenth more and takes twenty times as long.
      [zlib.constants.BROTLI_PARAM_QUALITY]: effort === 'file' ? 9 : 5,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** JSON replies shorter than this go as they are: compressing them saves less than it costs. */
export const MIN_COMPRESSED_BYTES = 1024;

/** Adds a value to a reply's Vary header, keeping what is there. */
export function varyOnEncoding(existing: unknown): string {
  const values = typeof existing === 'string' && existing !== '' ? existing.split(/\s*,\s*/) : [];
  if (values.some((value) => value.toLowerCase() === 'accept-encoding' || value === '*')) {
    return values.join(', ');
  }
  return [...values, 'Accept-Encoding'].join(', ');
}

/** Compresses every JSON reply of `MIN_COMPRESSED_BYTES` or more that the client accepts so. */
export function compressJsonReplies(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !type.startsWith('application/json')) return payload;
    reply.header('vary', varyOnEncoding(reply.getHeader('vary')));
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (body.length < MIN_COMPRESSED_BYTES) return payload;
    const coding = preferredCoding(request.headers['accept-encoding']);
    if (coding === 'identity') return payload;
    const compressed = await compress(body, coding, 'reply');
    reply.header('content-encoding', coding);
    reply.removeHeader('content-length');
    return compressed;
  });
}
