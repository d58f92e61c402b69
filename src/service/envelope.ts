import { decoder } from '../records/decode';
import { readBaseResponse } from '../records/decoders.generated';
import { baseResponseShape } from '../records/shapes';

/** The envelope every reply of the service carries. */
export interface BaseResponse {
  httpcode: number | null;
  message: string | null;
  data: unknown;
}

/** Throws DecodeError when the value is not an object or a key holds the wrong type. */
export const decodeBaseResponse: (json: unknown) => BaseResponse = decoder(
  readBaseResponse,
  baseResponseShape,
  'BaseResponse',
);

export function isSuccessCode(code: number): boolean {
  return code >= 200 && code <= 299;
}

/** The reply body is not a JSON object envelope with an integer "httpcode". */
export class MalformedReplyError extends Error {
  constructor() {
    super('The service reply is not a valid envelope');
    this.name = 'MalformedReplyError';
  }
}

export interface ReadEnvelope {
  envelope: BaseResponse & { httpcode: number };
  /** The whole reply object, for callers that decode their own record from it. */
  json: Record<string, unknown>;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses a reply body as an envelope; null when it is not one. */
export function readEnvelope(body: string): ReadEnvelope | null {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isJsonObject(json)) return null;
  let envelope: BaseResponse;
  try {
    envelope = decodeBaseResponse(json);
  } catch {
    return null;
  }
  const { httpcode } = envelope;
  if (httpcode === null) return null;
  return { envelope: { ...envelope, httpcode }, json };
}
