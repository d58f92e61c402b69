// The app's web build, with its own page addresses falling back to index.html.
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { HttpError, TEXT } from '../envelope';
import { pathnameOf } from '../http';

const RESERVED_PREFIXES = ['/api/', '/push/', '/files/', '/__'];

/** Serves `webRoot` when given; every other unknown address answers the 404 envelope. */
export async function serveWebBuild(
  app: FastifyInstance,
  webRoot: string | undefined,
): Promise<void> {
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
    throw new HttpError(404, TEXT.notFound);
  });
}
