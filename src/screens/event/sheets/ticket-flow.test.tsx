/*
 * Walks through ticket registration in the whole app against a local test server, following the
 * navigation stack as sheets and pages open and close. One `registered` flag links the steps: the
 * add-participant request sets it, and later event fetches then contain a ticket. The three passes
 * therefore depend on their order: leaving the form without a result, submitting it, and opening
 * the ticket that the submission created.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startApp, SPLASH_WAIT } from '../../../test/app-harness';
import {
  eventsReply,
  makeEvent,
  makeFamily,
  makePeserta,
  signedInStore,
} from '../../../test/event-fixtures';
import { jsonReply, startTestServer, type TestServer } from '../../../test/test-server';
import { startPress } from '../../../test/test-utils';

jest.mock('@react-native-firebase/messaging', () => ({}));

let server: TestServer;
let registered = false;
/**
 * Built anew for each reply, so that a fetch after registration sees the participant. A constant
 * would freeze the list as it was at load.
 */
const event = () =>
  makeEvent({
    acara_id: 7,
    acara_name: 'Family Gathering',
    acara_max_peserta: 3,
    family: [makeFamily(1, 'karyawan'), makeFamily(2, 'ISTRI')],
    participants: registered
      ? [makePeserta({ peserta_no: 'TK-0001', peserta_nama: 'Rina Wijaya' })]
      : [],
  });

beforeEach(async () => {
  registered = false;
  // Only a request with status 1 gets the event; for other statuses the list is empty, so the
  // event shows up in one tab.
  server = await startTestServer((request) => {
    switch (request.path) {
      case '/api/event/mobile':
        return jsonReply(eventsReply(JSON.parse(request.body).status === 1 ? [event()] : []));
      case '/api/event/add-participant':
        registered = true;
        return jsonReply({ httpcode: 200, message: 'Tiket berhasil didaftarkan' });
      default:
        return jsonReply({ httpcode: 404, message: 'no' }, 404);
    }
  });
});
afterEach(() => server.close());

/**
 * Matches the raw request body, so it relies on the JSON having no space after the colon.
 */
const ongoingFetches = () =>
  server.requests.filter((r) => r.path === '/api/event/mobile' && r.body.includes('"status":1'))
    .length;

describe('registering a ticket from the ongoing tab', () => {
  test('sheet, form over the closed sheet, refresh on true, and the QR page in the sheet place', async () => {
    const { stack } = await startApp(server.baseUrl, signedInStore());
    // "Daftar" and "Lihat Tiket" start flows that end when the pages they open close.
    const first = await startPress(
      await screen.findByRole('button', { name: 'Daftar' }, SPLASH_WAIT),
    );
    await waitFor(() => expect(stack()).toEqual(['Main', 'TicketCountSheet']));
    // Nobody is registered yet, so 3 tickets remain and one press raises the count from 1 to 2.
    // That is why the form has a second ticket to show.
    await fireEvent.press(await screen.findByRole('button', { name: 'Tambah jumlah tiket' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Isi data tiket' }));
    await waitFor(() => expect(stack()).toEqual(['Main', 'Kupon']));
    expect(await screen.findByText('Tiket Ke 2')).toBeTruthy();

    // Back without a result: no new fetch.
    const before = ongoingFetches();
    await fireEvent.press(screen.getByLabelText('Kembali'));
    await waitFor(() => expect(stack()).toEqual(['Main']));
    // The flow has to end before the fetches are counted, or a refresh it still had to start would
    // be missed.
    await act(() => first.flow);
    expect(ongoingFetches()).toBe(before);

    // The stepper starts again at 1, so this pass fills in a single ticket.
    const second = await startPress(screen.getByRole('button', { name: 'Daftar' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Isi data tiket' }));
    await waitFor(() => expect(stack()).toEqual(['Main', 'Kupon']));
    await fireEvent.press(await screen.findByRole('button', { name: 'Status' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'ISTRI' }));
    await waitFor(() => expect(stack()).toEqual(['Main', 'Kupon']));
    // The choice `ISTRI` comes back to the form in a different case, as `Istri`.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Status' })).toHaveAccessibilityValue({
        text: 'Istri',
      }),
    );
    await fireEvent.changeText(screen.getByLabelText('Kode Undangan'), 'UND-1');
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Tiket berhasil didaftarkan')).toBeTruthy();
    await fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(stack()).toEqual(['Main']));
    // This text needs the refetched event, since the first reply had no participants.
    expect(await screen.findByText('1 Tiket')).toBeTruthy();
    await act(() => second.flow);
    // Exactly one more fetch: the successful form refreshes the tab once.
    expect(ongoingFetches()).toBe(before + 1);

    const third = await startPress(screen.getByRole('button', { name: 'Lihat Tiket' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Tiket TK-0001' }));
    // The sheet is no longer in the stack under the QR page, so closing that page leads straight
    // back to `Main`.
    await waitFor(() => expect(stack()).toEqual(['Main', 'Qr']));
    await fireEvent.press(await screen.findByLabelText('Tutup'));
    await waitFor(() => expect(stack()).toEqual(['Main']));
    await act(() => third.flow);
  });
});
