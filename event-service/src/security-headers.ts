// Security headers on every reply, and the Content-Security-Policy the web app runs under.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style>/gi;

/** CSP hashes of the inline <style> elements of the exported page (Expo's reset style). */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(INLINE_STYLE)].map(
    (match) => `'sha256-${createHash('sha256').update(match[1]!, 'utf8').digest('base64')}'`,
  );
}

/**
 * react-native-web puts its rules into a <style> element it makes empty and fills through the
 * CSS object model, which the policy does not restrict; only the empty element is checked.
 */
const EMPTY_STYLE_HASH = `'sha256-${createHash('sha256').update('').digest('base64')}'`;

export interface SecurityHeaderOptions {
  /** The web build's folder, whose index.html gives the inline styles to allow. */
  webRoot: string | undefined;
  /** The origin links in replies point at; pictures load from it. */
  publicOrigin: () => string;
}

export async function registerSecurityHeaders(
  app: FastifyInstance,
  options: SecurityHeaderOptions,
): Promise<void> {
  const styles =
    options.webRoot === undefined
      ? []
      : inlineStyleHashes(readFileSync(path.join(options.webRoot, 'index.html'), 'utf8'));
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        // The scanner's decoder is WebAssembly from this origin (a hashed file under /assets/).
        'script-src': ["'self'", "'wasm-unsafe-eval'"],
        'connect-src': ["'self'"],
        'style-src': ["'self'", EMPTY_STYLE_HASH, ...styles],
        'img-src': ["'self'", () => options.publicOrigin(), 'data:', 'blob:', 'https:'],
        'font-src': ["'self'", 'data:'],
        'object-src': ["'none'"],
        'base-uri': ["'none'"],
        'form-action': ["'none'"],
        'frame-ancestors': ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // The service itself speaks plain HTTP; whoever puts TLS in front decides about HSTS.
    strictTransportSecurity: false,
  });
}
