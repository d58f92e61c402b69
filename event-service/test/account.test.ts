import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RunningServer } from '../src/index';
import { assertOk, assertRefused, BUDI, get, login, post, serve, SITI } from './helpers';

let server: RunningServer;
before(async () => {
  server = await serve();
});
after(() => server.close());

describe('user/login-peserta', () => {
  it('answers the user record with a fresh token and no password', async () => {
    const reply = await post(server, 'user/login-peserta', BUDI);
    assertOk(reply);
    assert.equal(reply.json.message, 'Login berhasil');
    const user = reply.json.data as Record<string, unknown>;
    assert.deepEqual(Object.keys(user), [
      'user_id',
      'user_name',
      'user_rule',
      'user_status',
      'user_email',
      'user_gender',
      'user_org',
      'user_unit',
      'user_create',
      'user_by',
      'user_edit',
      'user_editby',
      'token',
      'user_phone',
    ]);
    assert.equal(user.user_id, 1);
    assert.equal(user.user_name, 'Budi Santoso');
    assert.equal(user.user_email, 'budi@example.com');
    assert.equal(user.user_org, 1);
    assert.match(user.token as string, /^[A-Za-z0-9_-]{43}$/);
    const again = await login(server, BUDI.email, BUDI.password);
    assert.notEqual(again.token, user.token);
  });

  it('matches the e-mail without regard to case or surrounding blanks', async () => {
    const reply = await post(server, 'user/login-peserta', {
      email: '  Budi@Example.COM ',
      password: BUDI.password,
    });
    assertOk(reply);
  });

  it('refuses a wrong password and an unknown e-mail alike', async () => {
    for (const body of [
      { email: BUDI.email, password: 'wrong-password' },
      { email: BUDI.email, password: BUDI.password.toUpperCase() },
      { email: 'nobody@example.com', password: BUDI.password },
    ]) {
      const reply = await post(server, 'user/login-peserta', body);
      assertRefused(reply, 401, 'Email atau password salah');
      assert.equal(reply.json.data, null);
    }
  });

  it('answers malformed bodies with a 4xx HTTP status and an envelope', async () => {
    const cases: [string, unknown, number][] = [
      ['not JSON', '{"email":', 400],
      ['no password', { email: BUDI.email }, 400],
      ['number for e-mail', { email: 12, password: 'x' }, 400],
      ['an array', [BUDI], 400],
    ];
    for (const [name, body, status] of cases) {
      const reply = await post(server, 'user/login-peserta', body);
      assert.equal(reply.status, status, name);
      assert.equal(reply.json.httpcode, status, name);
      assert.equal(reply.json.message, 'Permintaan tidak valid.', name);
    }
    const wrongType = await fetch(server.apiBaseUrl + 'user/login-peserta', {
      method: 'POST',
      headers: { 'Content-Type': 'application/xml' },
      body: '<login/>',
    });
    assert.equal(wrongType.status, 415);
    assert.equal(((await wrongType.json()) as { httpcode: number }).httpcode, 415);
  });
});

describe('company/get-all', () => {
  it('lists the organisations under data.company', async () => {
    const reply = await get(server, '/api/company/get-all');
    assertOk(reply);
    const { company } = reply.json.data as { company: Record<string, unknown>[] };
    assert.deepEqual(
      company.map((c) => [c.org_id, c.org_name]),
      [
        [3, 'Koperasi Karya Mandiri'],
        [1, 'PT Nusantara Sejahtera'],
        [2, 'PT Samudra Digital Indonesia'],
      ],
    );
    assert.deepEqual(Object.keys(company[0]!), [
      'org_id',
      'org_name',
      'org_alamat',
      'org_email',
      'org_phone',
      'org_status',
    ]);
  });
});

