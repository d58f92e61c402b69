import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { runCli, type RunningServer } from '../src/index';
import { BUDI, eventList, fileLink, login, serve } from './helpers';

const RESET_STYLE = '\n      html, body { height: 100%; }\n    ';
const BUNDLE = '_expo/static/js/app-0123456789abcdef0123456789abcdef.js';
const INDEX = `<!doctype html><title>Pestora Plus</title><style id="expo-reset">${RESET_STYLE}</style><div id="root"></div>`;

let dir: string;
let server: RunningServer;
before(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'pestora-web-'));
  mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), INDEX);
  writeFileSync(path.join(dir, BUNDLE), 'console.log(1);');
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
    const script = await raw(`/${BUNDLE}`);
    assert.equal(script.status, 200);
    assert.match(script.type, /javascript/);
    assert.equal(script.body, 'console.log(1);');
    assert.equal(script.cache, 'public, max-age=31536000, immutable');
  });

  it('keeps the service prefixes out of the fallback', async () => {
    for (const pathname of [
      '/api/nothing',
      '/api/user/login-peserta',
      '/files/banners/999.jpg',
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

/** A POST through node:http, so the Host header goes out as written (fetch cannot set it). */
function rawPost(
  port: number,
  pathname: string,
  body: unknown,
  headers: Record<string, string>,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: pathname,
        headers: { 'Content-Type': 'application/json', ...headers },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve(text));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

describe('links in replies', () => {
  it('are built on the server’s own address, whatever Host or forwarding header comes', async () => {
    const budi = await login(server, BUDI.email, BUDI.password);
    const hostile: Record<string, string>[] = [
      { Host: 'attacker.test' },
      { Host: `attacker.test:${server.port}` },
      { Host: `localhost:${server.port}` },
      { 'X-Forwarded-Host': 'attacker.test', 'X-Forwarded-Proto': 'https' },
      { Forwarded: 'host=attacker.test;proto=https' },
    ];
    for (const headers of hostile) {
      const lists = await Promise.all(
        [1, 0].map((status) =>
          rawPost(
            server.port,
            '/api/event/mobile',
            { page: 1, status, user_id: budi.userId },
            { ...headers, Authorization: budi.token },
          ),
        ),
      );
      const photos = await rawPost(
        server.port,
        '/api/photo/get-photo-event',
        { page: 1, event_id: 1 },
        { ...headers, Authorization: budi.token },
      );
      for (const reply of [...lists, photos]) {
        assert.ok(!reply.includes('attacker.test'), JSON.stringify(headers));
        assert.ok(!reply.includes('localhost'), JSON.stringify(headers));
        assert.ok(reply.includes(`"${server.url}/files/`), JSON.stringify(headers));
      }
      // The rundown's and info's stored links too.
      assert.ok(
        lists[0]!.includes(`href=\\"${server.url}/files/materi/1-`),
        JSON.stringify(headers),
      );
    }
  });

  it('follow the public origin setting, which must be a bare http(s) origin', async () => {
    const behindProxy = await serve({ publicOrigin: 'https://acara.example.com' });
    try {
      assert.equal(behindProxy.publicOrigin, 'https://acara.example.com');
      const budi = await login(behindProxy, BUDI.email, BUDI.password);
      const reply = await rawPost(
        behindProxy.port,
        '/api/event/mobile',
        { page: 1, status: 1, user_id: budi.userId },
        { Host: 'attacker.test', Authorization: budi.token },
      );
      const events = (JSON.parse(reply) as { data: { events: Record<string, unknown>[] } }).data
        .events;
      assert.match(
        String(events[0]!.acara_banner),
        fileLink('https://acara.example.com', 'banners', 2, '.jpg'),
      );
      assert.ok(!reply.includes(behindProxy.url));
    } finally {
      await behindProxy.close();
    }
    for (const bad of [
      'acara.example.com',
      'ftp://acara.example.com',
      'https://acara.example.com/app/',
      'https://user:pw@acara.example.com',
      'https://acara.example.com/?x=1',
    ]) {
      await assert.rejects(serve({ publicOrigin: bad }), /public origin/, bad);
    }
  });
});

describe('security headers', () => {
  const STYLE_HASH = `'sha256-${createHash('sha256').update(RESET_STYLE).digest('base64')}'`;

  it('come with the page, its fallback routes, the bundle, the API and the files', async () => {
    const budi = await login(server, BUDI.email, BUDI.password);
    const banner = ((await eventList(server, budi, 1))[0]!.acara_banner as string).slice(
      server.url.length,
    );
    for (const pathname of ['/', '/login', `/${BUNDLE}`, '/api/company/get-all', banner]) {
      const response = await fetch(server.url + pathname);
      await response.arrayBuffer();
      assert.equal(response.status, 200, pathname);
      const csp = response.headers.get('content-security-policy') ?? '';
      assert.deepEqual(
        csp.split(';').map((directive) => directive.trim()),
        [
          "default-src 'self'",
          "script-src 'self' 'wasm-unsafe-eval'",
          "connect-src 'self'",
          `style-src 'self' 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=' ${STYLE_HASH}`,
          `img-src 'self' ${server.url} data: blob: https:`,
          "font-src 'self' data:",
          "object-src 'none'",
          "base-uri 'none'",
          "form-action 'none'",
          "frame-ancestors 'none'",
        ],
        pathname,
      );
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', pathname);
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer', pathname);
      assert.equal(response.headers.get('x-frame-options'), 'DENY', pathname);
      assert.equal(
        response.headers.get('cross-origin-resource-policy'),
        pathname === banner ? 'cross-origin' : 'same-origin',
        pathname,
      );
    }
  });
});

describe('the data folder', () => {
  it('keeps the database, its write-ahead files and the key owner-only', async () => {
    const data = path.join(mkdtempSync(path.join(tmpdir(), 'pestora-perm-')), 'data');
    try {
      const running = await serve({ dataDir: data, organiserKey: undefined });
      try {
        const budi = await login(running, BUDI.email, BUDI.password);
        assert.ok(budi.token);
        assert.equal(statSync(data).mode & 0o777, 0o700);
        for (const file of [
          'events.sqlite',
          'events.sqlite-wal',
          'events.sqlite-shm',
          'organiser-key',
        ]) {
          assert.equal(statSync(path.join(data, file)).mode & 0o777, 0o600, file);
        }
      } finally {
        await running.close();
      }
    } finally {
      rmSync(path.dirname(data), { recursive: true, force: true });
    }
  });
});

describe('start-up', () => {
  it('refuses a taken port with one clear line naming the setting it came from, exit code 1', async () => {
    const saved = process.env.PORT;
    try {
      for (const [args, env, setting] of [
        [['--port', String(server.port)], undefined, '--port'],
        [[], String(server.port), 'PORT'],
      ] as const) {
        if (env === undefined) delete process.env.PORT;
        else process.env.PORT = env;
        const lines: string[] = [];
        const io = {
          out: (line: string) => lines.push(line),
          err: (line: string) => lines.push(`ERR ${line}`),
        };
        const code = await runCli(['serve', ...args, '--data', ':memory:'], io);
        assert.equal(code, 1);
        assert.deepEqual(lines, [
          `ERR Port ${server.port} on 127.0.0.1 is already in use: stop the other server or pick another with ${setting}.`,
        ]);
      }
    } finally {
      if (saved === undefined) delete process.env.PORT;
      else process.env.PORT = saved;
    }
  });

  it('prints where the organiser key and the reset mails are kept, never the key', async () => {
    const data = mkdtempSync(path.join(tmpdir(), 'pestora-cli-data-'));
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'src/cli.ts', 'serve', '--port', '0', '--data', data, '--quiet'],
      { cwd: path.resolve(import.meta.dirname, '..'), stdio: ['ignore', 'pipe', 'pipe'] },
    );
    try {
      let output = '';
      await new Promise<void>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          if (output.includes('Press Ctrl-C to stop.')) resolve();
        });
        child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
        child.once('exit', () => reject(new Error(`serve exited:\n${output}`)));
      });
      const key = readFileSync(path.join(data, 'organiser-key'), 'utf8').trim();
      const lines = output.split('\n');
      assert.ok(
        lines.includes(
          `  Organiser key: in ${path.join(data, 'organiser-key')} (readable by you only)`,
        ),
        output,
      );
      assert.ok(lines.includes(`  Reset mails:  ${path.join(data, 'outbox')}`), output);
      assert.ok(!output.includes(key), output);
    } finally {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(data, { recursive: true, force: true });
    }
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
