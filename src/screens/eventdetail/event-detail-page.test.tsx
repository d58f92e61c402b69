import { fireEvent, screen, within } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { makeEvent, renderScreen } from '../../test/event-fixtures';
import { bannerAsPhoto, makePrize } from '../../test/event-page-fixtures';
import { FakeUrlLauncher } from '../../test/fake-url-launcher';
import { makePhoto } from '../../test/photo-fixtures';
import { flatStyle } from '../../test/test-utils';
import { EventDetailPage } from './event-detail-page';

const fullEvent = makeEvent({
  acara_name: 'Gathering 2020',
  company_name: 'PT Contoh',
  acara_mulai_qr: '2020-03-05 09:30:00',
  acara_lokasi: 'Bandung',
  acara_banner: 'https://x.test/banner.jpg',
  acara_desc: 'Satu hari bersama keluarga.',
  acara_info: '<p>Bawa <b>tiket</b></p>',
  pic: [
    { pic_id: 1, pic_nama: 'Rina', pic_telp: '0811', pic_mail: null },
    { pic_id: 2, pic_nama: 'Joko', pic_telp: '0822', pic_mail: null },
  ],
  prize: [makePrize(), makePrize({ prize_id: 2, prize_name: 'Laptop', prize_quota: 3 })],
  photo: [makePhoto(1), makePhoto(2)],
});

/**
 * The body's blocks in order, one word each: "band" for a separator band, the heading's title,
 * "strip" for the photo box, "banner", or "-" for anything else.
 */
function outline(): string[] {
  let content = screen.getByTestId('event-detail-card');
  // Down through the scroll view's wrappers to the list of blocks.
  while (content.children.length === 1) content = content.children[0] as TestInstance;
  return (content.children as TestInstance[]).map((child) => {
    const holds = (testID: string) =>
      child.props.testID === testID || within(child).queryAllByTestId(testID).length > 0;
    if (holds('separator-band')) return 'band';
    if (holds('photo-strip')) return 'strip';
    if (holds('prize-list')) return 'prizes';
    if (holds('event-banner')) return 'banner';
    const heading = within(child).queryAllByRole('header');
    if (heading.length > 0) return `#${textOf(heading[0]!)}`;
    return '-';
  });
}

/** The texts of the header's info lines, in order. */
function infoLines(): string[] {
  return screen.getAllByTestId('info-text').map((line) => textOf(line));
}

