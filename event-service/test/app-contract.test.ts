// The app's own encoders write the bodies and its own decoders read the replies: whatever they
// reject here, the app would reject too. (Needs the app's packages installed at the root.)
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { decodeCompanyDtoList } from '../../src/records/company';
import { decodeEventResponse, decodePhotoList } from '../../src/records/event';
import { decodeChangePassResponse, decodeForgotPassResponse } from '../../src/records/password';
import {
  encodeAddParticipantParam,
  encodeChangePassRequest,
  encodeEditParticipantParam,
  encodeEditProfileRequest,
  encodeEventParam,
  encodeForgotPassRequest,
  encodeLoginParam,
  encodePageableParam,
  encodeRegisterRequest,
  encodeScaneParams,
} from '../../src/records/requests';
import { decodeUser, encodeUser } from '../../src/records/user';
import type { RunningServer } from '../src/index';
import { assertOk, BUDI, get, post, serve } from './helpers';

let server: RunningServer;
before(async () => {
  server = await serve();
});
after(() => server.close());

describe('the app’s records against the service', () => {
  it('logs in, lists, registers, edits, scans and pages as the app does', async () => {
    const login = await post(server, 'user/login-peserta', encodeLoginParam(BUDI));
    assertOk(login);
    const user = decodeUser(login.json.data);
    assert.ok(!('user_pass' in encodeUser(user)));
    const token = user.token;

    for (const status of [1, 0]) {
      const reply = await post(
        server,
        'event/mobile',
        encodeEventParam({ status, user_id: user.user_id }),
        token,
      );
      assertOk(reply);
      assert.ok(decodeEventResponse(reply.json.data).events.length > 0);
    }

    const code = server.events().find((e) => e.acara_id === 1)!.unused_codes[0]!;
    assertOk(
      await post(
        server,
        'event/add-participant',
        encodeAddParticipantParam({
          event_id: 1,
          user_id: user.user_id,
          participants: [{ name: 'Budi Santoso', type: 1, kode_tiket: code }],
        }),
        token,
      ),
    );
    const listed = decodeEventResponse(
      (
        await post(
          server,
          'event/mobile',
          encodeEventParam({ status: 1, user_id: user.user_id }),
          token,
        )
      ).json.data,
    );
    const ticket = listed.events.find((e) => e.acara_id === 1)!.participants[0]!;
    assertOk(
      await post(
        server,
        'event/edit-participant',
        encodeEditParticipantParam({
          participant_id: ticket.peserta_id,
          type: ticket.peserta_types,
          name: 'Budi S',
        }),
        token,
      ),
    );

    const [eventId, scanValue] = server.barcodeText(2).split(';');
    assertOk(
      await post(
        server,
        'event/scan',
        encodeScaneParams({
          event_id: Number(eventId),
          user_id: user.user_id,
          type_scan_value: scanValue!,
        }),
        token,
      ),
    );

    const photos = await post(
      server,
      'photo/get-photo-event',
      encodePageableParam({ page: 1, event_id: 2 }),
      token,
    );
    assertOk(photos);
    assert.equal(decodePhotoList(photos.json.data).length, 12);

    const edited = await post(
      server,
      'user/edit-from-mobile',
      encodeEditProfileRequest({
        name: 'Budi Santoso',
        gender: 'laki',
        user_id: user.user_id,
        unit: 'Keuangan',
        phone: '081234567890',
        org: user.user_org,
      }),
      token,
    );
    assertOk(edited);
    assert.equal(decodeUser(edited.json.data).token, token);

    const changed = await post(
      server,
      'user/change-password',
      encodeChangePassRequest({
        user_id: user.user_id,
        old_pass: BUDI.password,
        new_pass: BUDI.password,
      }),
      token,
    );
    assert.equal(decodeChangePassResponse(changed.json).httpcode, 200);
  });

  it('registers and resets as the app does', async () => {
    const companies = decodeCompanyDtoList(
      ((await get(server, '/api/company/get-all')).json.data as { company: unknown }).company,
    );
    assert.equal(companies[0]!.getName(), 'Koperasi Karya Mandiri');
    const registered = await post(
      server,
      'user/register',
      encodeRegisterRequest({
        email: 'baru@example.com',
        password: 'rahasia123',
        name: 'Baru',
        org_id: companies[0]!.org_id,
      }),
    );
    assertOk(registered);
    const reset = await post(
      server,
      'user/reset-password',
      encodeForgotPassRequest({ email: 'baru@example.com' }),
    );
    assert.equal(decodeForgotPassResponse(reset.json).httpcode, 200);
  });
});
