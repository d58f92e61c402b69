/*
 * Renders the ongoing events tab against a local test server and checks the texts, buttons and
 * images on screen. The server answers through the `reply` variable, which a test sets before
 * rendering, because drawing the tab is what starts its fetch. Presses are checked through the
 * routes recorded by the navigator that the render helper returns, and through the snack bar's
 * text.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { eventsReply, makeEvent, makePeserta, renderScreen } from '../../../test/event-fixtures';
import { jsonReply, startTestServer, type TestServer } from '../../../test/test-server';
import { OnGoingEventPage } from './on-going-event-page';

// The phone push library needs its native module.
jest.mock('@react-native-firebase/messaging', () => ({}));

let server: TestServer;
/**
 * Called anew for each request, so a test can change the answer without restarting the server;
 * `beforeEach` puts the empty list back.
 */
let reply: () => ReturnType<typeof jsonReply>;
beforeEach(async () => {
  reply = () => jsonReply(eventsReply([]));
  server = await startTestServer(() => reply());
});
afterEach(async () => server.close());

/**
 * Starts and ends on the same day, so its card shows the single date "01 Jun 2024" instead of a
 * range.
 */
const running = makeEvent({
  acara_id: 7,
  acara_name: 'Family Gathering',
  acara_mulai_qr: '2024-06-01 07:00:00',
  acara_selesai_qr: '2024-06-01 18:00:00',
  acara_lokasi: 'Bandung',
  acara_max_peserta: 2,
});
const twoTickets = [makePeserta({ peserta_id: 1 }), makePeserta({ peserta_id: 2 })];

describe('OnGoingEventPage', () => {
  test('after the first frame it fetches and draws a card per event', async () => {
    // The two events differ in what decides the card: one day against three for the date text, and
    // no tickets against two for the buttons.
    reply = () =>
      jsonReply(
        eventsReply([
          running,
          makeEvent({
            acara_id: 8,
            acara_name: 'Fun Run',
            acara_mulai_qr: '2024-06-01 07:00:00',
            acara_selesai_qr: '2024-06-03 10:00:00',
            participants: twoTickets,
          }),
        ]),
      );
    await renderScreen(<OnGoingEventPage />, { baseUrl: server.baseUrl });
    expect(screen.getByText('PENDAFTARAN TIKET')).toBeTruthy();
    expect(screen.getByText('Pastikan Anda sudah memiliki tiket dari panitia.')).toBeTruthy();
    expect(await screen.findByText('Family Gathering')).toBeTruthy();
    expect(server.requests.map((r) => r.body)).toEqual(['{"page":1,"status":1,"user_id":57}']);

    expect(screen.getByText('01 Jun 2024')).toBeTruthy();
    expect(screen.getByText('01 Jun 2024 - 03 Jun 2024')).toBeTruthy();
    expect(screen.getAllByText('Bandung')).toHaveLength(2);
    expect(screen.getByText('0 Tiket')).toBeTruthy();
    expect(screen.getByText('2 Tiket')).toBeTruthy();
    // The card without tickets offers "Daftar"; the one that holds two offers "Lihat Tiket" and
    // "Tambah Tiket" in its place.
    expect(screen.getAllByRole('button', { name: 'Daftar' })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Lihat Tiket' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tambah Tiket' })).toBeTruthy();
  });

  test('with no events only the header shows, with no message', async () => {
    await renderScreen(<OnGoingEventPage />, { baseUrl: server.baseUrl });
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The request reaches the server before its answer is handled. Without this wait the missing
    // card would prove nothing, since no list would have landed yet.
    await waitFor(() => expect(screen.getByTestId('event-list').props.refreshing).toBe(false));
    expect(screen.queryByTestId('event-card')).toBeNull();
    expect(screen.getByText('PENDAFTARAN TIKET')).toBeTruthy();
  });

  test('a server failure shows its snack bar text', async () => {
    reply = () => jsonReply({}, 500);
    await renderScreen(<OnGoingEventPage />, { baseUrl: server.baseUrl });
    expect(await screen.findByText('Server problem code 500')).toBeTruthy();
  });

  test('the actions open the sheets; a full quota shows the snack bar', async () => {
    // Holds 2 tickets of 2. `running` holds none, so each button name pressed below occurs once on
    // the screen.
    const full = makeEvent({
      acara_id: 9,
      acara_name: 'Penuh',
      acara_max_peserta: 2,
      participants: twoTickets,
    });
    reply = () => jsonReply(eventsReply([running, full]));
    const { navigator } = await renderScreen(<OnGoingEventPage />, { baseUrl: server.baseUrl });
    await fireEvent.press(await screen.findByRole('button', { name: 'Daftar' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Lihat Tiket' }));
    // `objectContaining` is needed because the ticket list sheet also receives a colour index and
    // a layout.
    expect(navigator.calls.map((c) => [c.route?.name, c.route?.params])).toEqual([
      ['TicketCountSheet', expect.objectContaining({ event: running })],
      ['TicketListSheet', expect.objectContaining({ event: full })],
    ]);

    // Two held, maximum 2.
    await fireEvent.press(screen.getByRole('button', { name: 'Tambah Tiket' }));
    expect(
      await screen.findByText('Batas maksimal pendaftaran tiket Anda sudah habis'),
    ).toBeTruthy();
    // Still the two sheets from before: the refused press pushed no route.
    expect(navigator.calls).toHaveLength(2);
  });

  test('a banner address shows over the placeholder, which stays without one', async () => {
    reply = () =>
      jsonReply(
        eventsReply([running, makeEvent({ acara_id: 10, acara_banner: 'https://x.test/b.jpg' })]),
      );
    await renderScreen(<OnGoingEventPage />, { baseUrl: server.baseUrl });
    await screen.findAllByText('Family Gathering');
    // Both cards keep their placeholder, and the image is drawn over it just for the event with an
    // address.
    expect(screen.getAllByTestId('banner-placeholder')).toHaveLength(2);
    expect(screen.getAllByTestId('banner-image').map((i) => i.props.source)).toEqual([
      { uri: 'https://x.test/b.jpg' },
    ]);
  });
});
