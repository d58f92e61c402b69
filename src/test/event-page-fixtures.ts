// Records for the event pages' tests: prizes and materials as the service sends them.
import type { Event, MateriDto, Prize } from '../records/event';
import { makeEvent } from './event-fixtures';

export function makePrize(overrides: Partial<Prize> = {}): Prize {
  return {
    prize_id: 1,
    acara_id: 7,
    prize_name: 'Sepeda',
    prize_desc: null,
    prize_status: 'aktif',
    prize_create: null,
    prize_by: 1,
    prize_edit: null,
    prize_editby: null,
    prize_quota: 1,
    ...overrides,
  };
}

export function makeMateri(id: number, overrides: Partial<MateriDto> = {}): MateriDto {
  return {
    materi_id: id,
    materi_title: `Materi ${id}`,
    materi_link: `https://x.test/files/materi-${id}.pdf`,
    materi_author: `Pemateri ${id}`,
    materi_desc: `Ringkasan ${id}`,
    ...overrides,
  };
}

/** The banner of an event as the photo viewer is given it. */
export function bannerAsPhoto(link: string | null) {
  return {
    photo_id: null,
    photo_namafile: null,
    photo_caption: '',
    photo_link: link,
    event_id: null,
    photo_tumb: null,
  };
}

/** An event with every line an event page draws: name, company, start, place, text, contact, prize. */
export function makeFullEvent(): Event {
  return makeEvent({
    acara_name: 'Malam Apresiasi Karyawan',
    company_name: 'PT Nusantara Sejahtera',
    acara_mulai_qr: '2026-12-05 18:00:00',
    acara_lokasi: 'Ballroom Hotel Mulia, Jakarta',
    acara_desc: 'Makan malam dan undian hadiah.',
    pic: [{ pic_id: 1, pic_nama: 'Rina Kartika', pic_telp: '081311112222', pic_mail: null }],
    prize: [makePrize()],
  });
}
