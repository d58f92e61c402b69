/*
 * Opens real push streams over HTTP and checks who receives which message, when the server ends a
 * stream, and who may use the organiser endpoints and command line. The topic and command-line
 * tests share one server, started in `before` with Budi and Siti logged in, and its state carries
 * over from test to test. Tests that change a password, use another key or need other timing start
 * a server of their own. `openStream` cuts the byte stream into blocks, and `isData` and `dataOf`
 * pick out and parse the messages among them.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { once } from 'node:events';
import { request as httpRequest } from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { PNG } from 'pngjs';

import { requestDrawWinners, requestPush, runCli, type RunningServer } from '../src/index';
import { isLoopback, isLoopbackHost } from '../src/http';
import { BUDI, login, post, serve, SITI, TEST_ORGANISER_KEY, type Session } from './helpers';

interface Stream {
  /**
   * The response is kept so that tests can check its status and headers while the body is being
   * read.
   */
  response: Response;
  /** Waits for the next block (text up to a blank line) that matches. */
  next(match: (block: string) => boolean, timeoutMs?: number): Promise<string>;
  /**
   * Can also be called on a stream the server has already ended.
   */
  close(): Promise<void>;
}

/** The user's own topic, with their token in the "Authorization" header. */
async function openStream(url: string, who: Session): Promise<Stream> {
  // Aborting the fetch is what drops the connection from the client's side.
  const controller = new AbortController();
  const response = await fetch(url, {
    headers: { Authorization: who.token },
    signal: controller.signal,
  });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  // Outlives a single `next` call: blocks that arrived together with a match stay here for the
  // following call.
  let buffer = '';
  return {
    response,
    // Blocks that do not match are dropped, so a later call cannot find them; wait for blocks in
    // the order they are sent.
    async next(match, timeoutMs = 3000) {
      // One deadline for the whole call, so heartbeats that keep arriving do not extend the wait.
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        let end: number;
        // Uses up the complete blocks already received before reading more. With 'data: a\n\n:
        // hea' in the buffer, the block is 'data: a' and ': hea' stays until the rest arrives; the
        // 2 skips both line ends.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          if (match(block)) return block;
        }
        const left = deadline - Date.now();
        if (left <= 0) throw new Error('no matching block in time');
        // A read on a quiet stream would wait without end, so it races a timer for the time left.
        const chunk = await Promise.race([
          reader.read(),
          new Promise<never>((_, reject) => setTimeout(() => reject(new Error('timed out')), left)),
        ]);
        // The server closed the stream. Tests match this text to tell an ended stream from a
        // merely silent one, which fails with a different error.
        if (chunk.done) throw new Error('stream ended');
        // The `stream` option keeps a character that is split between two chunks whole.
        buffer += decoder.decode(chunk.value, { stream: true });
      }
    },
    async close() {
      controller.abort();
      // Cancelling after an abort may reject; the error is swallowed so that cleanup in a
      // `finally` block does not hide the test's own failure.
      await reader.cancel().catch(() => {});
    },
  };
}

/**
 * The server's exact text, given for unknown and empty tokens alike.
 */
const SESSION_ENDED = 'Sesi Anda telah berakhir, silakan login kembali.';
/**
 * Comment blocks such as ': heartbeat' begin with a colon, so this passes over them.
 */
const isData = (block: string) => block.startsWith('data: ');
const dataOf = (block: string) =>
  JSON.parse(block.slice('data: '.length)) as Record<string, unknown>;

let server: RunningServer;
let budi: Session;
let siti: Session;
before(async () => {
  // A beat every 100 ms comes well within the 3000 ms that `next` waits by default.
  server = await serve({ heartbeatMs: 100 });
  budi = await login(server, BUDI.email, BUDI.password);
  siti = await login(server, SITI.email, SITI.password);
});
after(() => server.close());

