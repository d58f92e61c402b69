import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { runCli, type RunningServer } from '../src/index';
import { BUDI, login, serve } from './helpers';

const INDEX = '<!doctype html><title>Pestora Plus</title><div id="root"></div>';

let dir: string;
let server: RunningServer;
before(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'pestora-web-'));
  mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), INDEX);
  writeFileSync(path.join(dir, '_expo', 'static', 'js', 'app.js'), 'console.log(1);');
  writeFileSync(path.join(path.dirname(dir), 'pestora-secret.txt'), 'outside');
  server = await serve({ webRoot: dir });
});
after(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
  rmSync(path.join(path.dirname(dir), 'pestora-secret.txt'), { force: true });
});

/** A raw request, so the path and Host header go out exactly as written. */
function raw(
  pathname: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; type: string; cache: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: server.port, path: pathname, headers },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type']),
            cache: String(res.headers['cache-control']),
            body,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('web build', () => {
  it('serves files and falls back to index.html for app routes', async () => {
    for (const pathname of ['/', '/index.html', '/login', '/event/2/gallery?x=1']) {
      const reply = await raw(pathname);
      assert.equal(reply.status, 200, pathname);
      assert.match(reply.type, /^text\/html/, pathname);
      assert.equal(reply.body, INDEX, pathname);
      assert.equal(reply.cache, 'no-cache', pathname);
    }
    const script = await raw('/_expo/static/js/app.js');
    assert.equal(script.status, 200);
    assert.match(script.type, /javascript/);
    assert.equal(script.body, 'console.log(1);');
    assert.equal(script.cache, 'public, max-age=31536000, immutable');
  });

  it('keeps the service prefixes out of the fallback', async () => {
    for (const pathname of [
      '/api/nothing',
      '/api/user/login-peserta',
      '/files/banners/999.png',
      '/files/nothing',
      '/push/nothing',
      '/__admin/nothing',
    ]) {
      const reply = await raw(pathname);
      assert.equal(reply.status, 404, pathname);
      assert.match(reply.type, /^application\/json/, pathname);
      assert.equal((JSON.parse(reply.body) as { httpcode: number }).httpcode, 404, pathname);
    }
  });

  it('never serves files outside the web root', async () => {
    for (const pathname of [
      '/../pestora-secret.txt',
      '/%2e%2e/pestora-secret.txt',
      '/..%2fpestora-secret.txt',
    ]) {
      const reply = await raw(pathname);
      assert.ok(!reply.body.includes('outside'), pathname);
    }
  });

  it('answers 404 in JSON for pages when no web root is set', async () => {
    const plain = await serve();
    try {
      const response = await fetch(`${plain.url}/login`);
      assert.equal(response.status, 404);
      assert.equal(((await response.json()) as { httpcode: number }).httpcode, 404);
    } finally {
      await plain.close();
    }
  });
});

describe('links in replies', () => {
  it('follow the Host header the client used, and only a well-formed one', async () => {
    const budi = await login(server, BUDI.email, BUDI.password);
    const body = JSON.stringify({ page: 1, status: 1, user_id: budi.userId });
    const bannerWith = async (host: string) => {
      const reply = await new Promise<string>((resolve, reject) => {
        const req = request(
          {
            host: '127.0.0.1',
            port: server.port,
            method: 'POST',
            path: '/api/event/mobile',
            headers: { Host: host, 'Content-Type': 'application/json', Authorization: budi.token },
          },
          (res) => {
            let text = '';
            res.on('data', (chunk: Buffer) => (text += chunk.toString()));
            res.on('end', () => resolve(text));
          },
        );
        req.on('error', reject);
        req.end(body);
      });
      return (JSON.parse(reply) as { data: { events: { acara_banner: string }[] } }).data.events[0]!
        .acara_banner;
    };
    assert.equal(
      await bannerWith(`localhost:${server.port}`),
      `http://localhost:${server.port}/files/banners/2.png`,
    );
    assert.equal(
      await bannerWith(`[::1]:${server.port}`),
      `http://[::1]:${server.port}/files/banners/2.png`,
    );
    for (const hostile of ['evil.example/x?', 'a@b', 'x"><script>']) {
      assert.equal(await bannerWith(hostile), `${server.url}/files/banners/2.png`, hostile);
    }
    // Forwarding headers are not trusted.
    const reply = await fetch(server.apiBaseUrl + 'event/mobile', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: budi.token,
        'X-Forwarded-Host': 'evil.example',
        'X-Forwarded-Proto': 'https',
      },
      body,
    });
    assert.ok(!(await reply.text()).includes('evil.example'));
  });
});

describe('start-up', () => {
  it('refuses a taken port with one clear line and exit code 1', async () => {
    const lines: string[] = [];
    const io = {
      out: (line: string) => lines.push(line),
      err: (line: string) => lines.push(`ERR ${line}`),
    };
    const code = await runCli(['serve', '--port', String(server.port), '--data', ':memory:'], io);
    assert.equal(code, 1);
    assert.deepEqual(lines, [
      `ERR Port ${server.port} on 127.0.0.1 is already in use: stop the other server or pick another with --port (or PORT).`,
    ]);
  });

  it('refuses a web root without index.html', async () => {
    const empty = mkdtempSync(path.join(tmpdir(), 'pestora-empty-'));
    try {
      await assert.rejects(serve({ webRoot: empty }), /has no index\.html/);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });

  it('keeps the data of an existing folder and replaces it with --fresh or reset', async () => {
    const data = mkdtempSync(path.join(tmpdir(), 'pestora-data-'));
    try {
      const first = await serve({ dataDir: data });
      assert.equal(first.seeded, true);
      const code = first.events()[0]!.unused_codes[0];
      await first.close();
      const second = await serve({ dataDir: data });
      assert.equal(second.seeded, false);
      assert.equal(second.events()[0]!.unused_codes[0], code);
      await second.close();
      const silent = { out: () => {}, err: () => {} };
      assert.equal(await runCli(['reset', '--data', data], silent), 0);
      const third = await serve({ dataDir: data });
      const afterReset = third.events()[0]!.unused_codes[0];
      assert.notEqual(afterReset, code);
      await third.close();
      const fourth = await serve({ dataDir: data, fresh: true });
      assert.equal(fourth.seeded, true);
      assert.notEqual(fourth.events()[0]!.unused_codes[0], afterReset);
      await fourth.close();
    } finally {
      rmSync(data, { recursive: true, force: true });
    }
  });
});
