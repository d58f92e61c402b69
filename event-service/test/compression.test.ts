/*
 * Checks how the service compresses its replies and how that fits with caching, ranges and
 * security headers. Requests go through raw, which leaves the body undecoded, and decoded then
 * undoes the coding so that the content can be compared with the original. One suite tests the
 * choice of coding alone, one runs a server over a small web root plus bench events, and one
 * covers compressed forms lying beside the files. Each server suite has its own temporary folder,
 * closed and removed at the end, and some tests rewrite files in it while the server runs.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { preferredCoding } from '../src/compression';
import type { RunningServer } from '../src/index';
import { BENCH_ACCOUNT } from '../src/index';
import { login, serve, type Session } from './helpers';

/**
 * Placed in file names to make them look content-hashed; a name with it gets the long cache time,
 * a name without it gets no-cache.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const INDEX = `<!doctype html><title>Pestora Plus</title><script src="/_expo/static/js/web/index-${HASH}.js" defer></script><div id="root"></div>`;
// Big enough to be worth compressing, and to compress well.
const BUNDLE = `${'console.log("Pestora Plus");\n'.repeat(400)}`;
/**
 * An 8-byte head and 4,000 equal bytes: binary content that still shrinks a lot.
 */
const WASM = Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(4000, 7)]);
const IMMUTABLE = 'public, max-age=31536000, immutable';
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * Paths below the web root with their content. The set-up writes them to disk and the tests use
 * them as the expected bodies. The hashed and the unhashed script hold the same text, so the name
 * alone accounts for their different Cache-Control.
 */
const FILES: Record<string, string | Buffer> = {
  'index.html': INDEX,
  [`_expo/static/js/web/index-${HASH}.js`]: BUNDLE,
  [`_expo/static/css/app-${HASH}.css`]: `${'body { margin: 0; }\n'.repeat(200)}`,
  '_expo/static/js/unhashed.js': BUNDLE,
  [`assets/fonts/Icons.${HASH}.ttf`]: Buffer.alloc(3000, 1),
  [`assets/images/icon.${HASH}@2x.png`]: PNG,
  'zxing_reader.wasm': WASM,
};

/**
 * Header names are in lower case, as node:http delivers them.
 */
interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  /** As it came over the wire. */
  body: Buffer;
}

