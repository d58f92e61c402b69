import assert from 'node:assert/strict';

import type { Envelope } from '../src/envelope';
import { startServer, type RunningServer, type ServerOptions } from '../src/index';
import { SEED_PASSWORD_COST } from '../src/secrets';

export interface Reply {
  status: number;
  json: Envelope;
  text: string;
}

export const TEST_ORGANISER_KEY = 'test-organiser-key';

/** A fresh server with its own in-memory demo data; password hashes at the seed's low cost. */
export function serve(options: ServerOptions = {}): Promise<RunningServer> {
  return startServer({
    port: 0,
    dataDir: ':memory:',
    organiserKey: TEST_ORGANISER_KEY,
    passwordCost: SEED_PASSWORD_COST,
    ...options,
  });
}

/** A fresh server whose clock stands still until the test moves it. */
export async function serveWithClock(
  options: ServerOptions = {},
): Promise<{ server: RunningServer; advance: (ms: number) => void }> {
  const start = Date.now();
  let offset = 0;
  const server = await serve({ ...options, now: () => start + offset });
  return { server, advance: (ms) => void (offset += ms) };
}

/** Every reply the tests read passes through here, so none may carry a password. */
function assertNoPassword(text: string): void {
  assert.ok(!text.includes('user_pass'), `reply carries user_pass: ${text}`);
  assert.ok(
    !text.includes('pass_hash') && !text.includes('scrypt$'),
    `reply carries a hash: ${text}`,
  );
}

export async function post(
  server: RunningServer,
  path: string,
  body: unknown,
  token?: string,
): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined) headers.Authorization = token;
  const response = await fetch(server.apiBaseUrl + path, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  assertNoPassword(text);
  return { status: response.status, json: JSON.parse(text) as Reply['json'], text };
}

export async function get(server: RunningServer, path: string): Promise<Reply> {
  const response = await fetch(server.url + path);
  const text = await response.text();
  assertNoPassword(text);
  return { status: response.status, json: JSON.parse(text) as Reply['json'], text };
}

export interface Session {
  token: string;
  userId: number;
}

export async function login(
  server: RunningServer,
  email: string,
  password: string,
): Promise<Session> {
  const reply = await post(server, 'user/login-peserta', { email, password });
  assert.equal(reply.json.httpcode, 200, reply.text);
  const data = reply.json.data as { token: string; user_id: number };
  return { token: data.token, userId: data.user_id };
}

export const BUDI = { email: 'budi@example.com', password: 'budi12345' };
export const SITI = { email: 'siti@example.com', password: 'siti12345' };
export const ANDI = { email: 'andi@example.com', password: 'andi12345' };

/** Business refusals keep HTTP 200 and carry the code and text in the envelope. */
export function assertRefused(reply: Reply, httpcode: number, message: string): void {
  assert.equal(reply.status, 200, reply.text);
  assert.equal(reply.json.httpcode, httpcode, reply.text);
  assert.equal(reply.json.message, message);
}

export function assertOk(reply: Reply): void {
  assert.equal(reply.status, 200, reply.text);
  assert.equal(reply.json.httpcode, 200, reply.text);
}

/** The "event/mobile" list of one status, after checking the reply succeeded. */
export async function eventList(
  server: RunningServer,
  who: Session,
  status: number,
): Promise<Record<string, unknown>[]> {
  const reply = await post(
    server,
    'event/mobile',
    { page: 1, status, user_id: who.userId },
    who.token,
  );
  assertOk(reply);
  return (reply.json.data as { events: Record<string, unknown>[] }).events;
}

export function eventIds(reply: Reply): number[] {
  return (reply.json.data as { events: { acara_id: number }[] }).events.map((e) => e.acara_id);
}

/** A file link as replies give it: on `origin`, the id, then the unguessable part of the name. */
export function fileLink(origin: string, folder: string, id: number | string, suffix: string) {
  const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escaped(origin)}/files/${folder}/${id}-[0-9a-f]{32}${escaped(suffix)}$`);
}

/** A gate the hashing pool waits at before each batch, and the batches' costs as they came. */
export function heldPool() {
  const batches: number[][] = [];
  let hold = false;
  let open = () => {};
  let opened = Promise.resolve();
  const waiters: { count: number; resolve: () => void }[] = [];
  return {
    batches,
    /** From now on every batch waits until `release`. */
    hold() {
      hold = true;
      opened = new Promise((resolve) => (open = resolve));
    },
    /** Resolves once `count` batches have come in all. */
    arrived(count: number): Promise<void> {
      if (batches.length >= count) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
    release() {
      hold = false;
      open();
    },
    beforeBatch: (costs: number[]) => {
      batches.push(costs);
      for (const waiter of waiters.filter((each) => each.count <= batches.length)) waiter.resolve();
      return hold ? opened : undefined;
    },
  };
}
