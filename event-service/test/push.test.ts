import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { PNG } from 'pngjs';

import {
  DEFAULT_ORGANISER_KEY,
  requestDrawWinners,
  runCli,
  type RunningServer,
} from '../src/index';
import { isLoopback } from '../src/http';
import { BUDI, login, post, serve, SITI } from './helpers';

interface Stream {
  response: Response;
  /** Waits for the next block (text up to a blank line) that matches. */
  next(match: (block: string) => boolean, timeoutMs?: number): Promise<string>;
  close(): Promise<void>;
}

async function openStream(url: string): Promise<Stream> {
  const controller = new AbortController();
  const response = await fetch(url, { signal: controller.signal });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  return {
    response,
    async next(match, timeoutMs = 3000) {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          if (match(block)) return block;
        }
        const left = deadline - Date.now();
        if (left <= 0) throw new Error('no matching block in time');
        const chunk = await Promise.race([
          reader.read(),
          new Promise<never>((_, reject) => setTimeout(() => reject(new Error('timed out')), left)),
        ]);
        if (chunk.done) throw new Error('stream ended');
        buffer += decoder.decode(chunk.value, { stream: true });
      }
    },
    async close() {
      controller.abort();
      await reader.cancel().catch(() => {});
    },
  };
}

const isData = (block: string) => block.startsWith('data: ');
const dataOf = (block: string) =>
  JSON.parse(block.slice('data: '.length)) as Record<string, unknown>;

let server: RunningServer;
before(async () => {
  server = await serve({ heartbeatMs: 100 });
});
after(() => server.close());

describe('push topics', () => {
  it('streams server-sent events with a comment heartbeat', async () => {
    const stream = await openStream(`${server.url}/push/topics/1`);
    try {
      assert.equal(stream.response.status, 200);
      assert.equal(stream.response.headers.get('content-type'), 'text/event-stream');
      await stream.next((block) => block.includes(': connected'));
      await stream.next((block) => block === ': heartbeat');
    } finally {
      await stream.close();
    }
  });

  it('delivers the draw to the topic of every ticket holder, with a notification part', async () => {
    const budiStream = await openStream(`${server.url}/push/topics/1`);
    const sitiStream = await openStream(`${server.url}/push/topics/2`);
    try {
      // Siti registers for the running event so that she holds a ticket too.
      const siti = await login(server, SITI.email, SITI.password);
      const code = server.events().find((e) => e.acara_id === 2)!.unused_codes[0]!;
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
      const result = await requestDrawWinners(server.url, DEFAULT_ORGANISER_KEY, 2);
      assert.deepEqual(result.notified, [
        { topic: '1', delivered: 1 },
        { topic: '2', delivered: 1 },
      ]);
      for (const stream of [budiStream, sitiStream]) {
        const message = dataOf(await stream.next(isData));
        assert.deepEqual(message, {
          notification: {
            title: 'Pemenang diumumkan',
            body: 'Pemenang undian Jalan Sehat & Bazar Karyawan sudah diumumkan. Lihat daftar pemenangnya sekarang!',
          },
          data: { event_id: '2' },
        });
      }

      // The winners now come with the event, two tickets over three prizes.
      const budi = await login(server, BUDI.email, BUDI.password);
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
      assert.equal(event.winners.flatMap((w) => w.participants).length, 2);
      assert.deepEqual(result.winners, event.winners);
    } finally {
      await budiStream.close();
      await sitiStream.close();
    }
  });

  it('refuses a second draw unless asked to draw again', async () => {
    await assert.rejects(
      requestDrawWinners(server.url, DEFAULT_ORGANISER_KEY, 2),
      /409: Pemenang event ini sudah diundi\./,
    );
    const again = await requestDrawWinners(server.url, DEFAULT_ORGANISER_KEY, 2, true);
    assert.equal(again.event_id, 2);
    await assert.rejects(
      requestDrawWinners(server.url, DEFAULT_ORGANISER_KEY, 99),
      /404: Event 99 tidak ditemukan\./,
    );
    await assert.rejects(
      requestDrawWinners(server.url, DEFAULT_ORGANISER_KEY, 3),
      /409: Belum ada tiket untuk event ini\./,
    );
  });

  it('sends a message of the organiser’s own to one topic', async () => {
    const stream = await openStream(`${server.url}/push/topics/57`);
    try {
      const send = (message: unknown) =>
        fetch(`${server.url}/__admin/push`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Organiser-Key': DEFAULT_ORGANISER_KEY },
          body: JSON.stringify({ topic: '57', message }),
        });
      const sent = await send({ data: { event_id: '15' } });
      assert.equal(sent.status, 200);
      assert.deepEqual(((await sent.json()) as { data: unknown }).data, {
        topic: '57',
        delivered: 1,
      });
      assert.deepEqual(dataOf(await stream.next(isData)), { data: { event_id: '15' } });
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
    for (const key of [undefined, '', 'wrong']) {
      const response = await fetch(`${server.url}/__admin/draw-winners`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(key === undefined ? {} : { 'X-Organiser-Key': key }),
        },
        body: JSON.stringify({ event_id: 2, redraw: true }),
      });
      assert.equal(response.status, 401);
    }
    const keyed = await serve({ organiserKey: 'rahasia-panitia' });
    try {
      await assert.rejects(
        requestDrawWinners(keyed.url, DEFAULT_ORGANISER_KEY, 6, true),
        /^AdminRequestError: 401/,
      );
      assert.equal((await requestDrawWinners(keyed.url, 'rahasia-panitia', 6, true)).event_id, 6);
    } finally {
      await keyed.close();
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
    const response = await fetch(`${server.url}/push/topics/${encodeURIComponent('a b')}`);
    assert.equal(response.status, 400);
  });
});

describe('organiser command line', () => {
  it('prints the barcode text and writes it as a QR picture', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'pestora-cli-'));
    try {
      const lines: string[] = [];
      const io = {
        out: (line: string) => lines.push(line),
        err: (line: string) => lines.push(`ERR ${line}`),
      };
      const file = path.join(dir, 'qr.png');
      assert.equal(await runCli(['barcode', '2', '--data', dir, '--out', file], io), 0);
      assert.match(lines[0]!, /^2;[A-Z0-9]{10}$/);
      assert.equal(lines[1], `QR picture written to ${file}`);
      const png = PNG.sync.read(readFileSync(file));
      assert.equal(png.width, png.height);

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
    const stream = await openStream(`${server.url}/push/topics/1`);
    try {
      assert.equal(await runCli(['draw-winners', '6', '--redraw', '--url', server.url], io), 0);
      assert.equal(lines[0], 'Winners of event 6:');
      assert.match(lines.at(-1)!, /^Notified topics 1, 2 \(1 with an open stream\)\.$/);
      assert.deepEqual(dataOf(await stream.next(isData)).data, { event_id: '6' });
    } finally {
      await stream.close();
    }
    lines.length = 0;
    assert.equal(await runCli(['draw-winners', '6', '--url', 'http://127.0.0.1:9'], io), 1);
    assert.match(lines[0]!, /^ERR no event service answers at http:\/\/127\.0\.0\.1:9/);
  });
});