/** node:http sends only the headers given and hands the body over as it came. */
function raw(
  server: RunningServer,
  pathname: string,
  options: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // Without a body neither payload nor Content-Type is sent. The caller's headers are spread
    // last, so they win over that default.
    const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
    const req = request(
      {
        host: '127.0.0.1',
        port: server.port,
        path: pathname,
        method: options.method ?? 'GET',
        headers: {
          ...(payload === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...options.headers,
        },
      },
      (res) => {
        // Chunks are kept as buffers and joined at the end; turning them into text one by one
        // would corrupt compressed bytes.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    // A connection error rejects the promise. An HTTP error status does not: it resolves like any
    // other reply, so tests check status themselves.
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * Undoes the coding the reply names. A name other than br or gzip fails the assertion, so an
 * unexpected coding cannot pass as plain content.
 */
function decoded(reply: RawReply): Buffer {
  const coding = reply.headers['content-encoding'];
  if (coding === 'br') return zlib.brotliDecompressSync(reply.body);
  if (coding === 'gzip') return zlib.gunzipSync(reply.body);
  assert.equal(coding, undefined);
  return reply.body;
}

/**
 * Compared between two replies for the same resource, to show that compressing one does not lose
 * or alter them.
 */
const SECURITY_HEADERS = [
  'content-security-policy',
  'x-content-type-options',
  'x-frame-options',
  'referrer-policy',
  'cross-origin-resource-policy',
  'cross-origin-opener-policy',
];

/**
 * A header the reply lacks keeps its key with the value undefined, so a strict comparison notices
 * when just one of two replies has it.
 */
function securityHeaders(reply: RawReply): Record<string, unknown> {
  return Object.fromEntries(SECURITY_HEADERS.map((name) => [name, reply.headers[name]]));
}

describe('the coding chosen for Accept-Encoding', () => {
  // The highest q wins, so gzip at 0.8 beats br at 0.5. On a tie br comes before gzip, and gzip
  // before identity. A q of 0 rules a coding out even when * follows: "br;q=0, *" leaves gzip.
  // Names and the q itself are read in any case, and a q that is no number costs br its place.
  const cases: [string | undefined, string][] = [
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['x-gzip', 'gzip'],
    ['deflate', 'identity'],
    ['identity', 'identity'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['gzip;q=0.8, br;q=0.5', 'gzip'],
    ['BR;Q=0.9, GZIP;Q=0.9', 'br'],
    ['identity;q=1, gzip;q=0.5', 'identity'],
    ['gzip, identity', 'gzip'],
    ['br;q=nonsense, gzip', 'gzip'],
  ];
  for (const [header, coding] of cases) {
    it(`${JSON.stringify(header)} gives ${coding}`, () => {
      assert.equal(preferredCoding(header), coding);
    });
  }
});

describe('compressed replies', () => {
  let dir: string;
  let server: RunningServer;
  let bench: Session;
  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'pestora-compress-'));
    // The files lie in nested folders, so each parent is created before its file is written.
    for (const [name, content] of Object.entries(FILES)) {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), content);
    }
    server = await serve({ webRoot: dir, bench: { events: 30, ticketsPerEvent: 2 } });
    bench = await login(server, BENCH_ACCOUNT.email, BENCH_ACCOUNT.password);
  });
  after(async () => {
    // The server stops before the folder it serves is removed.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Asks for the bench user's event list. The token is the whole Authorization value, with no
  // scheme in front, and the caller adds the Accept-Encoding to test.
  const list = (headers: Record<string, string>) =>
    raw(server, '/api/event/mobile', {
      method: 'POST',
      headers: { Authorization: bench.token, ...headers },
      body: { page: 1, status: 1, user_id: bench.userId },
    });

  it('sends a large JSON reply as the client asks: brotli, gzip or as it is', async () => {
    // Sent without Accept-Encoding, this reply is the baseline that the coded ones are decoded and
    // compared against.
    const plain = await list({});
    assert.equal(plain.status, 200);
    assert.equal(plain.headers['content-type'], 'application/json; charset=utf-8');
    assert.equal(plain.headers['content-encoding'], undefined);
    // Expected on the uncompressed reply too: a shared cache has to know that the same address can
    // give another form to another client.
    assert.equal(plain.headers.vary, 'Accept-Encoding');
    assert.ok(plain.body.length > 30_000, String(plain.body.length));
    const events = (JSON.parse(plain.body.toString('utf8')) as { data: { events: unknown[] } }).data
      .events;
    // 30 bench events and the organisation's own one.
    assert.equal(events.length, 31);
    const cases: [string, string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
      ['deflate', undefined],
    ];
    for (const [accept, coding] of cases) {
      const reply = await list({ 'Accept-Encoding': accept });
      assert.equal(reply.headers['content-encoding'], coding, accept);
      assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8', accept);
      assert.equal(reply.headers.vary, 'Accept-Encoding', accept);
      // The length must count the bytes sent, not the bytes before compression, or the client
      // would wait for more or cut the body short.
      assert.equal(Number(reply.headers['content-length']), reply.body.length, accept);
      assert.deepEqual(securityHeaders(reply), securityHeaders(plain), accept);
      assert.ok(decoded(reply).equals(plain.body), accept);
      // The list repeats its keys in every event, so compression has to bring it below a fifth of
      // its size.
      if (coding !== undefined) assert.ok(reply.body.length < plain.body.length / 5, accept);
    }
  });

  it('sends small JSON replies as they are, whatever the client accepts', async () => {
    const reply = await raw(server, '/api/company/get-all', {
      headers: { 'Accept-Encoding': 'br, gzip' },
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-encoding'], undefined);
    // Vary is present although this reply stays uncompressed for a client that accepts both
    // codings.
    assert.equal(reply.headers.vary, 'Accept-Encoding');
    assert.equal((JSON.parse(reply.body.toString('utf8')) as { httpcode: number }).httpcode, 200);
  });

  // /login has no file of its own and gets index.html, as a route handled inside the page does.
  // Rows with the hash in the name expect the long cache time, the others no-cache.
  const webFiles: [string, string, string, string | undefined][] = [
    // pathname, its file, Cache-Control, Content-Type
    ['/', 'index.html', 'no-cache', 'text/html; charset=utf-8'],
    ['/login', 'index.html', 'no-cache', 'text/html; charset=utf-8'],
    [
      `/_expo/static/js/web/index-${HASH}.js`,
      `_expo/static/js/web/index-${HASH}.js`,
      IMMUTABLE,
      'application/javascript; charset=utf-8',
    ],
    [
      `/_expo/static/css/app-${HASH}.css`,
      `_expo/static/css/app-${HASH}.css`,
      IMMUTABLE,
      'text/css; charset=utf-8',
    ],
    [
      '/_expo/static/js/unhashed.js',
      '_expo/static/js/unhashed.js',
      'no-cache',
      'application/javascript; charset=utf-8',
    ],
    [`/assets/fonts/Icons.${HASH}.ttf`, `assets/fonts/Icons.${HASH}.ttf`, IMMUTABLE, 'font/ttf'],
    ['/zxing_reader.wasm', 'zxing_reader.wasm', 'no-cache', 'application/wasm'],
  ];

  it('sends the web build compressed as the client asks, with its caching and security headers', async () => {
    for (const [pathname, file, cache, type] of webFiles) {
      // The content as written to disk; both the plain and the decoded bodies must equal it.
      const original = Buffer.from(FILES[file]!);
      const plain = await raw(server, pathname);
      assert.equal(plain.status, 200, pathname);
      assert.ok(plain.body.equals(original), pathname);
      assert.equal(plain.headers['cache-control'], cache, pathname);
      assert.equal(plain.headers.vary, 'Accept-Encoding', pathname);
      // Checked directly here, because the comparison further down only shows that two replies
      // agree with each other.
      assert.ok(
        String(plain.headers['content-security-policy']).startsWith("default-src 'self'"),
        pathname,
      );
      for (const [accept, coding] of [
        ['gzip, deflate, br, zstd', 'br'],
        ['gzip', 'gzip'],
        ['identity', undefined],
      ] as const) {
        const where = `${pathname} (${accept})`;
        const reply = await raw(server, pathname, { headers: { 'Accept-Encoding': accept } });
        assert.equal(reply.status, 200, where);
        assert.equal(reply.headers['content-encoding'], coding, where);
        assert.equal(reply.headers['content-type'], type, where);
        assert.equal(reply.headers['cache-control'], cache, where);
        assert.equal(reply.headers.vary, 'Accept-Encoding', where);
        assert.deepEqual(securityHeaders(reply), securityHeaders(plain), where);
        assert.ok(decoded(reply).equals(original), where);
        // This covers index.html too, which is under 200 characters. Web files are thus compressed
        // even when small, unlike the small JSON reply above.
        if (coding !== undefined) assert.ok(reply.body.length < original.length, where);
      }
    }
  });

  // The client accepts both codings, yet the picture must arrive byte for byte with no
  // Content-Encoding. The hash in its name still earns the long cache time.
  it('sends pictures as they are, a hashed one cached for good', async () => {
    const reply = await raw(server, `/assets/images/icon.${HASH}@2x.png`, {
      headers: { 'Accept-Encoding': 'br, gzip' },
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.equal(reply.headers['cache-control'], IMMUTABLE);
    assert.ok(reply.body.equals(PNG));
  });

  it('answers a revalidation of a compressed file with 304 and its headers', async () => {
    const pathname = '/';
    const first = await raw(server, pathname, { headers: { 'Accept-Encoding': 'br' } });
    // The tag names the coding, so the brotli and gzip forms of one file have different tags and a
    // cache cannot take one for the other.
    const etag = String(first.headers.etag);
    assert.match(etag, /-br"$/);
    const gzipped = await raw(server, pathname, { headers: { 'Accept-Encoding': 'gzip' } });
    assert.notEqual(gzipped.headers.etag, etag);
    const again = await raw(server, pathname, {
      headers: { 'Accept-Encoding': 'br', 'If-None-Match': etag },
    });
    // A 304 has no body but repeats the tag and the caching and security headers, since the client
    // refreshes its stored copy from them.
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    assert.equal(again.headers.etag, etag);
    assert.equal(again.headers['cache-control'], 'no-cache');
    assert.equal(again.headers.vary, 'Accept-Encoding');
    assert.deepEqual(securityHeaders(again), securityHeaders(first));
    // The gzip form's tag does not stand for the brotli form.
    const other = await raw(server, pathname, {
      headers: { 'Accept-Encoding': 'br', 'If-None-Match': String(gzipped.headers.etag) },
    });
    assert.equal(other.status, 200);
  });

  it('answers a range and a HEAD request as before', async () => {
    const pathname = `/_expo/static/js/web/index-${HASH}.js`;
    // Both ends of a range count, so 0-6 is seven bytes: "console". They come from the
    // uncompressed file although br is accepted, because the same offsets in compressed data would
    // mean something else.
    const part = await raw(server, pathname, {
      headers: { 'Accept-Encoding': 'br', Range: 'bytes=0-6' },
    });
    assert.equal(part.status, 206);
    assert.equal(part.headers['content-encoding'], undefined);
    assert.equal(part.body.toString('utf8'), 'console');
    const head = await raw(server, pathname, {
      method: 'HEAD',
      headers: { 'Accept-Encoding': 'br' },
    });
    // HEAD reports the coding and caching that a GET would have, with an empty body.
    assert.equal(head.status, 200);
    assert.equal(head.headers['content-encoding'], 'br');
    assert.equal(head.body.length, 0);
    assert.equal(head.headers['cache-control'], IMMUTABLE);
  });

  it('compresses a file again once it has changed on disk', async () => {
    const pathname = '/_expo/static/js/unhashed.js';
    // The first request has the service compress the old text. If it kept that result by path
    // alone, the second request would get the old text again.
    const before = await raw(server, pathname, { headers: { 'Accept-Encoding': 'br' } });
    assert.ok(decoded(before).equals(Buffer.from(BUNDLE)));
    // The new text is longer, so the file's size differs even if both writes fall within one tick
    // of the file system's clock.
    const changed = `${BUNDLE}console.log("changed");\n`;
    writeFileSync(path.join(dir, '_expo/static/js/unhashed.js'), changed);
    const after = await raw(server, pathname, { headers: { 'Accept-Encoding': 'br' } });
    assert.equal(decoded(after).toString('utf8'), changed);
    assert.notEqual(after.headers.etag, before.headers.etag);
  });

  it('never serves a file outside the web root, compressed or not', async () => {
    // The file lies right beside the web root, where one step up from it leads. node:http sends
    // these paths as written, whereas a URL parser would resolve the dots before sending. The
    // check is on the content, not on the status.
    writeFileSync(path.join(path.dirname(dir), 'pestora-compress-secret.js'), 'outside');
    try {
      for (const pathname of [
        '/../pestora-compress-secret.js',
        '/%2e%2e/pestora-compress-secret.js',
        '/..%2fpestora-compress-secret.js',
        '/_expo/../../pestora-compress-secret.js',
      ]) {
        const reply = await raw(server, pathname, { headers: { 'Accept-Encoding': 'br, gzip' } });
        assert.ok(!decodedOrRaw(reply).includes('outside'), pathname);
      }
    } finally {
      // Removed here because the suite's own clean-up deletes only the web root, and this file is
      // outside it.
      rmSync(path.join(path.dirname(dir), 'pestora-compress-secret.js'), { force: true });
    }
  });
});

/**
 * Gives the body as text even when it cannot be decoded: decoded throws on an unknown coding or
 * broken data, and the bytes as received are searched instead.
 */
function decodedOrRaw(reply: RawReply): string {
  try {
    return decoded(reply).toString('utf8');
  } catch {
    return reply.body.toString('utf8');
  }
}

describe("the export's compressed forms", () => {
  const SCRIPT = `_expo/static/js/web/index-${HASH}.js`;
  const SCRIPT_PATH = `/${SCRIPT}`;
  // An hour apart, so that "older" is beyond any file system's mtime granularity.
  const FILE_TIME = new Date('2026-01-01T10:00:00Z');
  const LATER = new Date('2026-01-01T11:00:00Z');
  // With the file at 10:00, a form from 11:00 counts as current and one from 09:00 as stale.
  const EARLIER = new Date('2026-01-01T09:00:00Z');
  let dir: string;
  let server: RunningServer;

  /** Brotli and gzip at their fastest: bytes that differ from what the service makes. */
  const quickForms = (content: string | Buffer): Record<'.br' | '.gz', Buffer> => ({
    '.br': zlib.brotliCompressSync(content, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 0 },
    }),
    '.gz': zlib.gzipSync(content, { level: 1 }),
  });

  /** Writes `name` with its mtime, and the given forms beside it with theirs. */
  function writeFile(
    name: string,
    content: string | Buffer,
    forms: { suffix: '.br' | '.gz'; body: Buffer; mtime: Date }[] = [],
  ) {
    const file = path.join(dir, name);
    mkdirSync(path.dirname(file), { recursive: true });
    // Forms from an earlier call are deleted first, so the list passed in is the full set beside
    // the file. Without this, a form left by one test would be sent in the next.
    for (const suffix of ['.br', '.gz']) rmSync(file + suffix, { force: true });
    writeFileSync(file, content);
    // Set after the write, since writing moves the mtime to the present.
    utimesSync(file, FILE_TIME, FILE_TIME);
    for (const { suffix, body, mtime } of forms) {
      writeFileSync(file + suffix, body);
      utimesSync(file + suffix, mtime, mtime);
    }
  }

  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'pestora-precompressed-'));
    // Only the page exists when the server starts. The tests add the script and the wasm file
    // later, so the service has to look at the disk when a request comes in.
    writeFile('index.html', INDEX);
    server = await serve({ webRoot: dir });
  });
  after(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('sends a form not older than its file byte for byte, with the headers of a made one', async () => {
    const cases: [string, string, string | Buffer, string, string][] = [
      // pathname, its file, content, Cache-Control, Content-Type
      [SCRIPT_PATH, SCRIPT, BUNDLE, IMMUTABLE, 'application/javascript; charset=utf-8'],
      ['/', 'index.html', INDEX, 'no-cache', 'text/html; charset=utf-8'],
      ['/login', 'index.html', INDEX, 'no-cache', 'text/html; charset=utf-8'],
      ['/zxing_reader.wasm', 'zxing_reader.wasm', WASM, 'no-cache', 'application/wasm'],
    ];
    for (const [pathname, file, content, cache, type] of cases) {
      // The bytes act as a marker. They differ from what the service would produce itself, so an
      // identical body shows that the stored form was sent and not a new one.
      const forms = quickForms(content);
      writeFile(file, content, [
        { suffix: '.br', body: forms['.br'], mtime: LATER },
        // The same second as the file is not older than it.
        { suffix: '.gz', body: forms['.gz'], mtime: FILE_TIME },
      ]);
      for (const [accept, coding, form] of [
        ['gzip, deflate, br', 'br', '.br'],
        ['gzip', 'gzip', '.gz'],
      ] as const) {
        const where = `${pathname} (${accept})`;
        const reply = await raw(server, pathname, { headers: { 'Accept-Encoding': accept } });
        assert.equal(reply.status, 200, where);
        assert.ok(reply.body.equals(forms[form]), where);
        assert.equal(reply.headers['content-encoding'], coding, where);
        assert.equal(reply.headers['content-type'], type, where);
        assert.equal(reply.headers['cache-control'], cache, where);
        assert.equal(reply.headers.vary, 'Accept-Encoding', where);
        assert.equal(Number(reply.headers['content-length']), forms[form].length, where);
        // The date is the file's own, not the form's: the brotli form is from 11:00, yet the
        // header must say 10:00.
        assert.equal(reply.headers['last-modified'], FILE_TIME.toUTCString(), where);
        // The tag of a stored form must work for revalidation just as that of a form made by the
        // service does.
        const again = await raw(server, pathname, {
          headers: { 'Accept-Encoding': accept, 'If-None-Match': String(reply.headers.etag) },
        });
        assert.equal(again.status, 304, where);
        assert.equal(again.body.length, 0, where);
        assert.equal(again.headers.etag, reply.headers.etag, where);
        assert.equal(again.headers['cache-control'], cache, where);
      }
    }
  });

  it('makes its own form when the export left none, or one older than the file', async () => {
    // The stale forms hold a different text, so sending one would show up in the decoded body and
    // not just in the headers.
    const stale = quickForms(`${BUNDLE}console.log("the version before");\n`);
    const cases: [string, { suffix: '.br' | '.gz'; body: Buffer; mtime: Date }[]][] = [
      ['no forms (a web root exported before them)', []],
      [
        'forms older than the file',
        [
          { suffix: '.br', body: stale['.br'], mtime: EARLIER },
          { suffix: '.gz', body: stale['.gz'], mtime: EARLIER },
        ],
      ],
    ];
    for (const [what, forms] of cases) {
      // Each case starts from a rewritten script, and the empty list also clears the forms the
      // previous test left.
      writeFile(SCRIPT, BUNDLE, forms);
      for (const [accept, coding] of [
        ['br', 'br'],
        ['gzip', 'gzip'],
      ] as const) {
        const where = `${what} (${accept})`;
        const reply = await raw(server, SCRIPT_PATH, { headers: { 'Accept-Encoding': accept } });
        assert.equal(reply.status, 200, where);
        assert.equal(reply.headers['content-encoding'], coding, where);
        assert.equal(reply.headers['cache-control'], IMMUTABLE, where);
        assert.ok(decoded(reply).equals(Buffer.from(BUNDLE)), where);
      }
    }
  });

  it('sends a form that appears after it made its own, under a new tag', async () => {
    // Written without forms, so the first reply has to be compressed by the service.
    writeFile(SCRIPT, BUNDLE);
    const made = await raw(server, SCRIPT_PATH, { headers: { 'Accept-Encoding': 'br' } });
    assert.ok(decoded(made).equals(Buffer.from(BUNDLE)));
    const forms = quickForms(BUNDLE);
    // Guards the test itself: if both forms had the same bytes, the later comparison could not
    // tell which one was sent.
    assert.ok(!made.body.equals(forms['.br']), 'the fixture differs from the form made here');
    // The script keeps its text and its mtime, so the new form beside it is the one thing that
    // changed. A result remembered for the file alone would miss it.
    writeFile(SCRIPT, BUNDLE, [{ suffix: '.br', body: forms['.br'], mtime: LATER }]);
    const sent = await raw(server, SCRIPT_PATH, { headers: { 'Accept-Encoding': 'br' } });
    assert.ok(sent.body.equals(forms['.br']));
    assert.notEqual(sent.headers.etag, made.headers.etag);
    // The tag of the form made here no longer stands for what is sent.
    const revalidated = await raw(server, SCRIPT_PATH, {
      headers: { 'Accept-Encoding': 'br', 'If-None-Match': String(made.headers.etag) },
    });
    // A 304 here would leave the client with a stored body that no longer matches the tag in use.
    assert.equal(revalidated.status, 200);
    assert.ok(revalidated.body.equals(forms['.br']));
  });

  it('answers 404 for the forms themselves, never the page', async () => {
    const forms = quickForms(BUNDLE);
    writeFile(SCRIPT, BUNDLE, [
      { suffix: '.br', body: forms['.br'], mtime: LATER },
      { suffix: '.gz', body: forms['.gz'], mtime: LATER },
    ]);
    // An unknown path such as /login is answered with the page, so these names need a refusal of
    // their own. It must hold whether or not the client accepts compression.
    for (const pathname of [`${SCRIPT_PATH}.br`, `${SCRIPT_PATH}.gz`, '/index.html.br']) {
      for (const accept of ['br, gzip', 'identity']) {
        const where = `${pathname} (${accept})`;
        const reply = await raw(server, pathname, { headers: { 'Accept-Encoding': accept } });
        assert.equal(reply.status, 404, where);
        assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8', where);
        // The refusal is JSON that repeats the status in its body. It is read through decoded, so
        // the check works for a coded reply as well as a plain one.
        assert.equal(
          (JSON.parse(decoded(reply).toString('utf8')) as { httpcode: number }).httpcode,
          404,
          where,
        );
      }
    }
  });
});