describe('push topics', () => {
  it('streams server-sent events with a comment heartbeat', async () => {
    const stream = await openStream(`${server.url}/push/topics/1`, budi);
    try {
      assert.equal(stream.response.status, 200);
      assert.equal(stream.response.headers.get('content-type'), 'text/event-stream');
      await stream.next((block) => block.includes(': connected'));
      // The block must be exactly this text, with no data line in it that a client would take for
      // a message.
      await stream.next((block) => block === ': heartbeat');
    } finally {
      await stream.close();
    }
  });

  it('keeps five streams of a user open: a sixth closes the oldest', async () => {
    const streams: Stream[] = [];
    try {
      for (let i = 0; i < 6; i += 1) {
        const stream = await openStream(`${server.url}/push/topics/1`, budi);
        // Waiting for each greeting before opening the next stream fixes their order, so that
        // `streams[0]` is surely the oldest.
        await stream.next((block) => block.includes(': connected'));
        streams.push(stream);
      }
      // The matcher accepts nothing, so the call reads on until the stream ends; if it stayed
      // open, the timeout error would not fit the pattern.
      await assert.rejects(
        streams[0]!.next(() => false),
        /stream ended/,
      );
      assert.equal(server.hub.subscriberCount('1'), 5);
      // `publish` returns the number of streams that took the message; the closed one is no longer
      // counted.
      assert.equal(server.publish('1', { data: { event_id: '2' } }), 5);
      for (const stream of streams.slice(1)) await stream.next(isData);
    } finally {
      await Promise.all(streams.map((stream) => stream.close()));
    }
  });

  it('delivers the draw to the topic of every ticket holder, with a notification part', async () => {
    // Topics are named by user id: 1 is Budi, 2 is Siti.
    const budiStream = await openStream(`${server.url}/push/topics/1`, budi);
    const sitiStream = await openStream(`${server.url}/push/topics/2`, siti);
    try {
      // Siti registers for the running event so that she holds a ticket too.
      const code = server.events().find((e) => e.acara_id === 2)!.unused_codes[0]!;
      // Without this ticket topic 2 would be missing from the notified list below, which is how
      // the test sees that the registration worked.
      await post(
        server,
        'event/add-participant',
        {
          event_id: 2,
          user_id: siti.userId,
          participants: [{ name: 'Siti', type: 1, kode_tiket: code }],
        },
        siti.token,
      );
      // The draw stays on the shared server; the later test of a second draw for event 2 builds on
      // it.
      const result = await requestDrawWinners(server.url, TEST_ORGANISER_KEY, 2);
      assert.deepEqual(result.notified, [
        { topic: '1', delivered: 1 },
        { topic: '2', delivered: 1 },
      ]);
      for (const stream of [budiStream, sitiStream]) {
        const message = dataOf(await stream.next(isData));
        // The event id is the string '2', not a number, as values in a push message's data part
        // are strings.
        assert.deepEqual(message, {
          notification: {
            title: 'Pemenang diumumkan',
            body: 'Pemenang undian Jalan Sehat & Bazar Karyawan sudah diumumkan. Lihat daftar pemenangnya sekarang!',
          },
          data: { event_id: '2' },
        });
      }

      // The winners now come with the event, two tickets over three prizes.
      const reply = await post(
        server,
        'event/mobile',
        { page: 1, status: 1, user_id: budi.userId },
        budi.token,
      );
      const event = (
        reply.json.data as {
          events: { acara_id: number; winners: { participants: unknown[] }[] }[];
        }
      ).events.find((e) => e.acara_id === 2)!;
      // Counted over all the prizes: two tickets give two winners, so no ticket wins twice and one
      // prize or more stays without a winner.
      assert.equal(event.winners.flatMap((w) => w.participants).length, 2);
      // The organiser's reply and the participant's event list must name the same winners.
      assert.deepEqual(result.winners, event.winners);
    } finally {
      await budiStream.close();
      await sitiStream.close();
    }
  });

  // Changing the password on one device ends the account's other sessions; their open streams
  // end too, found on the next heartbeat or, between heartbeats, on the next message.
  for (const { noticedBy, heartbeatMs } of [
    { noticedBy: 'the heartbeat', heartbeatMs: 50 },
    { noticedBy: 'the next message', heartbeatMs: 60_000 },
  ]) {
    it(`ends the stream of a session that has ended, by ${noticedBy}`, async () => {
      // The idle limit stays above the heartbeat interval, so a quiet stream is not cut as idle:
      // beats of 50 ms give 30000 ms, beats of 60000 ms give 120000 ms.
      const own = await serve({
        heartbeatMs,
        connections: { idleTimeoutMs: Math.max(30_000, 2 * heartbeatMs) },
      });
      const streams: Stream[] = [];
      try {
        // Two logins of one user give two separate sessions, both allowed on topic 1.
        const ended = await login(own, BUDI.email, BUDI.password);
        const kept = await login(own, BUDI.email, BUDI.password);
        const endedStream = await openStream(`${own.url}/push/topics/1`, ended);
        const keptStream = await openStream(`${own.url}/push/topics/1`, kept);
        streams.push(endedStream, keptStream);
        // Sent with the second session's token, which is why that session lives on and the first
        // one ends.
        const changed = await post(
          own,
          'user/change-password',
          { user_id: kept.userId, old_pass: BUDI.password, new_pass: 'budi-baru-123' },
          kept.token,
        );
        assert.equal(changed.status, 200);
        // Only the short interval can end the stream before a message is sent, so this has to be
        // checked ahead of the push. With 60000 ms between beats the stream is still open here.
        if (heartbeatMs < 1000) {
          await assert.rejects(endedStream.next(isData), /stream ended/);
        }
        const message = { data: { event_id: '2' } };
        const sent = await requestPush(own.url, TEST_ORGANISER_KEY, '1', message);
        // The ended session's stream is not counted and gets nothing, even when this very message
        // is what reveals that the session is over.
        assert.deepEqual(sent, { topic: '1', delivered: 1 });
        assert.deepEqual(dataOf(await keptStream.next(isData)), message);
        // Holds in both variants: a reader whose stream has ended reports the end again on a
        // further read.
        await assert.rejects(endedStream.next(isData), /stream ended/);
      } finally {
        for (const stream of streams) await stream.close();
        await own.close();
      }
    });
  }

  it('closes a stream whose client stops reading once its send buffer passes a bound', async () => {
    const own = await serve();
    // Collected as they are opened, so that cleanup reaches them even if the test fails halfway.
    const sockets: net.Socket[] = [];
    try {
      const who = await login(own, BUDI.email, BUDI.password);
      /** A raw stream of topic 1, once the server has said it is connected. */
      const stream = async () => {
        // A plain socket, because the test must be able to stop reading at a moment of its
        // choosing.
        const socket = net.connect(own.port, '127.0.0.1');
        sockets.push(socket);
        await once(socket, 'connect');
        socket.write(
          `GET /push/topics/1 HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: ${who.token}\r\n\r\n`,
        );
        // Counts raw bytes, response headers included.
        let received = 0;
        let head = '';
        await new Promise<void>((resolve) => {
          socket.on('data', (chunk: Buffer) => {
            received += chunk.length;
            // Collecting stops at about 1000 characters, enough for the headers and the greeting,
            // so the large messages are not piled up as text. Latin-1 maps each byte to one
            // character, so chunk borders do no harm.
            head += head.length < 1000 ? chunk.toString('latin1') : '';
            if (head.includes(': connected')) resolve();
          });
        });
        // `received` is a function because the listener keeps counting after this returns.
        return { socket, received: () => received };
      };
      const reader = await stream();
      const stalled = await stream();
      // From here on it reads nothing: the system's socket buffers fill, then the stream's own.
      stalled.socket.pause();
      // Roughly 100 KB a message, so the buffers fill after a modest number of them.
      const message = { data: { event_id: '2', note: 'x'.repeat(100_000) } };
      let sent = 0;
      let delivered = 2;
      // Runs until a stream is dropped, or gives up at 400 messages, about 40 MB, so that a
      // missing bound fails the test instead of looping on.
      while (delivered === 2 && sent < 400) {
        delivered = own.publish('1', message);
        sent += 1;
        // Gives the event loop a turn for socket traffic. Publishing without a pause would fill
        // the reading stream's buffer as well, and that one could be dropped too.
        await new Promise((resolve) => setImmediate(resolve));
      }
      assert.equal(delivered, 1, `both streams took ${sent} messages`);
      // The stalled stream is off the topic already, though its client has not yet seen the close.
      assert.equal(own.hub.subscriberCount('1'), 1);
      // The one that reads keeps its stream and gets every message.
      const frame = Buffer.byteLength(`data: ${JSON.stringify(message)}\n\n`);
      // `sent` includes the message that only one stream took, so the reader has to receive that
      // one as well.
      while (reader.received() < sent * frame) await once(reader.socket, 'data');
      assert.equal(own.publish('1', { data: { event_id: '2' } }), 1);
      // Once the stalled one reads again, it finds its stream closed, as after any drop.
      const closed = once(stalled.socket, 'close');
      // The listener for 'close' is in place before reading resumes; added afterwards, it could
      // miss the event.
      stalled.socket.resume();
      await closed;
      // The stalled client got less than was published: what it missed is not sent later.
      assert.ok(stalled.received() < sent * frame);
    } finally {
      // The sockets go first, so no stream is still open when the server closes.
      for (const socket of sockets) socket.destroy();
      await own.close();
    }
  });

  it('refuses a second draw unless asked to draw again', async () => {
    // Event 2 was drawn in the test of ticket holders above, on this same server; run alone, this
    // test would not find it drawn.
    await assert.rejects(
      requestDrawWinners(server.url, TEST_ORGANISER_KEY, 2),
      /409: Pemenang event ini sudah diundi\./,
    );
    // The last argument asks for a redraw, which turns the 409 into a new draw.
    const again = await requestDrawWinners(server.url, TEST_ORGANISER_KEY, 2, true);
    assert.equal(again.event_id, 2);
    await assert.rejects(
      requestDrawWinners(server.url, TEST_ORGANISER_KEY, 99),
      /404: Event 99 tidak ditemukan\./,
    );
    // Event 3 exists but has no tickets: again a 409, told apart from a repeated draw only by its
    // text.
    await assert.rejects(
      requestDrawWinners(server.url, TEST_ORGANISER_KEY, 3),
      /409: Belum ada tiket untuk event ini\./,
    );
  });

  it('sends a message of the organiser’s own to one topic', async () => {
    const stream = await openStream(`${server.url}/push/topics/2`, siti);
    try {
      // Takes `unknown` and posts directly, so that malformed messages can be sent too.
      const send = (message: unknown) =>
        fetch(`${server.url}/__admin/push`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Organiser-Key': TEST_ORGANISER_KEY },
          body: JSON.stringify({ topic: '2', message }),
        });
      const sent = await send({ data: { event_id: '15' } });
      assert.equal(sent.status, 200);
      assert.deepEqual(((await sent.json()) as { data: unknown }).data, {
        topic: '2',
        delivered: 1,
      });
      // The message arrives as it was given, with no notification part added.
      assert.deepEqual(dataOf(await stream.next(isData)), { data: { event_id: '15' } });
      // Three faults: a data value that is a number, fields outside the data part, and a
      // notification with a title but no body.
      for (const refused of [
        { data: { event_id: 15 } },
        { event_id: '15' },
        { data: {}, notification: { title: 'Judul' } },
      ]) {
        assert.equal((await send(refused)).status, 400, JSON.stringify(refused));
      }
    } finally {
      await stream.close();
    }
  });

  it('keeps the organiser endpoints behind the organiser key', async () => {
    // undefined leaves the header out, while the empty string sends it without a value; both must
    // fail like a wrong key.
    for (const key of [undefined, '', 'wrong']) {
      const response = await fetch(`${server.url}/__admin/draw-winners`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(key === undefined ? {} : { 'X-Organiser-Key': key }),
        },
        body: JSON.stringify({ event_id: 2, redraw: true }),
      });
      // The code is in the HTTP status itself, unlike business refusals, which keep status 200 and
      // put it in the envelope.
      assert.equal(response.status, 401);
    }
    const keyed = await serve({ organiserKey: 'rahasia-panitia' });
    try {
      // The other server's key is refused here: the key belongs to the setting of each server.
      await assert.rejects(
        requestDrawWinners(keyed.url, TEST_ORGANISER_KEY, 6, true),
        /^AdminRequestError: 401/,
      );
      assert.equal((await requestDrawWinners(keyed.url, 'rahasia-panitia', 6, true)).event_id, 6);
    } finally {
      await keyed.close();
    }
  });

  it('refuses organiser requests that name a host other than this machine', async () => {
    const statusWith = (host: string) =>
      new Promise<number>((resolve, reject) => {
        const req = httpRequest(
          {
            host: '127.0.0.1',
            port: server.port,
            path: '/__admin/events',
            headers: { Host: host, 'X-Organiser-Key': TEST_ORGANISER_KEY },
          },
          (res) => {
            // Discards the body; an unread response would keep its socket busy.
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        );
        req.on('error', reject);
        req.end();
      });
    // The port may be given or left out, and upper or lower case makes no difference.
    for (const host of [`127.0.0.1:${server.port}`, `localhost:${server.port}`, 'LOCALHOST']) {
      assert.equal(await statusWith(host), 200, host);
    }
    // A page of attacker.test whose name now resolves to 127.0.0.1 sends its own name.
    for (const host of [
      'attacker.test',
      `attacker.test:${server.port}`,
      'localhost.attacker.test',
    ]) {
      // 403 in spite of the correct key: the host check stands apart from the key check.
      assert.equal(await statusWith(host), 403, host);
    }
    // Covers the bracketed IPv6 form, with its port taken off before comparing.
    for (const host of ['[::1]:8080', '127.0.0.1', 'localhost:8080'])
      assert.ok(isLoopbackHost(host));
    for (const host of [undefined, '', '127.0.0.1.nip.io', '10.0.0.1', '[::2]']) {
      assert.ok(!isLoopbackHost(host), String(host));
    }
  });

  it('accepts organiser and fault requests only from loopback addresses', () => {
    for (const address of ['127.0.0.1', '127.8.9.10', '::1', '::ffff:127.0.0.1'])
      assert.ok(isLoopback(address), address);
    for (const address of [
      undefined,
      '10.0.0.1',
      '192.168.1.5',
      '::ffff:10.0.0.1',
      'fe80::1',
      '128.0.0.1',
    ]) {
      assert.ok(!isLoopback(address), String(address));
    }
  });

  it('refuses topic names a phone push service would refuse', async () => {
    // The space travels as %20. The token is valid, so the refusal is about the name.
    const response = await fetch(`${server.url}/push/topics/${encodeURIComponent('a b')}`, {
      headers: { Authorization: budi.token },
    });
    // 400 rather than the 403 that a well-formed topic such as 'all' gets: the form of the name is
    // judged separately from whose topic it is.
    assert.equal(response.status, 400);
  });

  it('serves a topic only to its own user, by the token in the Authorization header', async () => {
    // Each case gives a name, the topic, the headers sent, and the expected status and message. A
    // missing header and an empty one get different texts.
    const cases: [string, string, Record<string, string>, number, string][] = [
      ['no token', '1', {}, 401, 'Header Authorization wajib diisi.'],
      ['an unknown token', '1', { Authorization: 'x'.repeat(43) }, 401, SESSION_ENDED],
      ['an empty token', '1', { Authorization: '' }, 401, SESSION_ENDED],
      ['another user’s topic', '2', { Authorization: budi.token }, 403, 'Akses ditolak.'],
      ['a topic that is no user id', 'all', { Authorization: budi.token }, 403, 'Akses ditolak.'],
    ];
    for (const [name, topic, headers, status, message] of cases) {
      const response = await fetch(`${server.url}/push/topics/${topic}`, { headers });
      assert.equal(response.status, status, name);
      // The body repeats the HTTP status as `httpcode`, with null data.
      assert.deepEqual(await response.json(), { httpcode: status, message, data: null }, name);
    }
    // A token in the address counts for nothing.
    const inUrl = await fetch(`${server.url}/push/topics/1?token=${budi.token}`);
    assert.equal(inUrl.status, 401);
    // The body is not needed; cancelling it frees the connection.
    await inUrl.body?.cancel();
    // The refused request for topic 2 left no subscriber behind. Siti's streams from earlier tests
    // must be closed by now for this to be 0.
    assert.equal(server.hub.subscriberCount('2'), 0);
  });
});

