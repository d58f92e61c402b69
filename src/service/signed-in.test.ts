import type { User } from '../records/user';
import { makeUser } from '../test/fakes';
import { jsonReply, startTestServer, type TestServer } from '../test/test-server';
import { accountApi, NoSessionError } from './account-api';
import { EVENT_STATUS_ONGOING, eventApi } from './event-api';
import { createHttpClient, type ServiceAccess } from './http';
import type { SessionReader } from './session';

let server: TestServer;
let service: ServiceAccess;

beforeAll(async () => {
  server = await startTestServer(() =>
    jsonReply({ httpcode: 200, message: 'OK', data: { events: [] } }),
  );
  service = { baseUrl: server.baseUrl, http: createHttpClient() };
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

/** A session whose user changes after every reading, as a logout and a new login would. */
function changingSession(...users: (User | null)[]): SessionReader & { reads: number } {
  const session = {
    reads: 0,
    readUser: () => Promise.resolve(users[session.reads++] ?? null),
  };
  return session;
}

const first = makeUser({ user_id: 57, token: 'tok-57' });
const second = makeUser({ user_id: 8, token: 'tok-8' });

type Call = (session: SessionReader) => Promise<unknown>;

// Every endpoint whose request carries the signed-in user: what it sends for `first`.
const authenticated: [string, Call, string][] = [
  [
    'event/mobile',
    (session) => eventApi(service, session).fetchEvents(EVENT_STATUS_ONGOING),
    '{"page":1,"status":1,"user_id":57}',
  ],
  [
    'event/scan',
    (session) => eventApi(service, session).scanEvent({ event_id: 12, type_scan_value: 'A;B' }),
    '{"event_id":12,"user_id":57,"type_scan_value":"A;B"}',
  ],
  [
    'event/add-participant',
    (session) =>
      eventApi(service, session).addParticipant({
        event_id: 3,
        participants: [{ name: 'Ani', type: 2, kode_tiket: 'K1' }],
      }),
    '{"event_id":3,"user_id":57,"participants":[{"name":"Ani","type":2,"kode_tiket":"K1"}]}',
  ],
  [
    'event/edit-participant',
    (session) =>
      eventApi(service, session).editParticipant({ participant_id: 4, type: 2, name: 'Ani' }),
    '{"participant_id":4,"type":2,"name":"Ani"}',
  ],
  [
    'photo/get-photo-event',
    (session) => eventApi(service, session).fetchPhotos({ page: 2, event_id: 3 }),
    '{"page":2,"event_id":3}',
  ],
  [
    'user/change-password',
    (session) =>
      accountApi(service, session).changePassword({ old_pass: 'lama', new_pass: 'baru' }),
    '{"user_id":57,"old_pass":"lama","new_pass":"baru"}',
  ],
];

describe('authenticated endpoints', () => {
  test.each(authenticated)(
    '%s reads the session once: header and body belong to the same user',
    async (path, call, body) => {
      const session = changingSession(first, second);
      await call(session);
      expect(session.reads).toBe(1);
      expect(server.requests).toHaveLength(1);
      expect(server.requests[0]).toMatchObject({ path: '/api/' + path, body });
      expect(server.requests[0]?.headers.authorization).toBe('tok-57');
    },
  );

  test.each(authenticated.filter(([path]) => path !== 'user/change-password'))(
    '%s without a session sends an empty token and no user',
    async (_path, call, body) => {
      await call(changingSession(null));
      expect(server.requests[0]?.headers.authorization).toBe('');
      expect(server.requests[0]?.body).toBe(body.replace('"user_id":57', '"user_id":null'));
    },
  );

  test('change password without a session sends nothing and rejects with its own failure', async () => {
    const reply = accountApi(service, changingSession(null)).changePassword({
      old_pass: 'lama',
      new_pass: 'baru',
    });
    await expect(reply).rejects.toBeInstanceOf(NoSessionError);
    expect(server.requests).toHaveLength(0);
  });

  test('a session that cannot be read counts as nobody signed in', async () => {
    const broken: SessionReader = { readUser: () => Promise.reject(new Error('locked')) };
    await eventApi(service, broken).fetchEvents(EVENT_STATUS_ONGOING);
    expect(server.requests[0]?.headers.authorization).toBe('');
    expect(server.requests[0]?.body).toBe('{"page":1,"status":1,"user_id":null}');
  });

  test('edit profile sends the token it is given, not the session', async () => {
    await accountApi(service, changingSession(second))
      .editFromMobile('tok-57', {
        name: 'Rina',
        gender: 'P',
        user_id: 57,
        unit: 'Finance',
        phone: '0812',
        org: 3,
      })
      .catch(() => undefined);
    expect(server.requests[0]?.headers.authorization).toBe('tok-57');
  });
});
