import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { makeEvent, makePeserta, renderScreen } from '../../../test/event-fixtures';
import { TicketColor } from '../../../ui/theme/theme';
import { ticketColorIndex } from '../../shared/event-fetch';
import { ScanFromSheetContext } from '../home/scan-relay';
import { HistoryTicketSheetPage, TicketCountSheetPage, TicketListSheetPage } from './ticket-sheets';

jest.mock('@react-native-firebase/messaging', () => ({}));

/** What a tab measured and knew when it opened the sheet. */
const shown = { colorIndex: 0, layout: { width: 360, height: 640 } };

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
    const event = makeEvent({
      acara_name: 'Family Gathering',
      acara_max_peserta: 5,
      participants: tickets,
    });
    const onLeave = jest.fn();
    const { navigator } = await renderScreen(
      <TicketCountSheetPage event={event} onClose={jest.fn()} onLeave={onLeave} />,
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
    expect(navigator.calls).toEqual([]);
  });

  test('a maximum of 0 keeps the count at 1 with both controls disabled; a tap outside closes', async () => {
    const onClose = jest.fn();
    await renderScreen(
      <TicketCountSheetPage event={makeEvent({ acara_max_peserta: 0 })} onClose={onClose} />,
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
    const scanner = { scan: jest.fn(async () => {}) };
    const event = makeEvent({ acara_name: 'Family Gathering', participants: tickets });
    const sheet = (userId: number) => (
      <ScanFromSheetContext.Provider value={scanner}>
        <TicketListSheetPage
          event={event}
          colorIndex={ticketColorIndex(userId)}
          layout={shown.layout}
          onClose={jest.fn()}
        />
      </ScanFromSheetContext.Provider>
    );
    const { navigator } = await renderScreen(sheet(7));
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

    // "Scan" asks the tab and leaves the sheet open.
    await fireEvent.press(screen.getByRole('button', { name: 'Scan' }));
    expect(scanner.scan).toHaveBeenCalledTimes(1);
    expect(navigator.calls).toEqual([]);

    await screen.unmount();
    await renderScreen(sheet(8));
    expect(codeBlockColors()).toEqual([TicketColor.css.color_1, TicketColor.css.color_1]);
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
    const onLeave = jest.fn();
    const { navigator } = await renderScreen(
      <TicketListSheetPage
        event={makeEvent({ participants: tickets })}
        {...shown}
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
    expect(navigator.calls).toEqual([]);
  });

  test('the edit and send labels begin with two spaces', async () => {
    await renderScreen(
      <TicketListSheetPage
        event={makeEvent({ participants: [tickets[0]!] })}
        {...shown}
        onClose={jest.fn()}
      />,
    );
    expect(screen.getByText('  Edit')).toBeTruthy();
    expect(screen.getByText('  Kirim QR Code')).toBeTruthy();
  });
});

describe('the ticket sheets are sized by the tab that opened them', () => {
  const layout = { width: 300, height: 400 };
  test.each([
    [
      'the ticket list sheet',
      () => (
        <TicketListSheetPage
          event={makeEvent({ acara_name: 'Family Gathering', participants: tickets })}
          colorIndex={0}
          layout={layout}
          onClose={jest.fn()}
        />
      ),
    ],
    [
      'the finished-event ticket sheet',
      () => (
        <HistoryTicketSheetPage
          event={makeEvent({ acara_name: 'Family Gathering', participants: tickets })}
          colorIndex={0}
          layout={layout}
          onClose={jest.fn()}
        />
      ),
    ],
  ])('%s: 65%% of the tab height, tickets as wide as the tab', async (_, sheet) => {
    await renderScreen(sheet());
    expect(StyleSheet.flatten(screen.getByLabelText('Family Gathering').props.style).height).toBe(
      260,
    );
    expect(
      screen
        .getAllByTestId('ticket-code-block')
        .map((block) => StyleSheet.flatten(block.props.style).minHeight),
    ).toEqual([(300 * 60) / 336, (300 * 60) / 336]);
  });
});

describe('HistoryTicketSheetPage', () => {
  test('without tickets: the empty-ticket sheet', async () => {
    await renderScreen(
      <HistoryTicketSheetPage
        event={makeEvent({ acara_name: 'Lama' })}
        {...shown}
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
    await renderScreen(
      <HistoryTicketSheetPage
        event={makeEvent({ participants: tickets })}
        colorIndex={ticketColorIndex(-2)}
        layout={shown.layout}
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
