// Limits on connections: how long a client may take to send a request or stay idle, and how
// many connections one client (an IPv4 address or an IPv6 /64) and everybody together may hold.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { clientNetwork } from './client-network';
import { envelope, TEXT } from './envelope';
import { SECOND } from './time';

export interface ConnectionLimits {
  /** From the connection's start (or the last reply) until the request's headers are in. */
  headersTimeoutMs: number;
  /** Until the whole request, headers and body, is in. */
  requestTimeoutMs: number;
  /** A connection silent for this long, between requests or during one, is closed. */
  idleTimeoutMs: number;
  /** Open connections of one client (address or /64); the next is answered "busy" and closed. */
  connectionsPerAddress: number;
  /** Open connections of everybody together; the next is answered "busy" and closed. */
  maxConnections: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  // A phone on a weak network sends the app's few kilobytes well within these.
  headersTimeoutMs: 10 * SECOND,
  requestTimeoutMs: 20 * SECOND,
  // Twice the push streams' heartbeat, so a quiet stream is never taken for an idle one.
  idleTimeoutMs: 30 * SECOND,
  // A tenth of the total, so ten clients are needed to fill it, and still a venue's or an
  // office's NAT: 500 phones with a push stream and a request each, or 1,000 with a request.
  connectionsPerAddress: 1000,
  // Well below the process's usual file limit, with room for the data file and the threads.
  maxConnections: 10_000,
};

/** How long a connection over a cap is kept for its request before it is closed anyway. */
const REFUSED_GRACE_MS = 2 * SECOND;
/** Connections free up as requests end: a few seconds, not the pool's estimate. */
const REFUSED_RETRY_AFTER_S = 5;

const BUSY_BODY = JSON.stringify(envelope(503, TEXT.busy));
const BUSY_REPLY =
  'HTTP/1.1 200 OK\r\n' +
  'Content-Type: application/json; charset=utf-8\r\n' +
  `Content-Length: ${Buffer.byteLength(BUSY_BODY)}\r\n` +
  'Cache-Control: no-store\r\n' +
  `Retry-After: ${REFUSED_RETRY_AFTER_S}\r\n` +
  'X-Content-Type-Options: nosniff\r\n' +
  'Connection: close\r\n' +
  '\r\n' +
  BUSY_BODY;

export function checkedConnectionLimits(limits: ConnectionLimits): ConnectionLimits {
  for (const [name, value] of Object.entries(limits)) {
    if (!(Number.isInteger(value) && value > 0)) {
      throw new Error(`connection limit ${name} must be a whole number above zero, not ${value}`);
    }
  }
  if (limits.requestTimeoutMs < limits.headersTimeoutMs) {
    throw new Error('the request time-out cannot be shorter than the headers time-out');
  }
  return limits;
}

/** Options of Node's HTTP server for the time-outs; checked every quarter of the shortest. */
export function serverTimeouts(limits: ConnectionLimits) {
  return {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.idleTimeoutMs,
    connectionsCheckingInterval: Math.max(10, Math.min(SECOND, limits.headersTimeoutMs / 4)),
  };
}

/** Answers "busy" once the client has sent something, then closes. */
function refuse(socket: Socket): void {
  socket.on('error', () => {});
  const timer = setTimeout(() => socket.destroy(), REFUSED_GRACE_MS);
  socket.once('close', () => clearTimeout(timer));
  socket.once('data', () => {
    socket.end(BUSY_REPLY);
    // The rest of the request is read and dropped, so the reply is not lost to a reset.
    socket.resume();
  });
}

/**
 * Counts the server's connections per client (`clientNetwork`) and in all; one over a cap never
 * reaches the HTTP parser: it is answered "busy" and closed. No address is exempt.
 */
export function capConnections(server: Server, limits: ConnectionLimits): void {
  const handlers = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  const perAddress = new Map<string, number>();
  let total = 0;
  server.on('connection', (socket: Socket) => {
    const address = clientNetwork(socket.remoteAddress);
    const ofAddress = perAddress.get(address) ?? 0;
    if (total >= limits.maxConnections || ofAddress >= limits.connectionsPerAddress) {
      refuse(socket);
      return;
    }
    total += 1;
    perAddress.set(address, ofAddress + 1);
    socket.once('close', () => {
      total -= 1;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left === 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
    for (const handler of handlers) handler.call(server, socket);
  });
}
