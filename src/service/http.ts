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

/**
 * The "charset" parameter of a Content-Type value, if any. The value is read as a media type
 * with parameters: a `;` or `charset=` inside a quoted value belongs to that value, names are
 * case-insensitive and the first "charset" counts; an empty one or an unterminated quote is none.
 */
export function charsetOf(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  for (const { name, value } of mediaTypeParameters(contentType)) {
    if (name !== 'charset') continue;
    return value === null || value === '' ? undefined : value;
  }
  return undefined;
}

interface MediaTypeParameter {
  /** Lower-cased. */
  name: string;
  /** Unquoted; null for a quoted value that never ends. */
  value: string | null;
}

/** The parameters after the type, in order. */
function mediaTypeParameters(contentType: string): MediaTypeParameter[] {
  const parameters: MediaTypeParameter[] = [];
  let at = contentType.indexOf(';');
  if (at < 0) return parameters;
  while (at < contentType.length) {
    // `at` is on a ";": the name runs to "=" or to the next ";".
    const nameEnd = nextOf(contentType, at + 1, '=;');
    const name = contentType
      .slice(at + 1, nameEnd)
      .trim()
      .toLowerCase();
    if (contentType[nameEnd] !== '=') {
      at = nameEnd;
      continue;
    }
    let valueAt = nameEnd + 1;
    while (contentType[valueAt] === ' ' || contentType[valueAt] === '\t') valueAt += 1;
    if (contentType[valueAt] === '"') {
      const quoted = readQuoted(contentType, valueAt);
      parameters.push({ name, value: quoted?.value ?? null });
      if (quoted === null) break;
      at = nextOf(contentType, quoted.end, ';');
    } else {
      const valueEnd = nextOf(contentType, valueAt, ';');
      parameters.push({ name, value: contentType.slice(valueAt, valueEnd).trim() });
      at = valueEnd;
    }
  }
  return parameters;
}

/** The index of the first of `chars` from `from`, or the text's length. */
function nextOf(text: string, from: number, chars: string): number {
  let at = from;
  while (at < text.length && !chars.includes(text[at]!)) at += 1;
  return at;
}

/** A quoted string starting at `open`, with its backslash escapes undone; null if it never ends. */
function readQuoted(text: string, open: number): { value: string; end: number } | null {
  let value = '';
  for (let at = open + 1; at < text.length; at += 1) {
    const char = text[at]!;
    if (char === '"') return { value: value.trim(), end: at + 1 };
    if (char === '\\') {
      at += 1;
      if (at >= text.length) return null;
      value += text[at];
    } else {
      value += char;
    }
  }
  return null;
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