describe('organiser command line', () => {
  it('prints the barcode text and writes it as a QR picture', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'pestora-cli-'));
    try {
      const lines: string[] = [];
      // Both outputs go to one array; the 'ERR ' prefix keeps them apart and preserves the order
      // of the lines.
      const io = {
        out: (line: string) => lines.push(line),
        err: (line: string) => lines.push(`ERR ${line}`),
      };
      const file = path.join(dir, 'qr.png');
      // `runCli` runs in this process and resolves to the exit code. No server is involved: the
      // command works on the data folder.
      assert.equal(await runCli(['barcode', '2', '--data', dir, '--out', file], io), 0);
      assert.match(lines[0]!, /^2;[A-Z0-9]{10}$/);
      assert.equal(lines[1], `QR picture written to ${file}`);
      // Parsing throws if the file is not a valid PNG; a QR code must also be square.
      const png = PNG.sync.read(readFileSync(file));
      assert.equal(png.width, png.height);

      // Emptied in place, because `io` holds on to this same array.
      lines.length = 0;
      assert.equal(await runCli(['barcode', '99', '--data', dir], io), 1);
      assert.deepEqual(lines, ['ERR Event 99 tidak ditemukan.']);
      lines.length = 0;
      assert.equal(await runCli(['barcode', 'abc', '--data', dir], io), 1);
      assert.match(lines[0]!, /^ERR give the event id as a number/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('draws winners through the running server and reports who was told', async () => {
    const lines: string[] = [];
    const io = {
      out: (line: string) => lines.push(line),
      err: (line: string) => lines.push(`ERR ${line}`),
    };
    // Opened before the draw, so that the command's report counts one open stream.
    const stream = await openStream(`${server.url}/push/topics/1`, budi);
    try {
      // With `--redraw` the command succeeds whether or not event 6 has been drawn before.
      assert.equal(
        await runCli(
          [
            'draw-winners',
            '6',
            '--redraw',
            '--url',
            server.url,
            '--organiser-key',
            TEST_ORGANISER_KEY,
          ],
          io,
        ),
        0,
      );
      assert.equal(lines[0], 'Winners of event 6:');
      // Both ticket holders' topics are named, but only Budi has a stream open, hence 1.
      assert.match(lines.at(-1)!, /^Notified topics 1, 2 \(1 with an open stream\)\.$/);
      assert.deepEqual(dataOf(await stream.next(isData)).data, { event_id: '6' });
    } finally {
      await stream.close();
    }
    lines.length = 0;
    // A port at which no event service is expected to answer; the command must report that and
    // exit with 1.
    const unreachable = ['--url', 'http://127.0.0.1:9', '--organiser-key', TEST_ORGANISER_KEY];
    assert.equal(await runCli(['draw-winners', '6', ...unreachable], io), 1);
    assert.match(lines[0]!, /^ERR no event service answers at http:\/\/127\.0\.0\.1:9/);
  });
});

describe('the winners message for phones', () => {
  it('is printed by draw-winners for each topic, as FCM HTTP v1 takes it', async () => {
    const lines: string[] = [];
    const io = { out: (line: string) => lines.push(line), err: (line: string) => lines.push(line) };
    const command = ['draw-winners', '6', '--redraw', '--url', server.url];
    assert.equal(await runCli([...command, '--organiser-key', TEST_ORGANISER_KEY], io), 0);
    const header = 'Firebase Cloud Messaging (HTTP v1) messages a phone push sender would send:';
    const body =
      'Pemenang undian Malam Apresiasi Karyawan sudah diumumkan. Lihat daftar pemenangnya sekarang!';
    // Takes the lines from the header up to, but not including, the closing 'Notified' line: the
    // header and one message per topic. Were the header missing, `indexOf` would give -1, the
    // slice would be empty and the comparison would fail.
    assert.deepEqual(lines.slice(lines.indexOf(header), -1), [
      header,
      ...['1', '2'].map(
        (topic) =>
          `  {"message":{"topic":"${topic}","notification":{"title":"Pemenang diumumkan","body":"${body}"},"data":{"event_id":"6"}}}`,
      ),
    ]);
    assert.match(lines.at(-1)!, /^Notified topics 1, 2 /);
  });
});

describe('the organiser key', () => {
  // A fixed key that must be refused, both as a server setting and in a request.
  const PUBLISHED = 'pestora-demo-organiser';

  it('is made on first start, kept owner-only in the data folder and read from there by the command', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'pestora-key-'));
    // The commands run in this process and share its environment, so a key set there could take
    // the place of the one in the file. It is put back at the end.
    const savedEnv = process.env.ORGANISER_KEY;
    delete process.env.ORGANISER_KEY;
    const lines: string[] = [];
    const io = {
      out: (line: string) => lines.push(line),
      err: (line: string) => lines.push(`ERR ${line}`),
    };
    try {
      const file = path.join(dir, 'organiser-key');
      // Before any server has used the folder there is no key: the command says so and does not
      // make one itself.
      assert.equal(await runCli(['draw-winners', '6', '--data', dir], io), 1);
      assert.deepEqual(lines, [
        `ERR no organiser key in ${file}: start the server with this data folder once (it makes the key), or give --organiser-key`,
      ]);

      // The explicit undefined overrides the test key that `serve` fills in, so the server has to
      // make its own.
      const first = await serve({ dataDir: dir, organiserKey: undefined });
      const key = readFileSync(file, 'utf8').trim();
      try {
        assert.equal(first.organiserKeyFile, file);
        // 43 characters is the length of 32 bytes in base64url without padding.
        assert.match(key, /^[A-Za-z0-9_-]{43}$/);
        // The mask drops the file type bits from the mode; 0o600 means that only the owner may
        // read and write.
        assert.equal(statSync(file).mode & 0o777, 0o600);
        lines.length = 0;
        // No key option here: the command has to find the key through the data folder.
        const command = ['draw-winners', '6', '--redraw', '--url', first.url, '--data', dir];
        assert.equal(await runCli(command, io), 0, lines.join('\n'));
        assert.equal(lines[0], 'Winners of event 6:');
        // The second one is the right key with a letter added, so a matching beginning is not
        // enough.
        for (const refused of [PUBLISHED, `${key}x`]) {
          await assert.rejects(
            requestDrawWinners(first.url, refused, 6, true),
            /^AdminRequestError: 401: Wrong or missing X-Organiser-Key\.$/,
          );
        }
      } finally {
        await first.close();
      }

      // A later start keeps the key and puts the file back to owner-only.
      chmodSync(file, 0o644);
      const second = await serve({ dataDir: dir, organiserKey: undefined });
      try {
        // The same key after a restart, so commands and requests that use it go on working.
        assert.equal(readFileSync(file, 'utf8').trim(), key);
        assert.equal(statSync(file).mode & 0o777, 0o600);
        assert.equal((await requestDrawWinners(second.url, key, 6, true)).event_id, 6);
      } finally {
        await second.close();
      }

      // A key given by setting wins over the file, for the server and for the command.
      const keyed = await serve({ dataDir: dir, organiserKey: 'rahasia-panitia' });
      try {
        // With a key from the setting the server reports no key file, although one lies in the
        // folder.
        assert.equal(keyed.organiserKeyFile, undefined);
        await assert.rejects(
          requestDrawWinners(keyed.url, key, 6, true),
          /^AdminRequestError: 401/,
        );
        lines.length = 0;
        const command = ['draw-winners', '6', '--redraw', '--url', keyed.url, '--data', dir];
        assert.equal(await runCli([...command, '--organiser-key', 'rahasia-panitia'], io), 0);
        // Without the option the command reads the folder's key, which this server does not
        // accept, and exits with 1.
        assert.equal(await runCli(command, io), 1);
      } finally {
        await keyed.close();
      }
    } finally {
      // If the variable was not set before, it simply stays deleted.
      if (savedEnv !== undefined) process.env.ORGANISER_KEY = savedEnv;
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses the key published with earlier versions, and an empty one, as a setting', async () => {
    // Spaces around the published key do not get it past the check, and spaces alone count as
    // empty. An undefined setting is a different matter: the server then uses the key file.
    for (const key of [PUBLISHED, ` ${PUBLISHED} `, '', '  ']) {
      // `serve` rejects during start, so there is no server to close afterwards.
      await assert.rejects(serve({ organiserKey: key }), /organiser key setting is/, key);
    }
  });
});
