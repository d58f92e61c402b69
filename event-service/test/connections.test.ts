/*
 * Tests how the server limits its connections: time-outs for slow, silent and idle clients, and
 * caps on open connections in total and per client. The time-outs and both caps run over raw local
 * sockets, where the test sees the exact bytes and the moment of closing. Grouping by client
 * network needs many remote addresses, so those tests call the address function directly and feed
 * fake sockets to the cap through an event emitter.
 */
import assert from 'node:assert/strict';
import { EventEmitter, once } from 'node:events';
import type { Server } from 'node:http';
import net from 'node:net';
import { Duplex } from 'node:stream';
import { describe, it } from 'node:test';

import { clientNetwork } from '../src/client-network';
import { capConnections, DEFAULT_CONNECTION_LIMITS } from '../src/connections';
import type { RunningServer } from '../src/index';
import { assertOk, get, serve } from './helpers';

/**
 * The 503 is in the JSON body only; the HTTP status of this reply is 200.
 */
const BUSY = {
  httpcode: 503,
  message: 'Server sedang sibuk. Silakan coba beberapa saat lagi.',
  data: null,
};
/**
 * Written by hand so that the test controls the socket. Without a "Connection: close" header,
 * HTTP/1.1 keeps the connection open after the reply, and the idle and cap tests depend on that.
 */
const GET_COMPANIES = 'GET /api/company/get-all HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';

/** A raw connection and everything it receives until the server closes it. */
async function connect(server: RunningServer) {
  const socket = net.connect(server.port, '127.0.0.1');
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString('latin1')));
  // Resolves with all that was received, so an empty string means the server closed without a
  // reply.
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(received)));
  await new Promise<void>((resolve) => socket.once('connect', resolve));
  return {
    socket,
    closed,
    /** Resolves once a whole reply has come. */
    replied: () =>
      new Promise<void>((resolve) => {
        // A reply counts as complete when the blank line after the headers has come and the text
        // ends with the brace of the JSON body.
        const check = () => {
          if (/\r\n\r\n/.test(received) && received.endsWith('}')) {
            socket.off('data', check);
            resolve();
          }
        };
        // The listener alone would miss a reply that is already there, hence the direct call after
        // it.
        socket.on('data', check);
        check();
      }),
  };
}

/**
 * Each limit is longer than the one before, so the request time-out can be told from the idle one.
 * The 100 ms heartbeat the tests use stays below the idle limit.
 */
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
      // Announces 200 body bytes and sends one. At a byte every 50 ms the other 199 would take
      // about 10 seconds, far beyond the 400 ms request time-out.
      slow.socket.write(
        'POST /api/user/login-peserta HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          'Content-Type: application/json\r\nContent-Length: 200\r\n\r\n{',
      );
      // One byte at a time, often enough that the connection is never idle.
      const trickle = setInterval(() => slow.socket.write(' '), 50);
      try {
        assertOk(await get(server, '/api/company/get-all'));
        // The slow connection gets no bytes back at all, not even an error reply.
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
      // The idle connection was served once and then closed, so its text begins with that reply,
      // while the silent one received nothing.
      assert.match(await idle.closed, /^HTTP\/1\.1 200 OK\r\n/);
    } finally {
      await server.close();
    }
  });

  // Both values are 600 here: being equal is already too long for the heartbeat.
  it('must be longer than the push heartbeat', async () => {
    await assert.rejects(
      serve({ heartbeatMs: 600, connections: limits }),
      /the push heartbeat must be above zero and shorter than the idle time-out/,
    );
  });
});

