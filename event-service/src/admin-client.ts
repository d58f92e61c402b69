// What the organiser commands send to a running server's admin endpoints.
import type { DrawResult, EventSummary } from './organiser';
import type { PushMessage } from './push';

export class AdminRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AdminRequestError';
  }
}

async function call<T>(
  baseUrl: string,
  organiserKey: string,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<T> {
  let response: Response;
  try {
    response = await fetch(new URL(path, baseUrl), {
      method,
      headers: {
        'X-Organiser-Key': organiserKey,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    throw new AdminRequestError(`no event service answers at ${baseUrl} (start it with "serve")`);
  }
  let json: { message?: unknown; data?: unknown };
  try {
    json = (await response.json()) as { message?: unknown; data?: unknown };
  } catch {
    throw new AdminRequestError(`${baseUrl} answered ${response.status} without JSON`);
  }
  if (!response.ok) {
    throw new AdminRequestError(`${response.status}: ${String(json.message ?? 'refused')}`);
  }
  return json.data as T;
}

/** Draws an event's winners on the running server, which pushes the news to ticket holders. */
export function requestDrawWinners(
  baseUrl: string,
  organiserKey: string,
  acaraId: number,
  redraw = false,
): Promise<DrawResult> {
  return call(baseUrl, organiserKey, 'POST', '/__admin/draw-winners', {
    event_id: acaraId,
    redraw,
  });
}

export function requestPush(
  baseUrl: string,
  organiserKey: string,
  topic: string,
  message: PushMessage,
): Promise<{ topic: string; delivered: number }> {
  return call(baseUrl, organiserKey, 'POST', '/__admin/push', { topic, message });
}

export async function requestEvents(
  baseUrl: string,
  organiserKey: string,
): Promise<EventSummary[]> {
  const data = await call<{ events: EventSummary[] }>(
    baseUrl,
    organiserKey,
    'GET',
    '/__admin/events',
  );
  return data.events;
}

/** Gives an event a new check-in code on the running server; the old barcode stops working. */
export function requestReplaceBarcode(
  baseUrl: string,
  organiserKey: string,
  acaraId: number,
): Promise<{ barcode: string }> {
  return call(baseUrl, organiserKey, 'POST', '/__admin/replace-barcode', { event_id: acaraId });
}

/** Replaces an HTML text of an event on a running server started with its test switches. */
export function requestSetEventText(
  baseUrl: string,
  organiserKey: string,
  acaraId: number,
  field: 'info' | 'rundown' | 'descr',
  text: string,
): Promise<{ event_id: number; field: string }> {
  return call(baseUrl, organiserKey, 'POST', '/__test/event-text', {
    event_id: acaraId,
    field,
    text,
  });
}
