import { BasicRepository, FetchDataException, fetchFailureText } from './basic-repository';
import { commonDirectFailureText, postDirect } from './direct';
import { MalformedReplyError } from './envelope';
import { EventsApiClient } from './events-api-client';
import { EventsException, eventsFailureText } from './events-exception';
import { authHeaders, jsonHeaders } from './headers';
import { createHttpClient, TransportError, type HttpClient, type ServiceAccess } from './http';
import {
  closedPortBaseUrl,
  DROP_CONNECTION,
  startTestServer,
  type TestReply,
  type TestServer,
} from '../test/test-server';
import { UserApiClient } from './user-api-client';

const UNEXPECTED = 'Unexpected error, silakan coba beberapa saat lagi';

const okBody = (httpcode: unknown, message: unknown = 'Berhasil') =>
  JSON.stringify({ httpcode, message, data: { company: [{ org_id: 1, org_name: 'PT Satu' }] } });

type Reply = TestReply | typeof DROP_CONNECTION | 'closed port' | { stubStatus: number };

const json = (status: number, body: string): TestReply => ({
  status,
  headers: { 'Content-Type': 'application/json' },
  body,
});

let server: TestServer;
let current: TestReply | typeof DROP_CONNECTION = json(200, okBody(200));

beforeAll(async () => {
  server = await startTestServer(() => current);
});
afterAll(() => server.close());

/** Where each rule set sends its request for a row. */
async function accessFor(reply: Reply): Promise<ServiceAccess> {
  if (reply === 'closed port')
    return { baseUrl: await closedPortBaseUrl(), http: createHttpClient() };
  if (typeof reply === 'object' && 'stubStatus' in reply) {
    // A 1xx status is never a final reply on HTTP/1.1 (fetch waits for another), so a stub gives it.
    const { stubStatus } = reply;
    const http: HttpClient = {
      send: async () => ({ status: stubStatus, headers: new Headers(), text: okBody(200) }),
    };
    return { baseUrl: 'http://127.0.0.1:9/api/', http };
  }
  current = reply;
  return { baseUrl: server.baseUrl, http: createHttpClient() };
}

async function r1(service: ServiceAccess): Promise<string> {
  const result = await postDirect(
    service,
    'user/login-peserta',
    { email: 'a@b.c', password: 'pw' },
    jsonHeaders(),
  );
  return result.kind === 'ok' ? 'ok' : `${result.kind}: ${commonDirectFailureText(result)}`;
}

function r2(service: ServiceAccess): Promise<string> {
  return new BasicRepository(service)
    .post('user/change-password', { user_id: 7, old_pass: 'a', new_pass: 'b' }, authHeaders('t'))
    .then(() => 'ok', fetchFailureText);
}

async function r3(service: ServiceAccess): Promise<string> {
  const register = await new UserApiClient(service.http, service.baseUrl)
    .register({ email: 'a@b.c', password: 'pw', name: 'Ani', org_id: 1 })
    .then(() => 'ok', eventsFailureText);
  const companies = await new EventsApiClient(service.http, service.baseUrl)
    .getMasterCompany()
    .then(() => 'ok', eventsFailureText);
  // Both clients follow the same rules.
  expect(companies).toBe(register);
  return register;
}

const rows: [string, Reply, string, string, string][] = [
  // HTTP status, envelope success
  ['status 199', { stubStatus: 199 }, 'status: Server problem code 199', 'ok', UNEXPECTED],
  ['status 200', json(200, okBody(200)), 'ok', 'ok', 'ok'],
  ['status 201', json(201, okBody(200)), 'ok', 'ok', UNEXPECTED],
  ['status 299', json(299, okBody(200)), 'ok', 'ok', UNEXPECTED],
  ['status 300', json(300, okBody(200)), 'status: Server problem code 300', 'ok', UNEXPECTED],
  ['status 500', json(500, okBody(200)), 'status: Server problem code 500', 'ok', UNEXPECTED],
  // envelope httpcode, HTTP 200
  ['httpcode 199', json(200, okBody(199, 'Ditolak')), 'refused: Ditolak', 'Ditolak', 'Ditolak'],
  ['httpcode 200', json(200, okBody(200)), 'ok', 'ok', 'ok'],
  ['httpcode 299', json(200, okBody(299)), 'ok', 'ok', 'ok'],
  ['httpcode 300', json(200, okBody(300, 'Ditolak')), 'refused: Ditolak', 'Ditolak', 'Ditolak'],
  [
    'httpcode 404',
    json(200, okBody(404, 'Email atau password salah')),
    'refused: Email atau password salah',
    'Email atau password salah',
    'Email atau password salah',
  ],
  ['httpcode 404 without message', json(200, okBody(404, null)), 'refused: ', '', ''],
  // bodies that are no envelope
  [
    'body not JSON',
    json(200, '<html>oops</html>'),
    'malformed: Server problem code 200',
    'Kesalahan koneksi.',
    UNEXPECTED,
  ],
  [
    'empty body',
    json(200, ''),
    'malformed: Server problem code 200',
    'Kesalahan koneksi.',
    UNEXPECTED,
  ],
  [
    'JSON array',
    json(200, `[${okBody(200)}]`),
    'malformed: Server problem code 200',
    'Kesalahan koneksi.',
    UNEXPECTED,
  ],
  [
    'JSON null',
    json(200, 'null'),
    'malformed: Server problem code 200',
    'Kesalahan koneksi.',
    UNEXPECTED,
  ],
  [
    'httpcode absent',
    json(200, '{"message":"x","data":null}'),
    'malformed: Server problem code 200',
    'Kesalahan koneksi.',
    UNEXPECTED,
  ],
  [
    'httpcode "200" as a string',
    json(200, '{"httpcode":"200","message":"x"}'),
    'malformed: Server problem code 200',
    'Kesalahan koneksi.',
    UNEXPECTED,
  ],
  [
    'httpcode with a fraction',
    json(200, '{"httpcode":200.5}'),
    'malformed: Server problem code 200',
    'Kesalahan koneksi.',
    UNEXPECTED,
  ],
  [
    'message of the wrong type',
    json(200, '{"httpcode":200,"message":5}'),
    'malformed: Server problem code 200',
    'Kesalahan koneksi.',
    UNEXPECTED,
  ],
  // no reply at all
  ['closed port', 'closed port', 'transport: Connection problem', 'Kesalahan koneksi.', UNEXPECTED],
  [
    'connection dropped',
    DROP_CONNECTION,
    'transport: Connection problem',
    'Kesalahan koneksi.',
    UNEXPECTED,
  ],
];

