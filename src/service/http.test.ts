import {
  charsetOf,
  createHttpClient,
  decodeBody,
  endpointUrl,
  TransportError,
  type HttpClient,
} from './http';
import {
  closedPortBaseUrl,
  DROP_CONNECTION,
  startTestServer,
  type TestReply,
  type TestServer,
} from '../test/test-server';

let server: TestServer;
let current: TestReply | typeof DROP_CONNECTION = {};
const http: HttpClient = createHttpClient();

beforeAll(async () => {
  server = await startTestServer(() => current);
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

describe('reply text', () => {
  const accented = '{"message":"é ü ñ – 日本"}';

  test.each<[string, Record<string, string>, string | Uint8Array]>([
    ['UTF-8 without a charset', { 'Content-Type': 'application/json' }, accented],
    ['UTF-8 without any Content-Type', {}, accented],
    ['UTF-8 named in quotes', { 'Content-Type': 'application/json; charset="UTF-8"' }, accented],
    ['an unknown charset label', { 'Content-Type': 'application/json; charset=x-bogus' }, accented],
    [
      'ISO-8859-1 bytes',
      { 'Content-Type': 'application/json; charset=iso-8859-1' },
      Buffer.from('{"message":"é ü ñ"}', 'latin1'),
    ],
    [
      'ISO-8859-1 named in capitals after other parameters',
      { 'Content-Type': 'application/json; q=1; Charset=ISO-8859-1' },
      Buffer.from('{"message":"é ü ñ"}', 'latin1'),
    ],
  ])('%s decodes intact', async (_label, headers, body) => {
    current = { status: 200, headers, body };
    const reply = await http.send({ method: 'GET', url: server.baseUrl + 'x', headers: {} });
    const expected = typeof body === 'string' ? body : '{"message":"é ü ñ"}';
    expect(reply.text).toBe(expected);
    expect(reply.status).toBe(200);
  });

  test('a UTF-8 byte order mark is not part of the text', async () => {
    current = { status: 200, body: Buffer.from('\ufeff{"httpcode":200}', 'utf8') };
    const reply = await http.send({ method: 'GET', url: server.baseUrl + 'x', headers: {} });
    expect(JSON.parse(reply.text)).toEqual({ httpcode: 200 });
  });

  test('the reply headers are handed over', async () => {
    current = { status: 201, headers: { 'X-Trace': 'abc' }, body: '' };
    const reply = await http.send({ method: 'POST', url: server.baseUrl + 'x', headers: {} });
    expect(reply.status).toBe(201);
    expect(reply.headers.get('x-trace')).toBe('abc');
  });

  test.each<[string | null, string | undefined]>([
    [null, undefined],
    ['application/json', undefined],
    ['application/json;charset=utf-8', 'utf-8'],
    ['application/json; charset="windows-1252"', 'windows-1252'],
    ['text/plain; format=flowed; CHARSET=latin1', 'latin1'],
    ['application/json; charset=', undefined],
    // A charset inside another parameter's quoted value is that value's text.
    ['text/plain; foo="a; charset=latin1;b"; charset=utf-8', 'utf-8'],
    ['text/plain; foo="x\\"; charset=latin1"; charset=utf-8', 'utf-8'],
    ['text/plain; charset="utf\\-8"', 'utf-8'],
    // The first charset counts, even when it is empty or never ends.
    ['text/plain; charset=utf-8; charset=latin1', 'utf-8'],
    ['text/plain; charset=""; charset=latin1', undefined],
    ['text/plain; charset="latin1', undefined],
    ['text/plain; foo="a; charset=latin1', undefined],
    ['text/plain; Charset = latin1 ', 'latin1'],
    ['text/plain; charset', undefined],
    ['text/plain; ; charset=latin1', 'latin1'],
    ['charset=latin1', undefined],
  ])('charsetOf(%p) is %p', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  test('Latin-1 is decoded by hand where the platform decoder only knows UTF-8', () => {
    const Native = globalThis.TextDecoder;
    class Utf8Only extends Native {
      constructor(label?: string) {
        if (label !== undefined && label.toLowerCase() !== 'utf-8') throw new RangeError(label);
        super(label);
      }
    }
    globalThis.TextDecoder = Utf8Only;
    try {
      const bytes = new Uint8Array(Buffer.from('é ü ñ', 'latin1'));
      expect(decodeBody(bytes, 'ISO-8859-1')).toBe('é ü ñ');
      expect(decodeBody(new Uint8Array(Buffer.from('é', 'utf8')), 'x-bogus')).toBe('é');
    } finally {
      globalThis.TextDecoder = Native;
    }
  });
});

describe('request on the wire', () => {
  test.each<['GET' | 'POST', string | undefined, string]>([
    ['POST', '{"email":"a@b.c","password":" p w "}', '{"email":"a@b.c","password":" p w "}'],
    ['POST', '{"name":"Zoë"}', '{"name":"Zoë"}'],
    ['GET', undefined, ''],
  ])('%s sends exactly its body', async (method, body, received) => {
    current = { status: 200, body: '{}' };
    await http.send({
      method,
      url: endpointUrl(server.baseUrl, 'user/login-peserta'),
      headers: { 'Content-Type': 'application/json', Authorization: 'tok' },
      body,
    });
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({
      method,
      path: '/api/user/login-peserta',
      body: received,
    });
    expect(server.requests[0]?.headers['content-type']).toBe('application/json');
    expect(server.requests[0]?.headers.authorization).toBe('tok');
  });

  test('endpoint URLs are plain concatenation', () => {
    expect(endpointUrl('https://events.example.com/api/', 'event/mobile')).toBe(
      'https://events.example.com/api/event/mobile',
    );
  });
});

describe('transport failures', () => {
  test('a closed port throws TransportError', async () => {
    const url = (await closedPortBaseUrl()) + 'user/login-peserta';
    await expect(http.send({ method: 'POST', url, headers: {}, body: '{}' })).rejects.toEqual(
      new TransportError('POST', url),
    );
  });

  test('a dropped connection throws TransportError', async () => {
    current = DROP_CONNECTION;
    const url = server.baseUrl + 'event/mobile';
    await expect(http.send({ method: 'POST', url, headers: {} })).rejects.toBeInstanceOf(
      TransportError,
    );
  });

  test('a body cut off mid-way throws TransportError', async () => {
    const fetchFn: typeof fetch = async () =>
      ({
        status: 200,
        headers: new Headers(),
        arrayBuffer: () => Promise.reject(new TypeError('terminated')),
      }) as unknown as Response;
    await expect(
      createHttpClient(fetchFn).send({
        method: 'GET',
        url: 'http://127.0.0.1:9/api/x',
        headers: {},
      }),
    ).rejects.toBeInstanceOf(TransportError);
  });

  test('no secret reaches the error, even when fetch quotes a header value', async () => {
    const secret = 'secret-token\nInjected: 1';
    const failure = http
      .send({
        method: 'POST',
        url: server.baseUrl + 'user/change-password',
        headers: { Authorization: secret },
        body: '{"old_pass":"hunter2"}',
      })
      .catch((error: unknown) => error);
    const error = await failure;
    expect(error).toBeInstanceOf(TransportError);
    const shown = `${String(error)} ${JSON.stringify(error)} ${(error as Error).stack ?? ''}`;
    expect(shown).not.toContain('secret-token');
    expect(shown).not.toContain('hunter2');
    expect((error as Error).cause).toBeUndefined();
  });
});
