import { object, type output } from 'zod/mini';

import { anyValue, bool, decodeWith, int, listOf, text, textOr } from './decode';

// Event records are only ever decoded: the service sends them, the app never writes them back.

const pesertaSchema = object({
  peserta_id: int(),
  acara_id: int(),
  peserta_no: text(),
  peserta_nama: text(),
  peserta_kupon: anyValue(),
  peserta_hadir: text(),
  peserta_scanby: int(),
  peserta_create: text(),
  peserta_by: int(),
  peserta_edit: anyValue(),
  peserta_editby: anyValue(),
  peserta_refid: int(),
  peserta_status: text(),
  peserta_types: int(),
  peserta_type_desc: text(),
});

const prizeSchema = object({
  prize_id: int(),
  acara_id: int(),
  prize_name: text(),
  prize_desc: text(),
  prize_status: text(),
  prize_create: text(),
  prize_by: int(),
  prize_edit: anyValue(),
  prize_editby: anyValue(),
  prize_quota: int(),
});

const pesertaWinnerSchema = object({
  participant_name: text(),
  ticket_no: text(),
});

const winnerSchema = object({
  prize: text(),
  participants: listOf(pesertaWinnerSchema),
});

const familySchema = object({
  family_id: int(),
  family_name: text(),
  family_status: text(),
});

const contactPersonSchema = object({
  pic_id: int(),
  pic_nama: text(),
  pic_telp: text(),
  pic_mail: text(),
});

const materiSchema = object({
  materi_id: int(),
  materi_title: textOr(''),
  materi_link: textOr(''),
  materi_author: textOr(''),
  materi_desc: textOr(''),
});

const photoSchema = object({
  photo_id: int(),
  photo_namafile: text(),
  photo_caption: text(),
  photo_link: text(),
  event_id: int(),
  photo_tumb: text(),
});

const eventSchema = object({
  acara_id: int(),
  acara_name: text(),
  rundown_acara: textOr(''),
  is_juri: bool(),
  acara_mulai: text(),
  acara_selesai: text(),
  acara_mulai_qr: text(),
  acara_selesai_qr: text(),
  acara_status: text(),
  acara_jenis: text(),
  acara_sifat: text(),
  acara_lokasi: text(),
  acara_koordinat: anyValue(),
  acara_quota: int(),
  acara_create: text(),
  acara_by: int(),
  acara_edit: anyValue(),
  acara_editby: anyValue(),
  org_id: int(),
  acara_max_peserta: int(),
  acara_allow_types: text(),
  pic_name: text(),
  company_name: text(),
  family: listOf(familySchema),
  prize: listOf(prizeSchema),
  participants: listOf(pesertaSchema),
  winners: listOf(winnerSchema),
  photo: listOf(photoSchema),
  acara_banner: text(),
  acara_desc: text(),
  acara_info: text(),
  pic: listOf(contactPersonSchema),
  list_materi: listOf(materiSchema),
});

const eventResponseSchema = object({
  events: listOf(eventSchema),
});

const photoListSchema = listOf(photoSchema);

/** One ticket of the signed-in user for an event. */
export type Peserta = output<typeof pesertaSchema>;
export type Prize = output<typeof prizeSchema>;
/** One prize with the tickets that won it. */
export type Winner = output<typeof winnerSchema>;
export type PesertaWinner = output<typeof pesertaWinnerSchema>;
/** One family-status option of the ticket forms. */
export type Family = output<typeof familySchema>;
export type ContactPerson = output<typeof contactPersonSchema>;
/** One downloadable material. */
export type MateriDto = output<typeof materiSchema>;
export type Photo = output<typeof photoSchema>;
export type Event = output<typeof eventSchema>;
export type EventResponse = output<typeof eventResponseSchema>;

export function decodeEvent(json: unknown): Event {
  return decodeWith(eventSchema, 'event', json);
}

/** The `data` of "event/mobile"; one bad event fails the whole list. */
export function decodeEventResponse(json: unknown): EventResponse {
  return decodeWith(eventResponseSchema, 'event list', json);
}

/** The `data` array of "photo/get-photo-event". */
export function decodePhotoList(json: unknown): Photo[] {
  return decodeWith(photoListSchema, 'photo list', json);
}