describe('user/register', () => {
  it('creates an account that can log in at once', async () => {
    const reply = await post(server, 'user/register', {
      email: 'Dina@Example.com',
      password: 'rahasia123',
      name: '  Dina Maharani ',
      org_id: 2,
    });
    assertOk(reply);
    assert.equal(reply.json.message, 'Registrasi berhasil, silakan login.');
    const me = await post(server, 'user/login-peserta', {
      email: 'dina@example.com',
      password: 'rahasia123',
    });
    assertOk(me);
    const user = me.json.data as Record<string, unknown>;
    assert.equal(user.user_name, 'Dina Maharani');
    assert.equal(user.user_email, 'Dina@Example.com');
    assert.equal(user.user_org, 2);
  });

  it('refuses what it cannot accept, with a text for the user', async () => {
    const good = { email: 'eko@example.com', password: 'rahasia123', name: 'Eko', org_id: 1 };
    const cases: [Record<string, unknown>, number, string][] = [
      [{ email: 'BUDI@example.com' }, 409, 'Email sudah terdaftar, silakan login.'],
      [{ email: 'eko-at-example.com' }, 400, 'Format email tidak valid.'],
      [{ password: 'pendek' }, 400, 'Password minimal 8 karakter.'],
      [{ name: '   ' }, 400, 'Nama lengkap tidak boleh kosong.'],
      [{ org_id: 99 }, 404, 'Perusahaan tidak ditemukan.'],
      [{ org_id: null }, 404, 'Perusahaan tidak ditemukan.'],
    ];
    for (const [change, httpcode, message] of cases) {
      assertRefused(await post(server, 'user/register', { ...good, ...change }), httpcode, message);
    }
    assert.equal((await post(server, 'user/register', { ...good, org_id: '1' })).status, 400);
  });

  it('lets only one of two simultaneous registrations of an address through', async () => {
    const body = { email: 'kembar@example.com', password: 'rahasia123', name: 'Kembar', org_id: 1 };
    const replies = await Promise.all([
      post(server, 'user/register', body),
      post(server, 'user/register', body),
    ]);
    assert.deepEqual(replies.map((r) => r.json.httpcode).sort(), [200, 409]);
  });
});

describe('user/reset-password', () => {
  it('mails a temporary password that replaces the old one once used', async () => {
    const fresh = await serve();
    try {
      const before = await login(fresh, SITI.email, SITI.password);
      const reply = await post(fresh, 'user/reset-password', { email: ' SITI@example.com' });
      assertOk(reply);
      assert.equal(
        reply.json.message,
        'Password sementara telah dikirim ke email Anda, silakan cek email Anda.',
      );
      assert.equal(fresh.mailbox.length, 1);
      const mail = fresh.mailbox[0]!;
      assert.equal(mail.to, 'siti@example.com');
      const temporary = /Password sementara Anda: (\S+)/.exec(mail.text)?.[1];
      assert.ok(temporary !== undefined);
      assert.ok(!reply.text.includes(temporary));
      // The mail says what the code is and what to do with it.
      assert.match(mail.text, /kode verifikasi/);
      assert.match(
        mail.text,
        /Login dengan password ini, lalu ganti password Anda melalui menu "Ubah Password"/,
      );

      // Until the temporary password is used, the old one still works.
      await login(fresh, SITI.email, SITI.password);
      const withTemporary = await login(fresh, SITI.email, temporary);
      assertRefused(
        await post(fresh, 'user/login-peserta', SITI),
        401,
        'Email atau password salah',
      );
      // Sessions from before the reset have ended; the new one works.
      const oldSession = await post(
        fresh,
        'event/mobile',
        { page: 1, status: 1, user_id: before.userId },
        before.token,
      );
      assertRefused(oldSession, 401, 'Sesi Anda telah berakhir, silakan login kembali.');
      assertOk(
        await post(
          fresh,
          'event/mobile',
          { page: 1, status: 1, user_id: withTemporary.userId },
          withTemporary.token,
        ),
      );
    } finally {
      await fresh.close();
    }
  });

  it('refuses an unknown or malformed address', async () => {
    assertRefused(
      await post(server, 'user/reset-password', { email: 'nobody@example.com' }),
      404,
      'Email tidak terdaftar.',
    );
    assertRefused(
      await post(server, 'user/reset-password', { email: 'nobody' }),
      400,
      'Format email tidak valid.',
    );
    assert.equal(server.mailbox.length, 0);
  });
});

