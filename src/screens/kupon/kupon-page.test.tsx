import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeEvent, makeFamily, makePeserta, renderScreen } from '../../test/event-fixtures';
import { FakeNavigator } from '../../test/fakes';
import { jsonReply, startTestServer, type TestServer } from '../../test/test-server';
import { FamilyMemberPage } from '../familymember/family-member-page';
import { EditKuponPage } from './edit-kupon-page';
import { KuponPage } from './kupon-page';

jest.mock('@react-native-firebase/messaging', () => ({}));

let server: TestServer;
let reply: () => ReturnType<typeof jsonReply>;
beforeEach(async () => {
  reply = () => jsonReply({ httpcode: 200, message: 'Tiket berhasil didaftarkan' });
  server = await startTestServer(() => reply());
});
afterEach(async () => server.close());

const istri = makeFamily(2, 'ISTRI');
const event = makeEvent({ acara_id: 7, family: [makeFamily(1, 'karyawan'), istri] });

describe('KuponPage', () => {
  test('rows, the picked status, validation, and on "Ok" the result true', async () => {
    const navigator = new FakeNavigator();
    await renderScreen(<KuponPage event={event} count={2} />, {
      baseUrl: server.baseUrl,
      navigator,
    });
    expect(screen.getByText('Data Tiket')).toBeTruthy();
    expect(screen.getByText('Tiket Ke 1')).toBeTruthy();
    expect(screen.getByText('Tiket Ke 2')).toBeTruthy();
    const names = () => screen.getAllByLabelText('Nama');
    await waitFor(() => expect(names()[0]).toHaveDisplayValue('Rina Wijaya'));
    expect(names()[1]).toHaveDisplayValue('');

    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Silahkan lengkapi data.')).toBeTruthy();

    navigator.answer('FamilyMember', istri);
    for (const field of screen.getAllByRole('button', { name: 'Status' })) {
      await act(async () => {
        await fireEvent.press(field);
      });
    }
    expect(screen.getAllByRole('button', { name: 'Status' })[1]).toHaveAccessibilityValue({
      text: 'Istri',
    });
    await fireEvent.changeText(names()[1]!, 'Sari');
    const codes = screen.getAllByLabelText('Kode Undangan');
    await fireEvent.changeText(codes[0]!, 'K01');
    await fireEvent.changeText(codes[1]!, 'K01');
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(
      await screen.findByText('Satu kode undangan hanya bisa digunakan untuk Satu peserta'),
    ).toBeTruthy();
    expect(server.requests).toEqual([]);

    await fireEvent.changeText(codes[1]!, 'K02');
    navigator.calls.length = 0;
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Tiket berhasil didaftarkan')).toBeTruthy();
    expect(server.requests[0]?.body).toBe(
      '{"event_id":7,"user_id":57,"participants":[' +
        '{"name":"Rina Wijaya","type":2,"kode_tiket":"K01"},' +
        '{"name":"Sari","type":2,"kode_tiket":"K02"}]}',
    );
    expect(navigator.calls).toEqual([]);
    await fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(navigator.calls).toEqual([{ op: 'pop', result: true }]));
  });

  test('the back arrow closes the form without a result', async () => {
    const navigator = new FakeNavigator();
    await renderScreen(<KuponPage event={event} count={1} />, {
      baseUrl: server.baseUrl,
      navigator,
    });
    expect(await screen.findByDisplayValue('Rina Wijaya')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Kembali'));
    expect(navigator.calls).toEqual([{ op: 'pop', result: undefined }]);
  });
});

describe('FamilyMemberPage', () => {
  test.each([
    ['the row', (name: string) => screen.getByRole('button', { name })],
    ['the radio button', (name: string) => screen.getByRole('radio', { name })],
  ])('tapping %s closes with the option; names show as sent', async (_, target) => {
    const onLeave = jest.fn();
    await renderScreen(<FamilyMemberPage family={event.family} onLeave={onLeave} />);
    expect(screen.getByText('Pilih Status')).toBeTruthy();
    expect(screen.getByText('karyawan')).toBeTruthy();
    expect(screen.getByText('ISTRI')).toBeTruthy();
    await fireEvent.press(target('ISTRI'));
    expect(onLeave.mock.calls).toEqual([[istri]]);
  });

  test('an empty list leaves only the back arrow, which returns nothing', async () => {
    const onLeave = jest.fn();
    await renderScreen(<FamilyMemberPage family={[]} onLeave={onLeave} />);
    expect(screen.queryByRole('radio')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Kembali'));
    expect(onLeave.mock.calls).toEqual([[]]);
  });
});

describe('EditKuponPage', () => {
  test('shows the ticket, refuses an empty name, sends a changed one and closes with true', async () => {
    reply = () => jsonReply({ httpcode: 200, message: 'Data tiket diubah' });
    const navigator = new FakeNavigator();
    const ticket = makePeserta({
      peserta_id: 31,
      peserta_no: 'TK-0031',
      peserta_nama: 'Budi',
      peserta_types: 3,
      peserta_type_desc: 'Anak',
    });
    await renderScreen(<EditKuponPage ticket={ticket} />, { baseUrl: server.baseUrl, navigator });
    expect(screen.getByText('Data Tiket')).toBeTruthy();
    expect(screen.getByLabelText('Kode Kupon')).toHaveDisplayValue('TK-0031');
    expect(screen.getByLabelText('Kode Kupon').props.editable).toBe(false);
    expect(screen.getByLabelText('Status')).toHaveDisplayValue('Anak');
    expect(screen.getByLabelText('Status').props.editable).toBe(false);
    expect(screen.getByLabelText('Nama').props.editable).toBe(true);

    await fireEvent.changeText(screen.getByLabelText('Nama'), '');
    await fireEvent.press(screen.getByRole('button', { name: 'Ubah' }));
    expect(await screen.findByText('Nama tidak boleh kosong.')).toBeTruthy();

    await fireEvent.changeText(screen.getByLabelText('Nama'), 'Budi Santoso');
    await fireEvent.press(screen.getByRole('button', { name: 'Ubah' }));
    expect(await screen.findByText('Data tiket diubah')).toBeTruthy();
    expect(server.requests[0]?.body).toBe('{"participant_id":31,"type":3,"name":"Budi Santoso"}');
    await fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(navigator.calls).toEqual([{ op: 'pop', result: true }]));
  });
});
