export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpReply {
  status: number;
  headers: Headers;
  /** The body decoded by the charset the reply names, UTF-8 when it names none. */
  text: string;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpReply>;
}

/** What every request needs: where the service is and how to reach it. */
export interface ServiceAccess {
  baseUrl: string;
  http: HttpClient;
}

/**
 * No reply came back (no connection, refused, TLS, dropped mid-body). The message names the
 * request only by method and URL: headers and bodies may hold a token or a password.
 */
export class TransportError extends Error {
  constructor(method: HttpMethod, url: string) {
    super(`${method} ${url} failed: no reply from the service`);
    this.name = 'TransportError';
  }
}

/** Endpoint paths are appended as they are; the base URL already ends in "/". */
export function endpointUrl(baseUrl: string, path: string): string {
  return baseUrl + path;
}

/** The "charset" parameter of a Content-Type value, if any. */
export function charsetOf(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim();
    return value === '' ? undefined : value;
  }
  return undefined;
}

const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    out += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return out;
}

export function decodeBody(bytes: Uint8Array, charset: string | undefined): string {
  if (charset !== undefined) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // Phones may only ship a UTF-8 decoder; Latin-1 is simple enough to do by hand.
      if (LATIN1_LABELS.has(charset.toLowerCase())) return decodeLatin1(bytes);
      // An unknown label: JSON text is UTF-8.
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

export function createHttpClient(
  fetchFn: typeof fetch = (...args: Parameters<typeof fetch>) => fetch(...args),
): HttpClient {
  return {
    async send({ method, url, headers, body }: HttpRequest): Promise<HttpReply> {
      let response: Response;
      let bytes: Uint8Array;
      try {
        response = await fetchFn(url, { method, headers, body });
        // A connection dropped while the body arrives is as much a transport failure.
        bytes = new Uint8Array(await response.arrayBuffer());
      } catch {
        // The cause is dropped on purpose: fetch may quote a header value in its message.
        throw new TransportError(method, url);
      }
      return {
        status: response.status,
        headers: response.headers,
        text: decodeBody(bytes, charsetOf(response.headers.get('Content-Type'))),
      };
    },
  };
}