describe('user/change-password', () => {
  it('changes the password, keeps this session and ends the others', async () => {
    const fresh = await serve();
    try {
      const other = await login(fresh, BUDI.email, BUDI.password);
      const me = await login(fresh, BUDI.email, BUDI.password);
      const reply = await post(
        fresh,
        'user/change-password',
        { user_id: me.userId, old_pass: BUDI.password, new_pass: 'baru-sekali-1' },
        me.token,
      );
      assertOk(reply);
      assert.equal(reply.json.message, 'Password berhasil diubah.');
      assertRefused(
        await post(fresh, 'user/login-peserta', BUDI),
        401,
        'Email atau password salah',
      );
      await login(fresh, BUDI.email, 'baru-sekali-1');
      const list = { page: 1, status: 1, user_id: me.userId };
      assertOk(await post(fresh, 'event/mobile', list, me.token));
      assertRefused(
        await post(fresh, 'event/mobile', list, other.token),
        401,
        'Sesi Anda telah berakhir, silakan login kembali.',
      );
    } finally {
      await fresh.close();
    }
  });

  it('refuses a wrong old password, a short new one and another user', async () => {
    const me = await login(server, SITI.email, SITI.password);
    const change = (body: Record<string, unknown>) =>
      post(
        server,
        'user/change-password',
        { user_id: me.userId, old_pass: SITI.password, new_pass: 'baru-sekali-1', ...body },
        me.token,
      );
    assertRefused(await change({ old_pass: 'salah-sekali' }), 400, 'Password lama salah.');
    assertRefused(await change({ new_pass: 'pendek' }), 400, 'Password baru minimal 8 karakter.');
    assertRefused(await change({ user_id: 1 }), 403, 'Akses ditolak.');
    await login(server, SITI.email, SITI.password);
  });
});

describe('user/edit-from-mobile', () => {
  const profile = (userId: number) => ({
    name: 'Budi S.',
    gender: 'laki',
    user_id: userId,
    unit: 'Audit Internal',
    phone: '0812 3456 7890',
    org: 1,
  });

  it('updates the profile and answers the user record with the same token', async () => {
    const fresh = await serve();
    try {
      const me = await login(fresh, BUDI.email, BUDI.password);
      const reply = await post(fresh, 'user/edit-from-mobile', profile(me.userId), me.token);
      assertOk(reply);
      assert.equal(reply.json.message, 'Profil berhasil diperbarui.');
      const user = reply.json.data as Record<string, unknown>;
      assert.equal(user.token, me.token);
      assert.equal(user.user_name, 'Budi S.');
      assert.equal(user.user_unit, 'Audit Internal');
      assert.equal(user.user_phone, '0812 3456 7890');
      assert.equal(user.user_email, 'budi@example.com');
      assert.equal(user.user_editby, me.userId);
      assert.match(user.user_edit as string, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      const again = await login(fresh, BUDI.email, BUDI.password);
      const relogged = (await post(fresh, 'user/login-peserta', BUDI)).json.data as Record<
        string,
        unknown
      >;
      assert.equal(relogged.user_name, 'Budi S.');
      assert.ok(again.token);

      // No gender and no organisation keep what is stored.
      const kept = await post(
        fresh,
        'user/edit-from-mobile',
        { ...profile(me.userId), gender: null, org: null },
        me.token,
      );
      assertOk(kept);
      assert.equal((kept.json.data as Record<string, unknown>).user_gender, 'laki');
      assert.equal((kept.json.data as Record<string, unknown>).user_org, 1);
    } finally {
      await fresh.close();
    }
  });

  it('refuses empty fields, bad values and another user', async () => {
    const me = await login(server, SITI.email, SITI.password);
    const cases: [Record<string, unknown>, number, string][] = [
      [{ name: ' ' }, 400, 'Nama tidak boleh kosong.'],
      [{ phone: '' }, 400, 'No Handphone tidak boleh kosong.'],
      [{ phone: 'telepon saya' }, 400, 'No Handphone tidak valid.'],
      [{ unit: '' }, 400, 'Unit tidak boleh kosong.'],
      [{ org: 2 }, 403, 'Organisasi tidak dapat diubah.'],
      [{ org: 42 }, 403, 'Organisasi tidak dapat diubah.'],
      [{ user_id: 1 }, 403, 'Akses ditolak.'],
    ];
    for (const [change, httpcode, message] of cases) {
      const reply = await post(
        server,
        'user/edit-from-mobile',
        { ...profile(me.userId), ...change },
        me.token,
      );
      assertRefused(reply, httpcode, message);
    }
    // Still in her own organisation: its events, none of organisation 2.
    const mine = await post(
      server,
      'event/mobile',
      { page: 1, status: 1, user_id: me.userId },
      me.token,
    );
    assertOk(mine);
    const orgs = (mine.json.data as { events: { org_id: number }[] }).events.map((e) => e.org_id);
    assert.ok(orgs.length > 0 && orgs.every((org) => org === 1), String(orgs));
  });
});
