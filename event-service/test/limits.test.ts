/*
 * Checks limits that hold across requests: how long a session lives, that replies stay out of
 * caches, which characters profile texts may hold and which file links in event HTML get signed.
 * Each test starts a server of its own and closes it in `finally`, so a moved clock or a changed
 * event text can't reach another test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  assertOk,
  assertRefused,
  BUDI,
  eventList,
  fileLink,
  login,
  post,
  serve,
  serveWithClock,
  TEST_ORGANISER_KEY,
} from './helpers';

const DAY = 24 * 60 * 60_000;
const SESSION_ENDED = 'Sesi Anda telah berakhir, silakan login kembali.';

describe('sessions', () => {
  // The loop brings the clock to day 89 with a request on each day, which would extend a session
  // that renewed itself on use. Adding DAY - 1 gives 90 days less one millisecond, still accepted;
  // one more millisecond makes exactly 90 days, which is refused.
  it('end 90 days after the login however often they are used', async () => {
    const { server, advance } = await serveWithClock();
    try {
      const budi = await login(server, BUDI.email, BUDI.password);
      const list = () =>
        post(server, 'event/mobile', { page: 1, status: 1, user_id: budi.userId }, budi.token);
      for (let day = 0; day < 89; day += 1) {
        advance(DAY);
        assertOk(await list());
      }
      advance(DAY - 1);
      assertOk(await list());
      advance(1);
      assertRefused(await list(), 401, SESSION_ENDED);
      // Asking again shows that the answer stays the same once the ended session has been met.
      assertRefused(await list(), 401, SESSION_ENDED);
    } finally {
      await server.close();
    }
  });
});

describe('API replies', () => {
  it('are never kept by a cache, whatever they answer', async () => {
    const server = await serve();
    try {
      const budi = await login(server, BUDI.email, BUDI.password);
      // The list mixes a login, a compressed list, a body that is broken JSON, a GET and an
      // unknown path, so that successes and errors are both covered.
      const requests: [string, RequestInit][] = [
        ['user/login-peserta', { method: 'POST', body: JSON.stringify(BUDI) }],
        [
          'event/mobile',
          {
            method: 'POST',
            headers: { Authorization: budi.token, 'Accept-Encoding': 'br' },
            body: JSON.stringify({ page: 1, status: 1, user_id: budi.userId }),
          },
        ],
        ['event/mobile', { method: 'POST', body: '{' }],
        ['company/get-all', { method: 'GET' }],
        ['no/such/path', { method: 'GET' }],
      ];
      for (const [path, init] of requests) {
        // Plain `fetch` is used because `post` hands back no response headers. The case's own
        // headers are spread last and so win over the default.
        const response = await fetch(server.apiBaseUrl + path, {
          ...init,
          headers: { 'Content-Type': 'application/json', ...init.headers },
        });
        await response.arrayBuffer();
        assert.equal(response.headers.get('cache-control'), 'no-store', path);
      }
    } finally {
      await server.close();
    }
  });
});

describe('profile texts', () => {
  it('refuse unsafe characters in unit and gender, naming the field', async () => {
    const server = await serve();
    try {
      const budi = await login(server, BUDI.email, BUDI.password);
      const edit = (unit: string, gender: string | null) =>
        post(
          server,
          'user/edit-from-mobile',
          {
            name: 'Budi Santoso',
            gender,
            user_id: budi.userId,
            unit,
            phone: '081234567890',
            org: null,
          },
          budi.token,
        );
      // The last entry has invisible characters only: a name like that counts as empty, but here
      // it is refused as not allowed.
      const unsafe = [
        'Keu\u202Eangan',
        'Keu\u0000angan',
        '\u001b[31mMerah',
        'Baris\nDua',
        '\u200B\u200D',
      ];
      for (const text of unsafe) {
        assertRefused(
          await edit(text, 'laki-laki'),
          400,
          'Unit mengandung karakter yang tidak diizinkan.',
        );
        assertRefused(
          await edit('Keuangan', text),
          400,
          'Jenis kelamin mengandung karakter yang tidak diizinkan.',
        );
      }
      // Outer blanks are trimmed before storing, and an empty gender is accepted and kept as an
      // empty string.
      const kept = await edit(' Keuangan ', '');
      assertOk(kept);
      const data = kept.json.data as { user_unit: string; user_gender: string };
      assert.deepEqual([data.user_unit, data.user_gender], ['Keuangan', '']);
      // Gender is free text: an unfamiliar word passes as long as its characters do.
      assertOk(await edit('Keuangan', 'tidak-dikenal'));
    } finally {
      await server.close();
    }
  });
});

describe('file links in event HTML', () => {
  it('are signed only for files of the event’s own organisation', async () => {
    const server = await serve({ faults: true });
    try {
      const budi = await login(server, BUDI.email, BUDI.password);
      // Any event outside organisation 1 will do; asking the database avoids tying the test to a
      // certain seed id.
      const foreign = server.db
        .prepare('SELECT acara_id FROM event WHERE org_id <> 1 ORDER BY acara_id LIMIT 1')
        .get() as { acara_id: number };
      const text = `<img src="{{origin}}/files/banners/2.jpg"><img src="{{origin}}/files/banners/${foreign.acara_id}.jpg">`;
      const set = await fetch(`${server.url}/__test/event-text`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Organiser-Key': TEST_ORGANISER_KEY },
        body: JSON.stringify({ event_id: 1, field: 'info', text }),
      });
      assert.equal(set.status, 200);
      const event = (await eventList(server, budi, 1)).find((each) => each.acara_id === 1)!;
      // The matches come in the order of the two images, so `own` is banner 2 and `other` the
      // foreign one.
      const [own, other] = [...String(event.acara_info).matchAll(/src="([^"]+)"/g)].map(
        (m) => m[1],
      );
      assert.match(own!, fileLink(server.url, 'banners', 2, '.jpg'));
      // The foreign link only has its origin filled in. Without the 32 hex digits in the name it
      // leads to nothing, hence the 404.
      assert.equal(other, `${server.url}/files/banners/${foreign.acara_id}.jpg`);
      assert.equal((await fetch(other!)).status, 404);
    } finally {
      await server.close();
    }
  });
});
