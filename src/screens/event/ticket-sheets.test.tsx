import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { eventApi } from '../../service/event-api';
import { createHttpClient } from '../../service/http';
import { Session } from '../../service/session';
import { makeEvent, makePeserta, renderScreen } from '../../test/event-fixtures';
import { FakeNavigator, FakeSnackBar, MemoryStore, makeUser } from '../../test/fakes';
import { TicketColor } from '../../ui/theme/theme';
import { HistoryEventState } from './history-event-state';
import { OnGoingEventState } from './on-going-event-state';
import { HistoryTicketSheetPage, TicketCountSheetPage, TicketListSheetPage } from './ticket-sheets';

jest.mock('@react-native-firebase/messaging', () => ({}));

function ports() {
  return {
    api: eventApi({ baseUrl: 'http://127.0.0.1:9/api/', http: createHttpClient() }),
    session: new Session(new MemoryStore(), new MemoryStore()),
    navigator: new FakeNavigator(),
    snackBar: new FakeSnackBar(),
  };
}

const code17 = 'ABCDEFGHIJKLMNOPQ';
const code18 = 'ABCDEFGHIJKLMNOPQR';
const tickets = [
  makePeserta({
    peserta_id: 1,
    peserta_no: code17,
    peserta_nama: 'Rina Wijaya',
    peserta_type_desc: 'Karyawan',
    peserta_status: 'terdaftar',
  }),
  makePeserta({
    peserta_id: 2,
    peserta_no: code18,
    peserta_nama: 'Budi',
    peserta_type_desc: 'suami',
    peserta_status: null,
  }),
];

function codeBlockColors() {
  return screen
    .getAllByTestId('ticket-code-block')
    .map((block) => StyleSheet.flatten(block.props.style).backgroundColor);
}

