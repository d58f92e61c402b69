import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { startApp, SPLASH_WAIT } from '../test/app-harness';
import {
  eventsReply,
  makeEvent,
  makeFamily,
  makePeserta,
  signedInStore,
} from '../test/event-fixtures';
import { jsonReply, startTestServer, type TestServer } from '../test/test-server';
import { startPress } from '../test/test-utils';

// The phone push library needs its native module; these tests give the app a fake client.
jest.mock('@react-native-firebase/messaging', () => ({}));
jest.mock('expo-camera', () => jest.requireActual('../test/camera-module'));
jest.mock(
  'expo-haptics',
  () => jest.requireActual<typeof import('../test/camera-module')>('../test/camera-module').haptics,
);

const event = makeEvent({
  acara_id: 7,
  acara_max_peserta: 4,
  family: [makeFamily(1, 'karyawan'), makeFamily(2, 'ISTRI')],
  participants: [makePeserta({ peserta_no: 'TK-0001', peserta_nama: 'Rina Wijaya' })],
});

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer((request) =>
    request.path === '/api/event/mobile'
      ? jsonReply(eventsReply(JSON.parse(request.body).status === 1 ? [event] : []))
      : jsonReply({ httpcode: 404, message: 'no' }, 404),
  );
});
afterEach(async () => server.close());

/**
 * The styles the phone's status bar was given, in order. React Native sends one only when the
 * style of the newest mounted status bar changes.
 */
function stylesSent(): string[] {
  const setStyle = NativeModules.StatusBarManager.setStyle as jest.Mock<void, [string, boolean]>;
  return setStyle.mock.calls.map(([style]) => style);
}

describe('the status bar', () => {
  afterEach(() => screen.unmount());

  test('dark on the home page and white bars, light on primary bars and over the camera', async () => {
    const { stack } = await startApp(server.baseUrl, signedInStore());
    await screen.findByRole('button', { name: 'Tambah Tiket' }, SPLASH_WAIT);
    const sent: string[] = ['dark-content'];
    const shows = async (style: string) => {
      sent.push(style);
      await waitFor(() => expect(stylesSent()).toEqual(sent));
    };
    await waitFor(() => expect(stylesSent()).toEqual(sent));

    // The ticket form's primary bar, and the white bar of its status picker above it.
    await startPress(screen.getByRole('button', { name: 'Tambah Tiket' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Isi data tiket' }));
    await screen.findByText('Tiket Ke 1');
    await shows('light-content');
    await fireEvent.press(screen.getByRole('button', { name: 'Status' }));
    await screen.findByText('Pilih Status');
    expect(stack()).toEqual(['Main', 'Kupon', 'FamilyMember']);
    await shows('dark-content');
    await fireEvent.press(screen.getByLabelText('Kembali'));
    await shows('light-content');
    await fireEvent.press(screen.getByLabelText('Kembali'));
    await waitFor(() => expect(stack()).toEqual(['Main']));
    await shows('dark-content');

    // The camera over the ticket sheet, which draws no status bar of its own.
    await startPress(screen.getByRole('button', { name: 'Lihat Tiket' }));
    await startPress(await screen.findByRole('button', { name: 'Scan' }));
    await screen.findByText('Arahkan kamera ke barcode event');
    await shows('light-content');
    await fireEvent.press(screen.getByRole('button', { name: 'Tutup kamera' }));
    await waitFor(() => expect(stack()).toEqual(['Main', 'TicketListSheet']));
    await shows('dark-content');
  });
});
