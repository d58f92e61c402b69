// The stand-in service on a free port with a fresh database, serving the web build.
import { join, resolve } from 'node:path';

import {
  requestDrawWinners,
  requestEvents,
  requestReplaceBarcode,
  requestSetEventText,
} from '../event-service/src/admin-client';
import { startService } from '../scripts/test-stack.cjs';

export const ROOT = resolve(__dirname, '..');
/** E2E_WEB_BUILD puts the build elsewhere, so that runs from one tree need not share it. */
export const WEB_BUILD = process.env.E2E_WEB_BUILD ?? join(ROOT, 'e2e', '.web-build');

export interface Fault {
  path: string;
  kind: 'status' | 'refuse' | 'not-json' | 'delay' | 'drop';
  status?: number;
  httpcode?: number;
  message?: string;
  delayMs?: number;
  times?: number;
}

export interface ServiceStack {
  /** The origin the app is served from, ending in "/". */
  url: string;
  fault(fault: Fault): Promise<void>;
  /** Invitation codes of an event that no ticket has used yet. */
  unusedCodes(eventId: number): Promise<string[]>;
  /** Draws the winners of an event and pushes the news to its ticket holders. */
  drawWinners(eventId: number): Promise<void>;
  clearFaults(): Promise<void>;
  close(): Promise<void>;
  /** The event's current check-in text, "<event id>;<scan value>", as its barcode holds it. */
  checkInText(eventId: number): Promise<string>;
  /** Gives the event a new check-in code; answers the new text. */
  replaceCheckInCode(eventId: number): Promise<string>;
  /** Replaces an HTML text of the event with this name. */
  setEventText(eventName: string, field: 'info' | 'rundown' | 'descr', text: string): Promise<void>;
}

const ORGANISER_KEY = 'e2e-organiser-key';

export async function startStack(): Promise<ServiceStack> {
  const { url, stop } = await startService(
    ['--web-root', WEB_BUILD, '--faults', '--organiser-key', ORGANISER_KEY],
    { dataPrefix: 'pestora-e2e-' },
  );
  const admin = async (method: 'POST' | 'DELETE', body?: Fault) => {
    const response = await fetch(url + '__faults', {
      method,
      headers: {
        'X-Organiser-Key': ORGANISER_KEY,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`fault switch refused: ${await response.text()}`);
  };
  return {
    url,
    fault: (fault) => admin('POST', fault),
    unusedCodes: async (eventId) => {
      const events = await requestEvents(url, ORGANISER_KEY);
      return events.find((event) => event.acara_id === eventId)?.unused_codes ?? [];
    },
    drawWinners: async (eventId) => {
      await requestDrawWinners(url, ORGANISER_KEY, eventId);
    },
    clearFaults: () => admin('DELETE'),
    close: stop,
    checkInText: async (eventId) => {
      const events = await requestEvents(url, ORGANISER_KEY);
      const barcode = events.find((event) => event.acara_id === eventId)?.barcode;
      if (barcode === undefined) throw new Error(`no event ${eventId}`);
      return barcode;
    },
    replaceCheckInCode: async (eventId) =>
      (await requestReplaceBarcode(url, ORGANISER_KEY, eventId)).barcode,
    setEventText: async (eventName, field, text) => {
      const events = await requestEvents(url, ORGANISER_KEY);
      const event = events.find((candidate) => candidate.acara_name === eventName);
      if (event === undefined) throw new Error(`no event named ${eventName}`);
      await requestSetEventText(url, ORGANISER_KEY, event.acara_id, field, text);
    },
  };
}

/** What the service's JSON interface answers, for flows that set data up beside the app. */
export interface ApiEnvelope<T> {
  httpcode: number;
  message: string;
  data: T;
}

/** A POST to the service's JSON interface, as the app sends it; `token` as the app's header. */
export async function postApi<T>(
  stack: ServiceStack,
  path: string,
  body: unknown,
  token?: string,
): Promise<ApiEnvelope<T>> {
  const response = await fetch(`${stack.url}api/${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token === undefined ? {} : { Authorization: token }),
    },
    body: JSON.stringify(body),
  });
  return (await response.json()) as ApiEnvelope<T>;
}

/** A ticket for the account in the event, registered through the service's own interface. */
export async function registerTicket(
  stack: ServiceStack,
  account: { email: string; password: string },
  eventId: number,
  name: string,
): Promise<void> {
  const login = await postApi<{ token: string; user_id: number }>(stack, 'user/login-peserta', {
    email: account.email,
    password: account.password,
  });
  const [code] = await stack.unusedCodes(eventId);
  const reply = await postApi(
    stack,
    'event/add-participant',
    {
      event_id: eventId,
      user_id: login.data.user_id,
      participants: [{ name, type: 1, kode_tiket: code }],
    },
    login.data.token,
  );
  if (reply.httpcode !== 200) throw new Error(`ticket refused: ${reply.message}`);
}