describe.each(rows)('%s', (_label, reply, direct, shared, clients) => {
  test('direct post', async () => {
    expect(await r1(await accessFor(reply))).toBe(direct);
  });
  test('shared post', async () => {
    expect(await r2(await accessFor(reply))).toBe(shared);
  });
  test('API clients', async () => {
    expect(await r3(await accessFor(reply))).toBe(clients);
  });
});

describe('failure values', () => {
  test('a refused direct post carries the envelope', async () => {
    const result = await postDirect(
      await accessFor(json(200, okBody(404, 'Salah'))),
      'event/scan',
      {},
      jsonHeaders(),
    );
    expect(result).toEqual({
      kind: 'refused',
      status: 200,
      message: 'Salah',
      envelope: {
        httpcode: 404,
        message: 'Salah',
        data: { company: [{ org_id: 1, org_name: 'PT Satu' }] },
      },
    });
  });

  test('a successful direct post gives the envelope with its data', async () => {
    const body = JSON.stringify({ httpcode: 200, message: null, data: [{ photo_id: 1 }] });
    const result = await postDirect(await accessFor(json(201, body)), 'x', {}, jsonHeaders());
    expect(result).toEqual({
      kind: 'ok',
      status: 201,
      envelope: { httpcode: 200, message: null, data: [{ photo_id: 1 }] },
    });
  });

  test('a successful envelope without data gives null data', async () => {
    const result = await postDirect(
      await accessFor(json(200, '{"httpcode":200}')),
      'x',
      {},
      jsonHeaders(),
    );
    expect(result).toEqual({
      kind: 'ok',
      status: 200,
      envelope: { httpcode: 200, message: null, data: null },
    });
  });

  test('the shared post completes with the whole reply object, extra keys included', async () => {
    const reply = { httpcode: 200, message: 'Password berhasil diubah', data: null, extra: [1] };
    const service = await accessFor(json(500, JSON.stringify(reply)));
    await expect(
      new BasicRepository(service).post('user/change-password', {}, {}),
    ).resolves.toEqual(reply);
  });

  test.each([
    ['transport failure', 'closed port' as const, FetchDataException, 'Kesalahan koneksi.'],
    [
      'refusal',
      json(200, okBody(401, 'Password lama salah')),
      FetchDataException,
      'Password lama salah',
    ],
    [
      'malformed body',
      json(200, '[]'),
      MalformedReplyError,
      'The service reply is not a valid envelope',
    ],
  ])('the shared post rejects a %s with its error', async (_label, reply, type, message) => {
    const failure = new BasicRepository(await accessFor(reply)).post('user/reset-password', {}, {});
    await expect(failure).rejects.toBeInstanceOf(type);
    await expect(failure).rejects.toHaveProperty('message', message);
  });

  test.each<[string, Reply, new (...args: never[]) => Error]>([
    ['transport failure', 'closed port', TransportError],
    ['dropped connection', DROP_CONNECTION, TransportError],
    ['status other than 200', json(201, okBody(200)), EventsException],
    ['refusal', json(200, okBody(400, 'Email sudah terdaftar')), EventsException],
    ['malformed body', json(200, 'nope'), MalformedReplyError],
  ])('the API clients reject a %s with its error', async (_label, reply, type) => {
    const service = await accessFor(reply);
    await expect(
      new UserApiClient(service.http, service.baseUrl).register({
        email: 'a@b.c',
        password: 'pw',
        name: 'Ani',
        org_id: 1,
      }),
    ).rejects.toBeInstanceOf(type);
    await expect(
      new EventsApiClient(service.http, service.baseUrl).getMasterCompany(),
    ).rejects.toBeInstanceOf(type);
  });

  test('exceptions read as their message', () => {
    expect(String(new FetchDataException('Kesalahan koneksi.'))).toBe('Kesalahan koneksi.');
    expect(String(new EventsException('Email sudah terdaftar'))).toBe('Email sudah terdaftar');
  });

  test.each([
    ['a plain Error', new Error('boom')],
    ['a TransportError', new TransportError('POST', 'http://127.0.0.1/api/x')],
    ['a string', 'boom'],
    ['undefined', undefined],
  ])('%s maps to the fixed texts', (_label, error) => {
    expect(fetchFailureText(error)).toBe('Kesalahan koneksi.');
    expect(eventsFailureText(error)).toBe(UNEXPECTED);
  });
});
