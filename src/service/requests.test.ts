import { BasicRepository } from './basic-repository';
import { postDirect } from './direct';
import { EventsApiClient } from './events-api-client';
import { eventsFailureText } from './events-exception';
import { EventsRepository } from './events-repository';
import { authHeaders, jsonHeaders, noHeaders } from './headers';
import { createHttpClient, type HttpClient, type ServiceAccess } from './http';
import { jsonReply, startTestServer, type TestReply, type TestServer } from '../test/test-server';
import { UserApiClient } from './user-api-client';
import { UserRepository } from './user-repository';

let server: TestServer;
let service: ServiceAccess;
let current: TestReply;

beforeAll(async () => {
  server = await startTestServer(() => current);
  service = { baseUrl: server.baseUrl, http: createHttpClient() };
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  current = jsonReply({ httpcode: 200, message: 'OK', data: null });
});

function onlyRequest() {
  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  if (request === undefined) throw new Error('no request');
  return request;
}

describe('header sets', () => {
  test('are the fixed maps', () => {
    expect(jsonHeaders()).toEqual({ 'Content-Type': 'application/json' });
    expect(authHeaders('abc.123')).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'abc.123',
    });
    expect(noHeaders()).toEqual({});
  });

  test.each<[string, Record<string, string>, string | undefined]>([
    ['JSON', jsonHeaders(), undefined],
    ['authenticated', authHeaders('3f9a-Token_x'), '3f9a-Token_x'],
    ['authenticated with an empty token', authHeaders(''), ''],
  ])('%s headers reach the service as set', async (_label, headers, authorization) => {
    await postDirect(service, 'event/mobile', { page: 1, status: 1, user_id: 7 }, headers);
    const request = onlyRequest();
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe(authorization);
  });
});

describe('direct post', () => {
  test('posts the JSON text of the body to base URL + path', async () => {
    await postDirect(
      service,
      'event/add-participant',
      { event_id: 3, user_id: 7, participants: [{ name: 'Ani', type: 2, kode_tiket: 'K1' }] },
      authHeaders('tok'),
    );
    expect(onlyRequest()).toMatchObject({
      method: 'POST',
      path: '/api/event/add-participant',
      body: '{"event_id":3,"user_id":7,"participants":[{"name":"Ani","type":2,"kode_tiket":"K1"}]}',
    });
  });

  test('never rejects, even for a body that cannot be written as JSON', async () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    await expect(postDirect(service, 'x', circular, jsonHeaders())).resolves.toEqual({
      kind: 'transport',
    });
    expect(server.requests).toHaveLength(0);
  });
});

describe('shared post', () => {
  test('sends the caller headers exactly and the JSON text of the body', async () => {
    const header = { ...authHeaders('tok-7'), 'X-Extra': 'y' };
    await new BasicRepository(service).post(
      'user/change-password',
      { user_id: 7, old_pass: 'lama', new_pass: 'baru' },
      header,
    );
    const request = onlyRequest();
    expect(request).toMatchObject({
      method: 'POST',
      path: '/api/user/change-password',
      body: '{"user_id":7,"old_pass":"lama","new_pass":"baru"}',
    });
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      authorization: 'tok-7',
      'x-extra': 'y',
    });
  });
});

describe('API clients', () => {
  test('register posts the request with the JSON headers only', async () => {
    const client = new UserApiClient(service.http, service.baseUrl);
    const envelope = await new UserRepository(client).register({
      email: 'Ani@Example.com',
      password: ' rahasia ',
      name: 'Ani',
      org_id: 4,
    });
    expect(envelope).toEqual({ httpcode: 200, message: 'OK', data: null });
    const request = onlyRequest();
    expect(request).toMatchObject({
      method: 'POST',
      path: '/api/user/register',
      body: '{"email":"Ani@Example.com","password":" rahasia ","name":"Ani","org_id":4}',
    });
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
  });

  test('register hands each request its own copy of the default headers', async () => {
    // An HTTP client that writes into the map it is given must not change later requests.
    const scribbling: HttpClient = {
      send: async (request) => {
        const reply = await service.http.send(request);
        delete request.headers['Content-Type'];
        return reply;
      },
    };
    const client = new UserApiClient(scribbling, service.baseUrl);
    const request = { email: 'a@b.c', password: 'p', name: 'A', org_id: null };
    await client.register(request);
    await client.register(request);
    expect(server.requests.map((r) => r.headers['content-type'])).toEqual([
      'application/json',
      'application/json',
    ]);
    expect(server.requests[1]?.body).toBe(
      '{"email":"a@b.c","password":"p","name":"A","org_id":null}',
    );
  });

  test('getMasterCompany sends a bare GET and reads data.company', async () => {
    current = jsonReply({
      httpcode: 200,
      message: 'OK',
      data: {
        company: [
          { org_id: 1, org_name: 'PT Satu', org_status: 'aktif' },
          { org_id: 2, org_name: 'CV Dua' },
        ],
      },
    });
    const repository = new EventsRepository(new EventsApiClient(service.http, service.baseUrl));
    const list = await repository.getMasterCompany();
    expect(list.map((c) => [c.org_id, c.org_name, c.getName()])).toEqual([
      [1, 'PT Satu', 'PT Satu'],
      [2, 'CV Dua', 'CV Dua'],
    ]);
    const request = onlyRequest();
    expect(request).toMatchObject({ method: 'GET', path: '/api/company/get-all', body: '' });
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.headers.authorization).toBeUndefined();
  });

  test.each<[string, unknown, string | number]>([
    ['no "company" member', {}, 0],
    ['a null "company"', { company: null }, 0],
    ['data that is not an object', null, 'Unexpected error, silakan coba beberapa saat lagi'],
    ['data that is an array', [], 'Unexpected error, silakan coba beberapa saat lagi'],
    ['"company" not a list', { company: 'x' }, 'Unexpected error, silakan coba beberapa saat lagi'],
    [
      'an entry of the wrong type',
      { company: [{ org_id: '1', org_name: 'PT Satu' }] },
      'Unexpected error, silakan coba beberapa saat lagi',
    ],
  ])('getMasterCompany with %s', async (_label, data, outcome) => {
    current = jsonReply({ httpcode: 200, message: 'OK', data });
    const result = await new EventsApiClient(service.http, service.baseUrl)
      .getMasterCompany()
      .then((list) => list.length, eventsFailureText);
    expect(result).toBe(outcome);
  });
});
