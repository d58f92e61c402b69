import { isSuccessCode, readEnvelope, type BaseResponse } from './envelope';
import { endpointUrl, type HttpReply, type ServiceAccess } from './http';

/** How a direct post ended; each screen turns the failures into its own texts. */
export type DirectResult =
  | { kind: 'transport' }
  | { kind: 'status'; status: number }
  | { kind: 'refused'; status: number; message: string; envelope: BaseResponse }
  | { kind: 'malformed'; status: number }
  | { kind: 'ok'; status: number; envelope: BaseResponse };

export type DirectFailure = Exclude<DirectResult, { kind: 'ok' }>;

/** A direct post whose successful `data` has been read as the endpoint's record. */
export type DirectReply<T> =
  DirectFailure | { kind: 'ok'; status: number; envelope: BaseResponse; data: T };

/** Posts a request body as JSON and classifies the reply. Never rejects. */
export async function postDirect(
  service: ServiceAccess,
  path: string,
  body: unknown,
  headers: Record<string, string>,
): Promise<DirectResult> {
  let reply: HttpReply;
  try {
    reply = await service.http.send({
      method: 'POST',
      url: endpointUrl(service.baseUrl, path),
      headers,
      // A body that cannot be written as JSON never leaves the device either.
      body: JSON.stringify(body) ?? 'null',
    });
  } catch {
    return { kind: 'transport' };
  }
  const { status } = reply;
  if (!isSuccessCode(status)) return { kind: 'status', status };
  const read = readEnvelope(reply.text);
  if (read === null) return { kind: 'malformed', status };
  const { envelope } = read;
  if (!isSuccessCode(envelope.httpcode)) {
    return { kind: 'refused', status, message: envelope.message ?? '', envelope };
  }
  return { kind: 'ok', status, envelope };
}

/**
 * A direct post whose `data` is read by `decode`; `data` that does not read is reported as a
 * malformed reply, like a body that is no envelope. Never rejects.
 */
export async function postDirectFor<T>(
  service: ServiceAccess,
  path: string,
  body: unknown,
  headers: Record<string, string>,
  decode: (data: unknown) => T,
): Promise<DirectReply<T>> {
  const result = await postDirect(service, path, body, headers);
  if (result.kind !== 'ok') return result;
  try {
    return { ...result, data: decode(result.envelope.data) };
  } catch {
    return { kind: 'malformed', status: result.status };
  }
}

/** The texts most direct-post screens show. */
export function commonDirectFailureText(failure: DirectFailure): string {
  switch (failure.kind) {
    case 'transport':
      return 'Connection problem';
    case 'status':
      return 'Server problem code ' + failure.status;
    case 'refused':
      return failure.message;
    case 'malformed':
      // Reported like a server fault rather than leaving the screen loading.
      return 'Server problem code ' + failure.status;
  }
}
