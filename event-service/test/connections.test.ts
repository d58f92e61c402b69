/*
 * Opens real TCP connections to a served instance and checks when the server ends them: on
 * time-outs in the first suite, on connection caps in the second. Raw sockets show the moment of
 * closing and the exact bytes, which fetch would hide. connect gathers what a socket receives, so
 * a test can wait for the close and then compare the whole reply text, or its absence. Tests that
 * get a running server close it in a finally block.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';

import type { RunningServer } from '../src/index';
import { assertOk, get, serve } from './helpers';

const BUSY = {
  httpcode: 503,
  message: 'Server sedang sibuk. Silakan coba beberapa saat lagi.',
  data: null,
};
const GET_COMPANIES = 'GET /api/company/get-all HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';

/** A raw connection and everything it receives until the server closes it. */
async function connect(server: RunningServer) {
  const socket = net.connect(server.port, '127.0.0.1');
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString('latin1')));
  // Subscribed before the connect is awaited, so an early close is not missed. An empty string
  // means the server closed without sending anything.
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(received)));
  await new Promise<void>((resolve) => socket.once('connect', resolve));
  return {
    socket,
    closed,
    /** Resolves once a whole reply has come. */
    replied: () =>
      new Promise<void>((resolve) => {
        const check = () => {
          // The collecting listener was added first and so runs first: received already holds the
          // new chunk here. Headers end with a blank line and the JSON body with a brace, and both
          // must be present.
          if (/\r\n\r\n/.test(received) && received.endsWith('}')) {
            socket.off('data', check);
            resolve();
          }
        };
        socket.on('data', check);
        // The reply may have come before replied() was called, and then no further data event
        // would trigger the check.
        check();
      }),
  };
}

const limits = {
  headersTimeoutMs: 200,
  requestTimeoutMs: 400,
  idleTimeoutMs: 600,
};

describe('connection time-outs', { timeout: 10_000 }, () => {
  it('close a request whose body trickles in, without a reply, and serve others meanwhile', async () => {
    const server = await serve({ connections: limits, heartbeatMs: 100 });
    try {
      const slow = await connect(server);
      // Content-Length promises 200 bytes and only one goes out here. At 50 ms a byte the rest
      // would take about ten seconds, far past the 400 ms request limit, while the gaps stay below
      // the 600 ms idle limit.
      slow.socket.write(
        'POST /api/user/login-peserta HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          'Content-Type: application/json\r\nContent-Length: 200\r\n\r\n{',
      );
      // One byte at a time, often enough that the connection is never idle.
      const trickle = setInterval(() => slow.socket.write(' '), 50);
      try {
        assertOk(await get(server, '/api/company/get-all'));
        assert.equal(await slow.closed, '');
      } finally {
        clearInterval(trickle);
      }
    } finally {
      await server.close();
    }
  });

  it('close a connection that never sends a byte, and one idle after its reply', async () => {
    const server = await serve({ connections: limits, heartbeatMs: 100 });
    try {
      const silent = await connect(server);
      const idle = await connect(server);
      idle.socket.write(GET_COMPANIES);
      await idle.replied();
      assert.equal(await silent.closed, '');
      assert.match(await idle.closed, /^HTTP\/1\.1 200 OK\r\n/);
    } finally {
      await server.close();
    }
  });

  it('must be longer than the push heartbeat', async () => {
    // Both values are 600, so this pins the boundary: an equal heartbeat is refused too, not just
    // a longer one.
    await assert.rejects(
      serve({ heartbeatMs: 600, connections: limits }),
      /the push heartbeat must be above zero and shorter than the idle time-out/,
    );
  });
});

describe('connection caps', { timeout: 10_000 }, () => {
  for (const connections of [{ connectionsPerAddress: 2 }, { maxConnections: 2 }]) {
    it(`answer a connection over ${Object.keys(connections)[0]} "busy" and close it`, async () => {
      const server = await serve({ connections });
      try {
        const open = [await connect(server), await connect(server)];
        // A client's connect event does not prove that the server has taken the connection in; a
        // reply does. Both places are therefore held before the third connection is tried.
        for (const each of open) {
          each.socket.write(GET_COMPANIES);
          await each.replied();
        }
        const refused = await fetch(`${server.apiBaseUrl}company/get-all`);
        // The refusal travels as HTTP 200, with the 503 only in the body's httpcode.
        assert.equal(refused.status, 200);
        assert.equal(refused.headers.get('connection'), 'close');
        assert.equal(refused.headers.get('cache-control'), 'no-store');
        assert.deepEqual(await refused.json(), BUSY);

        const first = open[0]!;
        first.socket.end();
        await first.closed;
        // The server sees the close on its own turn; the next connection is served from then on.
        let reply = await get(server, '/api/company/get-all');
        // Bounded, so that a place that is never given back ends in a failed assertOk instead of
        // an endless loop.
        for (let tries = 0; reply.json.httpcode === 503 && tries < 50; tries += 1) {
          reply = await get(server, '/api/company/get-all');
        }
        assertOk(reply);
        for (const each of open) each.socket.destroy();
      } finally {
        await server.close();
      }
    });
  }
});
