/*
 * Checks the switches that make the server misbehave on demand, by talking to a running server
 * over HTTP. One server, started with `faults: true`, is shared by the tests, so they depend on
 * the cleanup that runs after each of them. A test usually posts a fault to `/__faults` under
 * `server.url`, then sends an ordinary request under `server.apiBaseUrl` and examines what comes
 * back. The last test starts a second server without the flag.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { RunningServer } from '../src/index';
import { assertOk, BUDI, post, serve, TEST_ORGANISER_KEY } from './helpers';

const KEYED = { 'X-Organiser-Key': TEST_ORGANISER_KEY };

let server: RunningServer;
before(async () => {
  server = await serve({ faults: true });
});
after(() => server.close());
// Several tests set faults without `times`, so nothing in them bounds how many requests those
// faults hit. Clearing here keeps them out of the next test.
afterEach(async () => {
  await fetch(`${server.url}/__faults`, { method: 'DELETE', headers: KEYED });
});

/**
 * Hands back the response unchecked, so a fault the server turned down goes unnoticed unless the
 * caller looks at the status. The validation test relies on this to see its 400s.
 */
function setFault(fault: Record<string, unknown>): Promise<Response> {
  return fetch(`${server.url}/__faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...KEYED },
    body: JSON.stringify(fault),
  });
}

/**
 * Returns the raw fetch result, so a test can look at the HTTP status and content type, try to
 * parse the body itself, or catch a connection that fails.
 */
function login(): Promise<Response> {
  return fetch(server.apiBaseUrl + 'user/login-peserta', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(BUDI),
  });
}

describe('fault switches', () => {
  it('forces an HTTP status, with the envelope code given or the same', async () => {
    assert.equal(
      (await setFault({ path: 'user/login-peserta', kind: 'status', status: 503, times: 1 }))
        .status,
      200,
    );
    // The fault carries no `httpcode` and no message, so the envelope repeats the HTTP status,
    // 503, with the default text.
    const forced = await login();
    assert.equal(forced.status, 503);
    assert.deepEqual(await forced.json(), {
      httpcode: 503,
      message: 'Gangguan buatan.',
      data: null,
    });
    assert.equal((await login()).status, 200, 'times: 1 hits one request only');

    // With `httpcode` given, the two codes part: HTTP says 500 while the envelope says 200.
    await setFault({
      path: 'user/login-peserta',
      kind: 'status',
      status: 500,
      httpcode: 200,
      message: 'ok?',
    });
    const mixed = await login();
    assert.equal(mixed.status, 500);
    assert.deepEqual(await mixed.json(), { httpcode: 200, message: 'ok?', data: null });
  });

  it('refuses in the envelope with HTTP 200', async () => {
    // The path matches with the `/api/` prefix as well as without it. For this kind `status` lands
    // in the envelope's `httpcode`, here 409, and HTTP stays at 200.
    await setFault({
      path: '/api/user/login-peserta',
      kind: 'refuse',
      status: 409,
      message: 'Ditolak uji',
    });
    const reply = await login();
    assert.equal(reply.status, 200);
    assert.deepEqual(await reply.json(), { httpcode: 409, message: 'Ditolak uji', data: null });
    // Without `status` and `message` a refusal falls back to 400 and the default text.
    await setFault({ path: 'event/mobile', kind: 'refuse' });
    const other = await post(server, 'event/mobile', { page: 1, status: 1, user_id: 1 }, 'x');
    assert.deepEqual(other.json, { httpcode: 400, message: 'Permintaan ditolak.', data: null });
  });

  it('answers a body that is not JSON', async () => {
    await setFault({ path: 'user/login-peserta', kind: 'not-json' });
    const reply = await login();
    assert.equal(reply.status, 200);
    assert.match(reply.headers.get('content-type') ?? '', /^text\/html/);
    await assert.rejects(reply.json());
  });

  it('delays the reply and then answers normally', async () => {
    await setFault({ path: 'user/login-peserta', kind: 'delay', delayMs: 400, times: 1 });
    const started = Date.now();
    const reply = await login();
    // The limit is 390 for a delay of 400 ms, which leaves 10 ms for timer and clock rounding.
    assert.ok(Date.now() - started >= 390);
    assert.equal(((await reply.json()) as { httpcode: number }).httpcode, 200);
  });

  it('drops the connection without a reply', async () => {
    // `*` matches whatever path is asked, and both requests draw on the same count: the login
    // takes one, `company/get-all` the second, and the third request is answered normally.
    await setFault({ path: '*', kind: 'drop', times: 2 });
    // fetch rejects with a TypeError when the connection breaks; an HTTP error status would still
    // resolve.
    await assert.rejects(login(), TypeError);
    await assert.rejects(fetch(server.apiBaseUrl + 'company/get-all'), TypeError);
    assertOk(await post(server, 'user/login-peserta', BUDI));
  });

  it('lists, clears and validates faults', async () => {
    await setFault({ path: 'event/scan', kind: 'delay', delayMs: 10 });
    const listed = (await (await fetch(`${server.url}/__faults`, { headers: KEYED })).json()) as {
      data: { faults: unknown[] };
    };
    // The comparison is strict, so the list must give the fault back as it was posted, with no
    // defaults filled in.
    assert.deepEqual(listed.data.faults, [{ path: 'event/scan', kind: 'delay', delayMs: 10 }]);
    const cleared = await fetch(`${server.url}/__faults`, { method: 'DELETE', headers: KEYED });
    assert.equal(cleared.status, 200);
    const empty = (await (await fetch(`${server.url}/__faults`, { headers: KEYED })).json()) as {
      data: { faults: unknown[] };
    };
    assert.deepEqual(empty.data.faults, []);

    // One broken rule per entry: an unknown kind, a missing path, a status outside the HTTP range,
    // a negative delay and a count of zero.
    for (const bad of [
      { path: 'x', kind: 'explode' },
      { kind: 'status' },
      { path: 'x', kind: 'status', status: 42 },
      { path: 'x', kind: 'delay', delayMs: -1 },
      { path: 'x', kind: 'drop', times: 0 },
    ]) {
      assert.equal((await setFault(bad)).status, 400, JSON.stringify(bad));
    }
  });

  it('need the organiser key', async () => {
    for (const key of [undefined, '', 'wrong', 'pestora-demo-organiser']) {
      // `undefined` leaves the header out altogether, while the empty string still sends it
      // without a value.
      const headers: Record<string, string> = key === undefined ? {} : { 'X-Organiser-Key': key };
      const requests = [
        fetch(`${server.url}/__faults`, {
          method: 'POST',
          headers: { ...headers, 'Content-Type': 'application/json' },
          body: JSON.stringify({ path: '*', kind: 'drop' }),
        }),
        fetch(`${server.url}/__faults`, { method: 'DELETE', headers }),
        fetch(`${server.url}/__faults`, { headers }),
      ];
      for (const response of await Promise.all(requests)) {
        assert.equal(response.status, 401, String(key));
        assert.deepEqual(await response.json(), {
          httpcode: 401,
          message: 'Wrong or missing X-Organiser-Key.',
          data: null,
        });
      }
    }
    // Had one of the keyless POSTs been accepted, its `*` drop fault could have broken this login.
    assertOk(await post(server, 'user/login-peserta', BUDI));
  });

  it('does not exist without the start flag', async () => {
    // The request below carries the right key, so the 404 shows that the route is absent and not
    // that the key was refused.
    const plain = await serve();
    try {
      const response = await fetch(`${plain.url}/__faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...KEYED },
        body: JSON.stringify({ path: '*', kind: 'drop' }),
      });
      assert.equal(response.status, 404);
      assertOk(await post(plain, 'user/login-peserta', BUDI));
    } finally {
      await plain.close();
    }
  });
});
