import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { eventsReply, makeEvent, renderScreen } from '../../../test/event-fixtures';
import { makeUser } from '../../../test/fakes';
import { jsonReply, startTestServer, type TestServer } from '../../../test/test-server';
import { HistoryEventPage } from './history-event-page';
import { MainPage } from '../home/main-page';
import { OnGoingEventPage } from './on-going-event-page';
import { TabStatesProvider } from '../home/tab-states';

jest.mock('@react-native-firebase/messaging', () => ({}));

let server: TestServer;
let finished: ReturnType<typeof makeEvent>[];
let ongoing: ReturnType<typeof makeEvent>[];
beforeEach(async () => {
  finished = [];
  ongoing = [];
  server = await startTestServer((request) =>
    jsonReply(eventsReply(JSON.parse(request.body).status === 0 ? finished : ongoing)),
  );
});
afterEach(async () => server.close());

describe('HistoryEventPage', () => {
  test('an empty list shows "Belum ada event berakhir." and nothing else', async () => {
    await renderScreen(<HistoryEventPage />, { baseUrl: server.baseUrl });
    expect(screen.getByText('Belum ada event berakhir.')).toBeTruthy();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await act(async () => {});
    expect(server.requests[0]?.body).toBe('{"page":1,"status":0,"user_id":57}');
    expect(screen.getByText('Belum ada event berakhir.')).toBeTruthy();
    expect(screen.queryByTestId('event-card')).toBeNull();
  });

  test('cards show the time range and the tickets held; "Lihat" and "Pemenang" open their pages', async () => {
    const winners = [{ prize: 'Sepeda', participants: [] }];
    const event = makeEvent({
      acara_name: 'Gathering 2019',
      acara_mulai_qr: '2019-12-01 08:00:00',
      acara_selesai_qr: '2019-12-02 17:30:00',
      winners,
    });
    finished = [event];
    const { navigator } = await renderScreen(<HistoryEventPage />, { baseUrl: server.baseUrl });
    expect(await screen.findByText('Gathering 2019')).toBeTruthy();
    expect(screen.getByText('08:00 - 17:30, 02 Dec 2019')).toBeTruthy();
    expect(screen.getByText('0 Tiket')).toBeTruthy();
    expect(screen.queryByText('Belum ada event berakhir.')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Lihat' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Pemenang' }));
    expect(navigator.calls.map((c) => c.route?.name)).toEqual(['HistoryTicketSheet', 'Winner']);
    expect(navigator.calls[1]?.route?.params).toEqual({ winners });
  });
});

describe('the home page tabs', () => {
  test('each tab fetches once; switching tabs back and forth keeps both lists without a request', async () => {
    ongoing = [makeEvent({ acara_name: 'Sedang Berjalan' })];
    finished = [makeEvent({ acara_name: 'Sudah Lewat' })];
    await renderScreen(<MainPage user={makeUser()} />, { baseUrl: server.baseUrl });
    expect(await screen.findByText('Sedang Berjalan')).toBeTruthy();
    // The second tab is drawn too, hidden from accessibility until it is selected.
    expect(await screen.findByText('Sudah Lewat', { includeHiddenElements: true })).toBeTruthy();
    const statuses = () => server.requests.map((r) => JSON.parse(r.body).status).sort();
    expect(statuses()).toEqual([0, 1]);

    const tab = (label: string) => screen.getAllByRole('tab', { name: label })[0]!;
    await fireEvent.press(tab('Event Berakhir'));
    await act(async () => {});
    expect(screen.getByText('Sudah Lewat')).toBeTruthy();
    await fireEvent.press(tab('Event Berlangsung'));
    await act(async () => {});
    expect(screen.getByText('Sedang Berjalan')).toBeTruthy();
    expect(statuses()).toEqual([0, 1]);
  });

  test('a tab page dropped and drawn again (a covered home page on the web) keeps its state', async () => {
    ongoing = [makeEvent({ acara_name: 'Sedang Berjalan' })];
    finished = [makeEvent({ acara_name: 'Sudah Lewat' })];
    let show!: (shown: boolean) => void;
    function Tabs() {
      const [shown, setShown] = useState(true);
      show = setShown;
      return (
        <TabStatesProvider>
          {shown ? <OnGoingEventPage /> : null}
          {shown ? <HistoryEventPage /> : null}
        </TabStatesProvider>
      );
    }
    await renderScreen(<Tabs />, { baseUrl: server.baseUrl });
    expect(await screen.findByText('Sedang Berjalan')).toBeTruthy();
    expect(await screen.findByText('Sudah Lewat')).toBeTruthy();
    // A fetch begins after promise steps only; a kept state would start none.
    const fetches = jest.spyOn(globalThis, 'fetch');
    await act(() => show(false));
    expect(screen.queryByText('Sedang Berjalan')).toBeNull();
    await act(() => show(true));
    expect(screen.getByText('Sedang Berjalan')).toBeTruthy();
    expect(screen.getByText('Sudah Lewat')).toBeTruthy();
    await act(async () => {});
    expect(fetches).not.toHaveBeenCalled();
    fetches.mockRestore();
    expect(server.requests).toHaveLength(2);
  });
});
