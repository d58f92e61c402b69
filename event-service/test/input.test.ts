/*
 * Sends numbers past the safe integer range, unsafe names and malformed e-mail addresses to one
 * running server and checks how each is refused. The server and one login are made once before the
 * tests and shared by them, so refused requests must leave nothing behind that a later case would
 * trip over. Bad numbers end in HTTP 400, while bad texts are business refusals that keep HTTP 200
 * and carry 400 in the envelope, which is why the two groups use different assertions.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RunningServer } from '../src/index';
import { assertRefused, BUDI, login, post, serve, type Session } from './helpers';

let server: RunningServer;
let budi: Session;
before(async () => {
  server = await serve();
  budi = await login(server, BUDI.email, BUDI.password);
});
after(() => server.close());

/**
 * Being a power of two, 2 ** 60 survives the JSON round trip exactly and still counts as an
 * integer, so a plain integer check would let it through; it lies above the safe limit of 2 ** 53
 * - 1.
 */
const HUGE = 2 ** 60;

describe('numbers past the safe integers', () => {
  it('are no page and no id: a 4xx, never HTTP 500 or a page', async () => {
    const cases: [string, (userId: number) => Record<string, unknown>][] = [
      ['photo/get-photo-event', () => ({ page: HUGE, event_id: 1 })],
      ['photo/get-photo-event', () => ({ page: 1, event_id: HUGE })],
      ['photo/get-photo-event', () => ({ page: 1e300, event_id: 1 })],
      ['event/mobile', (userId) => ({ page: HUGE, status: 1, user_id: userId })],
      ['event/mobile', () => ({ page: 1, status: 1, user_id: -HUGE })],
      ['event/scan', (userId) => ({ event_id: HUGE, user_id: userId, type_scan_value: 'x' })],
      ['event/edit-participant', () => ({ participant_id: HUGE, type: 1, name: 'Budi' })],
    ];
    for (const [path, body] of cases) {
      const reply = await post(server, path, body(budi.userId), budi.token);
      assert.equal(reply.status, 400, `${path} ${reply.text}`);
      assert.deepEqual(reply.json, {
        httpcode: 400,
        message: 'Permintaan tidak valid.',
        data: null,
      });
    }
  });
});

describe('names and e-mail addresses', () => {
  const NOT_ALLOWED = 'Nama mengandung karakter yang tidak diizinkan.';
  const names: [string, string, string][] = [
    ['a right-to-left override', 'Budi \u202Egnp.exe', NOT_ALLOWED],
    ['a left-to-right isolate', '\u2066Budi\u2069', NOT_ALLOWED],
    ['a right-to-left embedding', '\u202BBudi\u202C', NOT_ALLOWED],
    ['NUL', 'Bu\u0000di', NOT_ALLOWED],
    ['a line break', 'Budi\nSantoso', NOT_ALLOWED],
    ['an escape', 'Budi\u001b[31m', NOT_ALLOWED],
    ['zero-width characters only', '\u200B\u200C\u200D', 'Nama lengkap tidak boleh kosong.'],
    ['a byte order mark and blanks only', ' \uFEFF \u2060 ', 'Nama lengkap tidak boleh kosong.'],
  ];
  // The defaults form a valid registration and `change` replaces single fields, so a refusal can
  // only come from the changed field. The refused cases share one address; the accepted ones bring
  // their own.
  const register = (change: Record<string, unknown>) =>
    post(server, 'user/register', {
      email: 'eko@example.com',
      password: 'rahasia123',
      name: 'Eko',
      org_id: 1,
      ...change,
    });

  for (const [what, name, message] of names) {
    it(`refuses a name with ${what}`, async () => {
      assertRefused(await register({ name }), 400, message);
    });
  }

  it('refuses such names on a ticket and in the profile too', async () => {
    // A real unused code of event 2 keeps the ticket itself valid, leaving the name as the reason
    // for the refusal.
    const code = server.events().find((e) => e.acara_id === 2)!.unused_codes[0]!;
    assertRefused(
      await post(
        server,
        'event/add-participant',
        {
          event_id: 2,
          user_id: budi.userId,
          participants: [{ name: 'Ani \u202Eirtuok', type: 1, kode_tiket: code }],
        },
        budi.token,
      ),
      400,
      NOT_ALLOWED,
    );
    // A lone zero-width space counts as empty here too, but the profile has its own wording for
    // it.
    assertRefused(
      await post(
        server,
        'user/edit-from-mobile',
        {
          name: '\u200B',
          gender: 'laki',
          user_id: budi.userId,
          unit: 'A',
          phone: '0812345678',
          org: 1,
        },
        budi.token,
      ),
      400,
      'Nama tidak boleh kosong.',
    );
  });

  it('keeps letters of every script, and joiners inside a name', async () => {
    assert.equal(
      (await register({ email: 'nur@example.com', name: 'Nur ‘Aisyah محمد' })).json.httpcode,
      200,
    );
    // The emoji is three signs held together by U+200D, the same joiner that counts as empty when
    // a name has nothing else.
    assert.equal(
      (await register({ email: 'emoji@example.com', name: 'Tim 👩‍👩‍👧' })).json.httpcode,
      200,
    );
  });

  it('refuses an e-mail address with NUL or another control character', async () => {
    for (const email of [
      'eko\u0000@example.com',
      'eko@exam\u0000ple.com',
      'eko@example.com\u0007',
    ]) {
      assertRefused(await register({ email }), 400, 'Format email tidak valid.');
      assertRefused(
        await post(server, 'user/reset-password', { email }),
        400,
        'Format email tidak valid.',
      );
    }
  });
});
