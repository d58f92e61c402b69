import { isSuccessCode, MalformedReplyError, readEnvelope } from './envelope';
import { endpointUrl, type HttpReply, type ServiceAccess } from './http';

const CONNECTION_FAILED = 'Kesalahan koneksi.';

/** A failure of the shared post, carrying the text to show. */
export class FetchDataException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FetchDataException';
  }

  override toString(): string {
    return this.message;
  }
}

/** The shared post of the account screens. Keeps nothing between calls. */
export class BasicRepository {
  constructor(private readonly service: ServiceAccess) {}

  /**
   * Resolves with the whole reply object. Rejects with FetchDataException for a transport
   * failure or a refusal; a body that is no envelope rejects with another error, which
   * callers report as a connection failure.
   */
  async post(
    path: string,
    body: Record<string, unknown>,
    header: Record<string, string>,
  ): Promise<Record<string, unknown>> {
    const url = endpointUrl(this.service.baseUrl, path);
    const text = JSON.stringify(body);
    let reply: HttpReply;
    try {
      reply = await this.service.http.send({ method: 'POST', url, headers: header, body: text });
    } catch {
      throw new FetchDataException(CONNECTION_FAILED);
    }
    // The HTTP status is deliberately not examined: the envelope decides.
    const read = readEnvelope(reply.text);
    if (read === null) throw new MalformedReplyError();
    if (!isSuccessCode(read.envelope.httpcode)) {
      throw new FetchDataException(read.envelope.message ?? '');
    }
    return read.json;
  }
}

/** How every caller of the shared post turns a failure into a text. */
export function fetchFailureText(error: unknown): string {
  return error instanceof FetchDataException ? error.message : CONNECTION_FAILED;
}
