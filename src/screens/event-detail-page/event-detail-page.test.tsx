import { fireEvent, screen, within } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { makeEvent, renderScreen } from '../../test/event-fixtures';
import { bannerAsPhoto, makeMateri } from '../../test/event-page-fixtures';
import { FakeUrlLauncher } from '../../test/fake-url-launcher';
import { makePhoto } from '../../test/photo-fixtures';
import { flatStyle } from '../../test/test-utils';
import { EventDetailPage } from './event-detail-page';

const materi = [makeMateri(1)];

const event = makeEvent({
  acara_name: 'Jalan Sehat',
  company_name: 'PT Contoh',
  acara_lokasi: 'Jakarta',
  acara_mulai_qr: '2020-03-05 08:00:00',
  acara_selesai_qr: '2020-03-07 17:00:00',
  acara_banner: 'https://x.test/banner.jpg',
  acara_info: '<p>Bawa <b>tiket QR</b></p><ul><li>Bus 06.30</li></ul>',
  acara_desc: 'Jalan <b>5 km</b>',
  rundown_acara: '<p><b>06:00</b> Registrasi</p>',
  pic: [
    { pic_id: 1, pic_nama: 'Dewi', pic_telp: '0813', pic_mail: null },
    { pic_id: 2, pic_nama: 'Andi', pic_telp: '0814', pic_mail: null },
  ],
  photo: [makePhoto(1)],
  list_materi: materi,
});

function textOf(node: TestInstance): string {
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

/** Each icon line under the name: whether its icon slot shows a picture, and its text. */
function headerLines(): [boolean, string][] {
  const lines = screen.getByTestId('header-lines');
  return (lines.children as TestInstance[])
    .filter((row) => within(row).queryAllByText(/./).length > 0)
    .map((row) => [
      row.queryAll((node) => node.type === 'Image').length > 0,
      textOf(within(row).getByText(/./)),
    ]);
}

describe('EventDetailPage (sections variant)', () => {
  test('the blocks in order: header, information, address, gallery, description, rundown, materials', async () => {
    await renderScreen(<EventDetailPage event={event} />);
    const titles = screen.getAllByRole('header').map(textOf);
    // The name shows in the bar and under the banner, a heading only in the bar.
    expect(titles).toEqual(['Jalan Sehat', 'Informasi', 'Alamat', 'Galeri', 'Deskripsi']);
    expect(screen.getAllByText('Jalan Sehat')).toHaveLength(2);
    expect(screen.getByText('Lokasi')).toBeTruthy();
    expect(screen.getAllByText('Jakarta')).toHaveLength(2);
    const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? textOf(b));
    expect(rows.slice(-2)).toEqual(['Rundown', 'Materi']);
    expect(screen.queryByText('Daftar Hadiah')).toBeNull();
  });

  test('under the name: the organiser with a blank icon slot, place, date range, then each contact', async () => {
    await renderScreen(<EventDetailPage event={event} />);
    expect(headerLines()).toEqual([
      [false, 'PT Contoh'],
      [true, 'Jakarta'],
      [true, '05 Mar 2020 - 07 Mar 2020'],
      [true, 'Dewi'],
      [true, '0813'],
      [true, 'Andi'],
      [true, '0814'],
    ]);
  });

  test('without contacts three icon lines show under the name', async () => {
    await renderScreen(<EventDetailPage event={{ ...event, pic: [] }} />);
    expect(headerLines().map(([, text]) => text)).toEqual([
      'PT Contoh',
      'Jakarta',
      '05 Mar 2020 - 07 Mar 2020',
    ]);
  });

  test('a usable contact number is a link to a WhatsApp chat with it; a short one is text', async () => {
    const urlLauncher = new FakeUrlLauncher();
    await renderScreen(
      <EventDetailPage
        event={{
          ...event,
          pic: [
            { pic_id: 1, pic_nama: 'Dewi', pic_telp: '0812-3456 789', pic_mail: null },
            { pic_id: 2, pic_nama: 'Andi', pic_telp: '0814', pic_mail: null },
          ],
        }}
      />,
      { urlLauncher },
    );
    expect(screen.getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual([
      '0812-3456 789',
    ]);
    expect(screen.getByText('0814')).toBeTruthy();
    await fireEvent.press(screen.getByRole('link', { name: '0812-3456 789' }));
    expect(urlLauncher.opened).toEqual(['https://wa.me/628123456789']);
    expect(urlLauncher.dialed).toEqual([]);
  });

  test('the information is rendered from HTML; markup in the description is shown as written', async () => {
    await renderScreen(<EventDetailPage event={event} />);
    const info = screen.getByTestId('acara-info');
    expect(within(info).queryByText(/<b>|<p>/)).toBeNull();
    const bold = within(info).getByText('tiket QR');
    expect(flatStyle(bold).fontWeight).toBe('bold');
    expect(within(info).getByText('Bus 06.30')).toBeTruthy();
    expect(screen.getByText('Jalan <b>5 km</b>')).toBeTruthy();
  });

  test('without photos: "Foto belum tersedia." and "Lihat Semua" still opens the gallery', async () => {
    const { navigator } = await renderScreen(<EventDetailPage event={{ ...event, photo: [] }} />);
    expect(screen.getByText('Foto belum tersedia.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Lihat Semua' }));
    expect(navigator.calls.map((c) => c.route)).toEqual([
      { name: 'Gallery', params: { eventId: 7 } },
    ]);
  });

  test('the banner and a photo open the viewer; the rows open the rundown and the materials', async () => {
    const { navigator } = await renderScreen(<EventDetailPage event={event} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Banner acara' }));
    await fireEvent.press(screen.getByTestId('strip-photo'));
    await fireEvent.press(screen.getByRole('button', { name: 'Rundown' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Materi' }));
    expect(navigator.calls.map((c) => c.route)).toEqual([
      { name: 'GalleryDetail', params: { photo: bannerAsPhoto('https://x.test/banner.jpg') } },
      { name: 'GalleryDetail', params: { photo: makePhoto(1) } },
      { name: 'Rundown', params: { data: '<p><b>06:00</b> Registrasi</p>' } },
      { name: 'Materi', params: { materi } },
    ]);
  });

  test('an event without a rundown opens the rundown page with the empty text', async () => {
    const { navigator } = await renderScreen(
      <EventDetailPage event={{ ...event, rundown_acara: '' }} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Rundown' }));
    expect(navigator.calls[0]?.route).toEqual({ name: 'Rundown', params: { data: '' } });
  });

  test('the banner is 128 high and the photo box 100, whatever the width', async () => {
    await renderScreen(<EventDetailPage event={event} />);
    expect(flatStyle(screen.getByTestId('event-banner')).height).toBe(128);
    expect(flatStyle(screen.getByTestId('photo-strip')).height).toBe(100);
  });
});
