// The shapes of the service's replies, the one description of each record: the decoders in
// decoders.generated.ts are made from them (scripts/generate-decoders.cjs), the record types are
// derived from them, and a refused value is explained by them.
import { anyValue, bool, int, listOf, object, text, textOr } from './decode';

export const pesertaShape = object({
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

export const prizeShape = object({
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

export const pesertaWinnerShape = object({
  participant_name: text(),
  ticket_no: text(),
});

export const winnerShape = object({
  prize: text(),
  participants: listOf(pesertaWinnerShape),
});

export const familyShape = object({
  family_id: int(),
  family_name: text(),
  family_status: text(),
});

export const contactPersonShape = object({
  pic_id: int(),
  pic_nama: text(),
  pic_telp: text(),
  pic_mail: text(),
});

export const materiShape = object({
  materi_id: int(),
  materi_title: textOr(''),
  materi_link: textOr(''),
  materi_author: textOr(''),
  materi_desc: textOr(''),
});

export const photoShape = object({
  photo_id: int(),
  photo_namafile: text(),
  photo_caption: text(),
  photo_link: text(),
  event_id: int(),
  photo_tumb: text(),
});

export const eventShape = object({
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
  family: listOf(familyShape),
  prize: listOf(prizeShape),
  participants: listOf(pesertaShape),
  winners: listOf(winnerShape),
  photo: listOf(photoShape),
  acara_banner: text(),
  acara_desc: text(),
  acara_info: text(),
  pic: listOf(contactPersonShape),
  list_materi: listOf(materiShape),
});

export const eventResponseShape = object({
  events: listOf(eventShape),
});

export const photoListShape = listOf(photoShape);

export const userShape = object({
  user_id: int(),
  user_name: textOr(''),
  // Read so a wrong type still fails the reply, then dropped: the password is never kept.
  user_pass: text(),
  user_rule: textOr(''),
  user_status: textOr(''),
  user_email: textOr(''),
  user_gender: textOr(''),
  user_org: int(),
  user_unit: textOr(''),
  user_create: textOr(''),
  user_by: int(),
  user_edit: textOr(''),
  user_editby: int(),
  token: textOr(''),
  user_phone: textOr(''),
});

export const companyShape = object({
  org_id: int(),
  org_name: text(),
  org_alamat: text(),
  org_email: text(),
  org_phone: text(),
  org_status: text(),
});

export const companyResponseShape = object({
  company: listOf(companyShape),
});

/** One entry of "company/get-all". */
export const companyDtoListShape = listOf(
  object({
    org_id: int(),
    org_name: text(),
  }),
);

export const passwordReplyShape = object({
  httpcode: int(),
  message: text(),
});

/** The envelope every reply of the service carries. */
export const baseResponseShape = object({
  httpcode: int(),
  message: text(),
  data: anyValue(),
});
