// The app's own endpoint functions against the service: its encoders write the bodies, its
// header sets go out, and its reply rules and decoders read the replies. Whatever they reject
// here, the app would reject too. (Needs the app's packages installed at the root.)
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { accountApi, type AccountApi } from '../../src/service/account-api';
import type { DirectReply } from '../../src/service/direct';
import {
  EVENT_STATUS_FINISHED,
  EVENT_STATUS_ONGOING,
  eventApi,
  type EventApi,
} from '../../src/service/event-api';
import { createHttpClient } from '../../src/service/http';
import { encodeUser, type User } from '../../src/records/user';
import type { SessionReader } from '../../src/service/session';
import type { RunningServer } from '../src/index';
import { BUDI, serve } from './helpers';

/**
 * Filled in by the before hook and shared by both tests, so changes made by the first are still
 * there in the second.
 */
let server: RunningServer;
let account: AccountApi;
let events: EventApi;
// The signed-in user, as the app's stored session would hold it after the login.
let signedIn: User | null = null;
/**
 * Reads the variable anew on each call, so assigning signedIn later changes the session without
 * building the endpoint functions again. Until the login it yields null.
 */
const session: SessionReader = { readUser: () => Promise.resolve(signedIn) };
before(async () => {
  server = await serve();
  const service = { baseUrl: server.apiBaseUrl, http: createHttpClient() };
  account = accountApi(service, session);
  events = eventApi(service, session);
});
after(() => server.close());

/** The data of a successful direct post; anything else fails the test with its kind. */
function okData<T>(reply: DirectReply<T>): T {
  // Checked before the data is touched, with the whole reply in the message, so a failure shows
  // what the service answered.
  assert.equal(reply.kind, 'ok', `direct post ended as ${JSON.stringify(reply)}`);
  // The check above has ruled out the other kinds at run time; the cast tells the type checker so.
  return (reply as Extract<DirectReply<T>, { kind: 'ok' }>).data;
}

describe('the app’s endpoint functions against the service', () => {
  it('logs in, lists, registers, edits, scans and pages as the app does', async () => {
    const user = okData(await account.loginPeserta(BUDI));
    // The record as the app would store it must not carry the password field.
    assert.ok(!('user_pass' in encodeUser(user)));
    // From here on the session holds this user for the event calls that follow.
    signedIn = user;
    const { token } = user;

    for (const status of [EVENT_STATUS_ONGOING, EVENT_STATUS_FINISHED]) {
      const list = okData(await events.fetchEvents(status));
      assert.ok(list.events.length > 0);
    }
    const finished = okData(await events.fetchEvents(EVENT_STATUS_FINISHED));
    // The third prize of event 7 has neither name nor quota, and both must arrive as null through
    // the app's decoder.
    const nameless = finished.events.find((e) => e.acara_id === 7)!.prize[2]!;
    assert.deepEqual([nameless.prize_name, nameless.prize_quota], [null, null]);

    // Taken from the server's own list of unused codes, since a used one would not do for a new
    // ticket.
    const code = server.events().find((e) => e.acara_id === 1)!.unused_codes[0]!;
    okData(
      await events.addParticipant({
        event_id: 1,
        participants: [{ name: 'Budi Santoso', type: 1, kode_tiket: code }],
      }),
    );
    // Listed again because the edit below needs the id the service gave the new ticket.
    const listed = okData(await events.fetchEvents(EVENT_STATUS_ONGOING));
    const ticket = listed.events.find((e) => e.acara_id === 1)!.participants[0]!;
    okData(
      await events.editParticipant({
        participant_id: ticket.peserta_id,
        type: ticket.peserta_types,
        name: 'Budi S',
      }),
    );

    // The barcode text is "<event id>;<value>", and the scan call takes its two halves as separate
    // fields, the id as a number.
    const [eventId, scanValue] = server.barcodeText(2).split(';');
    okData(
      await events.scanEvent({
        event_id: Number(eventId),
        type_scan_value: scanValue!,
      }),
    );

    const photos = okData(await events.fetchPhotos({ page: 1, event_id: 2 }));
    assert.equal(photos.length, 12);
    // Twenty pages of 12 and one of 10 make 250 photos. Page 22 lies past the end and must give an
    // empty list, not an error.
    const pages = [];
    for (let page = 1; page <= 22; page += 1) {
      pages.push(okData(await events.fetchPhotos({ page, event_id: 1 })).length);
    }
    assert.deepEqual(pages, [...Array<number>(20).fill(12), 10, 0]);
    // An event with no photos answers its first page in the same way.
    assert.deepEqual(okData(await events.fetchPhotos({ page: 1, event_id: 3 })), []);

    const edited = await account.editFromMobile(token, {
      name: 'Budi Santoso',
      gender: 'laki',
      user_id: user.user_id,
      unit: 'Keuangan',
      phone: '081234567890',
      org: user.user_org,
    });
    // The edit reply carries a user record again, and its token must still be the one from the
    // login.
    assert.equal(edited.user.token, token);

    // Old and new password are the same, so the demo account's password remains valid afterwards.
    const changed = await account.changePassword({
      old_pass: BUDI.password,
      new_pass: BUDI.password,
    });
    assert.equal(changed.httpcode, 200);
  });

  it('registers and resets as the app does', async () => {
    const companies = await account.getMasterCompany();
    assert.equal(companies[0]!.getName(), 'Koperasi Karya Mandiri');
    // Registers under a company id read from the service's own list, as the sign-up form needs
    // one.
    const registered = await account.register({
      email: 'baru@example.com',
      password: 'rahasia123',
      name: 'Baru',
      org_id: companies[0]!.org_id,
    });
    assert.equal(registered.httpcode, 200);
    // Uses the address registered just above, so the reset concerns an account that exists.
    const reset = await account.resetPassword({ email: 'baru@example.com' });
    assert.equal(reset.httpcode, 200);
  });
});