function textOf(node: TestInstance): string {
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

describe('EventDetailPage (card variant)', () => {
  test('draws every block of the record, in order, each followed by a band', async () => {
    await renderScreen(<EventDetailPage event={fullEvent} />);
    expect(screen.getAllByText('Gathering 2020')).toHaveLength(2);
    expect(screen.getAllByRole('header').map(textOf)).toEqual([
      'Gathering 2020',
      'Alamat',
      'Deskripsi',
      'Daftar Hadiah',
      'Informasi',
      'Galeri',
    ]);
    // The name under the banner is no heading: the bar's title is the page's.
    expect(outline()).toEqual([
      'banner',
      '-',
      '-',
      '-',
      '-',
      '-',
      '-',
      '-',
      '-',
      'band',
      '#Alamat',
      '-',
      '-',
      '-',
      'band',
      '#Deskripsi',
      '-',
      'band',
      'prizes',
      'band',
      '#Informasi',
      '-',
      'band',
      '#Galeri',
      'strip',
      'band',
    ]);
    expect(infoLines()).toEqual([
      'PT Contoh',
      '09:30, 05 Mar 2020',
      'Bandung',
      'Rina',
      '0811',
      'Joko',
      '0822',
    ]);
    expect(screen.getAllByText('Bandung')).toHaveLength(2);
    expect(screen.getByText('Lokasi')).toBeTruthy();
    expect(screen.getByText('Satu hari bersama keluarga.')).toBeTruthy();
    expect(screen.getByText('Daftar Hadiah')).toBeTruthy();
    expect(screen.getByText(' 1. Sepeda (1 Unit)')).toBeTruthy();
    expect(screen.getByText(' 2. Laptop (3 Unit)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Lihat Semua' })).toBeTruthy();
    expect(screen.getAllByTestId('strip-photo')).toHaveLength(2);
  });

  test('two contact persons give four lines: name and phone of the first, then of the second', async () => {
    await renderScreen(<EventDetailPage event={fullEvent} />);
    const lines = screen.getAllByTestId('contact-person').flatMap((person) =>
      within(person)
        .getAllByTestId('info-text')
        .map((t) => textOf(t)),
    );
    expect(lines).toEqual(['Rina', '0811', 'Joko', '0822']);
  });

  test.each([
    ['the dialer opens', false, ['tel:+628123456789']],
    ['a failed launch ends quietly', true, []],
  ])(
    'a usable number is a link to the dialer, a short one is text: %s',
    async (_, fails, dialed) => {
      const urlLauncher = new FakeUrlLauncher();
      urlLauncher.openFails = fails;
      const pic = [
        { pic_id: 1, pic_nama: 'Rina', pic_telp: '+62 812-3456-789', pic_mail: null },
        { pic_id: 2, pic_nama: 'Joko', pic_telp: '0822', pic_mail: null },
      ];
      await renderScreen(<EventDetailPage event={{ ...fullEvent, pic }} />, { urlLauncher });
      expect(screen.getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual([
        '+62 812-3456-789',
      ]);
      expect(screen.getByText('0822')).toBeTruthy();
      await fireEvent.press(screen.getByRole('link', { name: '+62 812-3456-789' }));
      expect(urlLauncher.dialed).toEqual(dialed);
      expect(urlLauncher.opened).toEqual([]);
    },
  );

  test('without contacts, prizes or photos: no contact lines, no prize heading, two bands in a row', async () => {
    await renderScreen(<EventDetailPage event={{ ...fullEvent, pic: [], prize: [], photo: [] }} />);
    expect(screen.queryAllByTestId('contact-person')).toEqual([]);
    expect(screen.queryByText('Daftar Hadiah')).toBeNull();
    const blocks = outline();
    const description = blocks.indexOf('#Deskripsi');
    expect(blocks.slice(description, description + 5)).toEqual([
      '#Deskripsi',
      '-',
      'band',
      'band',
      '#Informasi',
    ]);
    expect(screen.getByText('Foto belum tersedia.')).toBeTruthy();
    expect(screen.queryByText('Lihat Semua')).toBeNull();
  });

  test('markup in the information is shown as written', async () => {
    await renderScreen(<EventDetailPage event={fullEvent} />);
    expect(screen.getByText('<p>Bawa <b>tiket</b></p>')).toBeTruthy();
  });

  test.each([
    ['an absent name and quota', { prize_name: null, prize_quota: null }, ' 1.  ( Unit)'],
    ['an absent quota', { prize_name: 'Kipas', prize_quota: null }, ' 1. Kipas ( Unit)'],
  ])('a prize with %s shows empty texts, never "null"', async (_, overrides, line) => {
    await renderScreen(<EventDetailPage event={{ ...fullEvent, prize: [makePrize(overrides)] }} />);
    expect(screen.getByText(line)).toBeTruthy();
  });

  test.each([
    ['absent', null],
    ['not in the service format', '05/03/2020 09:30'],
  ])('a start time that is %s leaves its line empty', async (_, start) => {
    await renderScreen(<EventDetailPage event={{ ...fullEvent, acara_mulai_qr: start }} />);
    expect(infoLines().slice(0, 3)).toEqual(['PT Contoh', '', 'Bandung']);
  });

  test('the banner, a photo and "Lihat Semua" open the viewer and the gallery', async () => {
    const { navigator } = await renderScreen(<EventDetailPage event={fullEvent} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Banner acara' }));
    await fireEvent.press(screen.getAllByTestId('strip-photo')[1]!);
    await fireEvent.press(screen.getByRole('button', { name: 'Lihat Semua' }));
    expect(navigator.calls.map((c) => c.route)).toEqual([
      { name: 'GalleryDetail', params: { photo: bannerAsPhoto('https://x.test/banner.jpg') } },
      { name: 'GalleryDetail', params: { photo: makePhoto(2) } },
      { name: 'Gallery', params: { eventId: 7 } },
    ]);
  });

  test('the banner and the photo box scale with the body width over 360', async () => {
    await renderScreen(<EventDetailPage event={fullEvent} />);
    const heights = () => [
      flatStyle(screen.getByTestId('event-banner')).height,
      flatStyle(screen.getByTestId('photo-strip')).height,
    ];
    expect(heights()).toEqual([104, 100]);
    await fireEvent(screen.getByTestId('event-detail-card'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 720, height: 1200 } },
    });
    expect(heights()).toEqual([208, 200]);
  });

  test('the photo strip shows each thumbnail', async () => {
    await renderScreen(<EventDetailPage event={fullEvent} />);
    const sources = screen
      .getByTestId('photo-strip')
      .queryAll((node) => node.type === 'Image')
      .map((image) => (image.props.source as { uri: string }).uri);
    expect(sources).toEqual([makePhoto(1).photo_tumb, makePhoto(2).photo_tumb]);
  });
});
