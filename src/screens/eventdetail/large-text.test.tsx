import { screen } from '@testing-library/react-native';

import { makeEvent, renderScreen } from '../../test/event-fixtures';
import { makePrize } from '../../test/event-page-fixtures';
import { findFixedText, withLargeFontScale } from '../../test/font-scale';
import { makePhoto } from '../../test/photo-fixtures';
import { EventDetailPage } from './event-detail-page';

withLargeFontScale();

const event = makeEvent({
  acara_name: 'Malam Apresiasi Karyawan',
  company_name: 'PT Nusantara Sejahtera',
  acara_mulai_qr: '2026-12-05 18:00:00',
  acara_lokasi: 'Ballroom Hotel Mulia, Jakarta',
  acara_desc: 'Makan malam dan undian hadiah.',
  pic: [{ pic_id: 1, pic_nama: 'Rina Kartika', pic_telp: '081311112222', pic_mail: null }],
  prize: [makePrize()],
});

describe('the event page at font scale 2', () => {
  test.each([
    { what: 'with photos', photo: [makePhoto(1), makePhoto(2)] },
    { what: 'without photos', photo: [] },
  ])('$what: headings, info lines and the address grow with their text', async ({ photo }) => {
    await renderScreen(<EventDetailPage event={{ ...event, photo }} />);
    expect(findFixedText(screen.root)).toEqual([]);
  });
});