describe('connection caps', { timeout: 10_000 }, () => {
  // One cap at a time is lowered to 2, and the test title takes its name from the object's only
  // key.
  for (const connections of [{ connectionsPerAddress: 2 }, { maxConnections: 2 }]) {
    it(`answer a connection over ${Object.keys(connections)[0]} "busy" and close it`, async () => {
      const server = await serve({ connections });
      try {
        const open = [await connect(server), await connect(server)];
        // Waiting for both replies makes sure the server has taken in both connections, and
        // keep-alive then holds them open at the cap.
        for (const each of open) {
          each.socket.write(GET_COMPANIES);
          await each.replied();
        }
        const refused = await fetch(`${server.apiBaseUrl}company/get-all`);
        // Status 200 with the busy code in the body; the connection header tells the client not to
        // reuse this socket.
        assert.equal(refused.status, 200);
        assert.equal(refused.headers.get('connection'), 'close');
        assert.equal(refused.headers.get('cache-control'), 'no-store');
        assert.deepEqual(await refused.json(), BUSY);

        const first = open[0]!;
        // Ending one of the two held connections frees a place under the cap.
        first.socket.end();
        await first.closed;
        // The server sees the close on its own turn; the next connection is served from then on.
        let reply = await get(server, '/api/company/get-all');
        // Tries again only while the answer is "busy", at most 50 times, so a place that is never
        // freed fails the test instead of looping for ever.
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

/** A connection from any address: what the server would read, and what it wrote back. */
class FakeConnection extends Duplex {
  /**
   * Collected as latin1, one character per byte, so the reply can be matched as text.
   */
  written = '';

  constructor(readonly remoteAddress: string) {
    super();
  }

  /**
   * Nothing to fetch: the test pushes the incoming bytes itself.
   */
  override _read(): void {}

  /**
   * The callback has to run, or the stream would never emit the 'finish' event awaited below.
   */
  override _write(chunk: Buffer, _encoding: string, callback: () => void): void {
    this.written += chunk.toString('latin1');
    callback();
  }
}

describe('clients', () => {
  it('are IPv4 addresses, and IPv6 addresses by their /64', () => {
    // An IPv4 address mapped into IPv6 counts as the IPv4 one, in hex as well: c000:207 is the
    // bytes c0 00 02 07, or 192.0.2.7. Other IPv6 addresses keep their first four groups without
    // leading zeros, and a zone such as %eth0 is dropped.
    const cases: [string, string][] = [
      ['192.0.2.7', '192.0.2.7'],
      ['::ffff:192.0.2.7', '192.0.2.7'],
      ['::ffff:c000:207', '192.0.2.7'],
      ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
      ['2001:0db8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
      ['fe80::1%eth0', 'fe80:0:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
    ];
    for (const [address, client] of cases) assert.equal(clientNetwork(address), client, address);
  });

  it('hold the per-address cap together when they share a /64', async () => {
    const accepted: string[] = [];
    const server = new EventEmitter();
    // Takes the place of the server's own connection handler: an address is listed only when its
    // socket is let through.
    server.on('connection', (socket: FakeConnection) => accepted.push(socket.remoteAddress));
    capConnections(server as unknown as Server, {
      ...DEFAULT_CONNECTION_LIMITS,
      connectionsPerAddress: 2,
    });
    const connect = (address: string) => {
      const socket = new FakeConnection(address);
      server.emit('connection', socket);
      return socket;
    };
    connect('2001:db8:1:2::1');
    connect('2001:db8:1:2:8000::5');
    const refused = connect('2001:db8:1:2:ffff::9');
    connect('2001:db8:1:3::1');
    connect('::ffff:192.0.2.7');
    connect('192.0.2.7');
    const alsoRefused = connect('192.0.2.7');
    assert.deepEqual(accepted, [
      '2001:db8:1:2::1',
      '2001:db8:1:2:8000::5',
      '2001:db8:1:3::1',
      '::ffff:192.0.2.7',
      '192.0.2.7',
    ]);
    for (const socket of [refused, alsoRefused]) {
      // The refused socket sends its request, and the test waits until the reply has been written
      // and ended.
      socket.push('GET /api/company/get-all HTTP/1.1\r\nHost: x\r\n\r\n');
      await once(socket, 'finish');
      // [^]* also matches line breaks, so Retry-After may stand anywhere among the headers.
      assert.match(socket.written, /^HTTP\/1\.1 200 OK\r\n[^]*\r\nRetry-After: 5\r\n/);
      assert.ok(socket.written.endsWith(`\r\n\r\n${JSON.stringify(BUSY)}`), socket.written);
      socket.destroy();
    }
  });
});