describe('TicketCountSheetPage', () => {
  test('steps from 1 to the remaining quota; the note gives the event maximum', async () => {
    const p = ports();
    const owner = new OnGoingEventState(p);
    const event = makeEvent({
      acara_name: 'Family Gathering',
      acara_max_peserta: 5,
      participants: tickets,
    });
    const onLeave = jest.fn();
    await renderScreen(
      <TicketCountSheetPage event={event} owner={owner} onClose={jest.fn()} onLeave={onLeave} />,
    );
    expect(screen.getByText('Family Gathering')).toBeTruthy();
    expect(screen.getByText('Jumlah Tiket')).toBeTruthy();
    expect(screen.getByText('*maksimal 5 tiket')).toBeTruthy();
    expect(screen.getByTestId('ticket-count')).toHaveTextContent('1');
    expect(screen.getByTestId('remove-disabled')).toBeTruthy();
    expect(screen.getByTestId('add-enabled')).toBeTruthy();

    const add = screen.getByRole('button', { name: 'Tambah jumlah tiket' });
    for (let i = 0; i < 4; i += 1) await fireEvent.press(add);
    expect(screen.getByTestId('ticket-count')).toHaveTextContent('3');
    expect(screen.getByTestId('add-disabled')).toBeTruthy();
    expect(screen.getByTestId('remove-enabled')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Kurangi jumlah tiket' }));
    expect(screen.getByTestId('ticket-count')).toHaveTextContent('2');

    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Isi data tiket' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Isi data tiket' }));
    });
    expect(onLeave.mock.calls).toEqual([[{ kind: 'register', count: 2 }]]);
    expect(p.navigator.calls).toEqual([]);
  });

  test('a maximum of 0 keeps the count at 1 with both controls disabled; a tap outside closes', async () => {
    const owner = new OnGoingEventState(ports());
    const onClose = jest.fn();
    await renderScreen(
      <TicketCountSheetPage
        event={makeEvent({ acara_max_peserta: 0 })}
        owner={owner}
        onClose={onClose}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Tambah jumlah tiket' }));
    expect(screen.getByTestId('ticket-count')).toHaveTextContent('1');
    expect(screen.getByTestId('add-disabled')).toBeTruthy();
    expect(screen.getByTestId('remove-disabled')).toBeTruthy();
    expect(screen.getByText('*maksimal 0 tiket')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('TicketListSheetPage', () => {
  test('one card per ticket in the user colour; a code over 17 bytes leaves its QR blank', async () => {
    const p = ports();
    const owner = new OnGoingEventState(p);
    owner.setState({ sessionUser: makeUser({ user_id: 7 }) });
    const event = makeEvent({ acara_name: 'Family Gathering', participants: tickets });
    await renderScreen(<TicketListSheetPage event={event} owner={owner} onClose={jest.fn()} />);
    expect(screen.getAllByText('Kode Tiket')).toHaveLength(2);
    expect(screen.getByText(code17)).toBeTruthy();
    expect(screen.getByText(code18)).toBeTruthy();
    expect(screen.getByText('Rina Wijaya')).toBeTruthy();
    expect(screen.getByText('KARYAWAN')).toBeTruthy();
    expect(screen.getByText('TERDAFTAR')).toBeTruthy();
    expect(screen.getByText('SUAMI')).toBeTruthy();
    expect(screen.getAllByTestId('qr')).toHaveLength(1);
    expect(screen.getAllByTestId('qr-blank')).toHaveLength(1);
    expect(codeBlockColors()).toEqual([TicketColor.css.color_4, TicketColor.css.color_4]);

    await act(() => owner.setState({ sessionUser: makeUser({ user_id: 8 }) }));
    expect(codeBlockColors()).toEqual([TicketColor.css.color_1, TicketColor.css.color_1]);

    // "Scan" is wired to the check-in hook, which opens nothing yet.
    await fireEvent.press(screen.getByRole('button', { name: 'Scan' }));
    expect(p.navigator.calls).toEqual([]);
  });

  test.each([
    [
      'the ticket strip browses every ticket',
      () => screen.getByRole('button', { name: `Tiket ${code18}` }),
      { kind: 'show', ticket: tickets[1] },
    ],
    [
      '"Kirim QR Code" sends the one ticket',
      () => screen.getAllByRole('button', { name: 'Kirim QR Code' })[0]!,
      { kind: 'send', ticket: tickets[0] },
    ],
    [
      '"Edit" opens the edit form',
      () => screen.getAllByRole('button', { name: 'Edit' })[1]!,
      { kind: 'edit', ticket: tickets[1] },
    ],
  ])('%s: the sheet closes with it, once however often it is tapped', async (_, target, result) => {
    const p = ports();
    const owner = new OnGoingEventState(p);
    const onLeave = jest.fn();
    await renderScreen(
      <TicketListSheetPage
        event={makeEvent({ participants: tickets })}
        owner={owner}
        onClose={jest.fn()}
        onLeave={onLeave}
      />,
    );
    await act(async () => {
      await fireEvent.press(target());
      await fireEvent.press(target());
      await fireEvent.press(screen.getAllByRole('button', { name: 'Edit' })[0]!);
    });
    expect(onLeave.mock.calls).toEqual([[result]]);
    expect(p.navigator.calls).toEqual([]);
  });

  test('the edit and send labels begin with two spaces', async () => {
    const owner = new OnGoingEventState(ports());
    await renderScreen(
      <TicketListSheetPage
        event={makeEvent({ participants: [tickets[0]!] })}
        owner={owner}
        onClose={jest.fn()}
      />,
    );
    expect(screen.getByText('  Edit')).toBeTruthy();
    expect(screen.getByText('  Kirim QR Code')).toBeTruthy();
  });
});

describe('HistoryTicketSheetPage', () => {
  test('without tickets: the empty-ticket sheet', async () => {
    const owner = new HistoryEventState(ports());
    await renderScreen(
      <HistoryTicketSheetPage
        event={makeEvent({ acara_name: 'Lama' })}
        owner={owner}
        onClose={jest.fn()}
      />,
    );
    expect(screen.getByText('Lama')).toBeTruthy();
    expect(screen.getByText('Anda Belum Memiliki Tiket')).toBeTruthy();
    expect(
      screen.getByText(
        'Silahkan lakukan pendaftaran tiket keluarga Anda, dan nantikan hadiah menarik',
      ),
    ).toBeTruthy();
  });

  test('with tickets: read-only cards, no "Scan", no actions, no tappable strip', async () => {
    const owner = new HistoryEventState(ports());
    owner.setState({ sessionUser: makeUser({ user_id: -2 }) });
    await renderScreen(
      <HistoryTicketSheetPage
        event={makeEvent({ participants: tickets })}
        owner={owner}
        onClose={jest.fn()}
      />,
    );
    expect(screen.getAllByTestId('ticket-card')).toHaveLength(2);
    expect(screen.getByText(code17)).toBeTruthy();
    expect(codeBlockColors()).toEqual([TicketColor.css.color_3, TicketColor.css.color_3]);
    expect(screen.queryByRole('button', { name: 'Scan' })).toBeNull();
    expect(screen.queryByText('  Edit')).toBeNull();
    expect(screen.queryByRole('button', { name: `Tiket ${code17}` })).toBeNull();
  });
});
