// Made by `node scripts/generate-decoders.cjs` from shapes.ts; do not edit, run it again instead.
// Each function answers the decoded value, or MISFIT for a value its shape refuses.
import { MISFIT } from './decode';

// Read once: a call of a local takes fewer steps than a method call on a global.
const { isArray } = Array;
const { isSafeInteger } = Number;

export function readBaseResponse(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || isArray(value)) return MISFIT;
  const o = value as Record<string, unknown>;
  let f0 = o.httpcode;
  if (typeof f0 !== 'number' || ((f0 | 0) !== f0 && !isSafeInteger(f0))) {
    if (f0 !== undefined && f0 !== null) return MISFIT;
    f0 = null;
  }
  let f1 = o.message;
  if (typeof f1 !== 'string') {
    if (f1 !== undefined && f1 !== null) return MISFIT;
    f1 = null;
  }
  let f2 = o.data;
  if (f2 === undefined) f2 = null;
  return {
    httpcode: f0,
    message: f1,
    data: f2,
  };
}

export function readCompany(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || isArray(value)) return MISFIT;
  const o = value as Record<string, unknown>;
  let f0 = o.org_id;
  if (typeof f0 !== 'number' || ((f0 | 0) !== f0 && !isSafeInteger(f0))) {
    if (f0 !== undefined && f0 !== null) return MISFIT;
    f0 = null;
  }
  let f1 = o.org_name;
  if (typeof f1 !== 'string') {
    if (f1 !== undefined && f1 !== null) return MISFIT;
    f1 = null;
  }
  let f2 = o.org_alamat;
  if (typeof f2 !== 'string') {
    if (f2 !== undefined && f2 !== null) return MISFIT;
    f2 = null;
  }
  let f3 = o.org_email;
  if (typeof f3 !== 'string') {
    if (f3 !== undefined && f3 !== null) return MISFIT;
    f3 = null;
  }
  let f4 = o.org_phone;
  if (typeof f4 !== 'string') {
    if (f4 !== undefined && f4 !== null) return MISFIT;
    f4 = null;
  }
  let f5 = o.org_status;
  if (typeof f5 !== 'string') {
    if (f5 !== undefined && f5 !== null) return MISFIT;
    f5 = null;
  }
  return {
    org_id: f0,
    org_name: f1,
    org_alamat: f2,
    org_email: f3,
    org_phone: f4,
    org_status: f5,
  };
}

export function readCompanyDtoList(value: unknown): unknown {
  if (value === undefined || value === null) return [];
  if (!isArray(value)) return MISFIT;
  const length = value.length;
  const list: unknown[] = new Array(length);
  for (let i = 0; i < length; i += 1) {
    const item = readCompanyDtoListItem(value[i]);
    if (item === MISFIT) return MISFIT;
    list[i] = item;
  }
  return list;
}

function readCompanyDtoListItem(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || isArray(value)) return MISFIT;
  const o = value as Record<string, unknown>;
  let f0 = o.org_id;
  if (typeof f0 !== 'number' || ((f0 | 0) !== f0 && !isSafeInteger(f0))) {
    if (f0 !== undefined && f0 !== null) return MISFIT;
    f0 = null;
  }
  let f1 = o.org_name;
  if (typeof f1 !== 'string') {
    if (f1 !== undefined && f1 !== null) return MISFIT;
    f1 = null;
  }
  return {
    org_id: f0,
    org_name: f1,
  };
}

function readCompanyList(value: unknown): unknown {
  if (value === undefined || value === null) return [];
  if (!isArray(value)) return MISFIT;
  const length = value.length;
  const list: unknown[] = new Array(length);
  for (let i = 0; i < length; i += 1) {
    const item = readCompany(value[i]);
    if (item === MISFIT) return MISFIT;
    list[i] = item;
  }
  return list;
}

export function readCompanyResponse(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || isArray(value)) return MISFIT;
  const o = value as Record<string, unknown>;
  const f0 = readCompanyList(o.company);
  if (f0 === MISFIT) return MISFIT;
  return {
    company: f0,
  };
}

export function readContactPerson(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || isArray(value)) return MISFIT;
  const o = value as Record<string, unknown>;
  let f0 = o.pic_id;
  if (typeof f0 !== 'number' || ((f0 | 0) !== f0 && !isSafeInteger(f0))) {
    if (f0 !== undefined && f0 !== null) return MISFIT;
    f0 = null;
  }
  let f1 = o.pic_nama;
  if (typeof f1 !== 'string') {
    if (f1 !== undefined && f1 !== null) return MISFIT;
    f1 = null;
  }
  let f2 = o.pic_telp;
  if (typeof f2 !== 'string') {
    if (f2 !== undefined && f2 !== null) return MISFIT;
    f2 = null;
  }
  let f3 = o.pic_mail;
  if (typeof f3 !== 'string') {
    if (f3 !== undefined && f3 !== null) return MISFIT;
    f3 = null;
  }
  return {
    pic_id: f0,
    pic_nama: f1,
    pic_telp: f2,
    pic_mail: f3,
  };
}

function readContactPersonList(value: unknown): unknown {
  if (value === undefined || value === null) return [];
  if (!isArray(value)) return MISFIT;
  const length = value.length;
  const list: unknown[] = new Array(length);
  for (let i = 0; i < length; i += 1) {
    const item = readContactPerson(value[i]);
    if (item === MISFIT) return MISFIT;
    list[i] = item;
  }
  return list;
}

export function readEvent(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || isArray(value)) return MISFIT;
  const o = value as Record<string, unknown>;
  let f0 = o.acara_id;
  if (typeof f0 !== 'number' || ((f0 | 0) !== f0 && !isSafeInteger(f0))) {
    if (f0 !== undefined && f0 !== null) return MISFIT;
    f0 = null;
  }
  let f1 = o.acara_name;
  if (typeof f1 !== 'string') {
    if (f1 !== undefined && f1 !== null) return MISFIT;
    f1 = null;
  }
  let f2 = o.rundown_acara;
  if (typeof f2 !== 'string') {
    if (f2 !== undefined && f2 !== null) return MISFIT;
    f2 = '';
  }
  let f3 = o.is_juri;
  if (typeof f3 !== 'boolean') {
    if (f3 !== undefined && f3 !== null) return MISFIT;
    f3 = null;
  }
  let f4 = o.acara_mulai;
  if (typeof f4 !== 'string') {
    if (f4 !== undefined && f4 !== null) return MISFIT;
    f4 = null;
  }
  let f5 = o.acara_selesai;
  if (typeof f5 !== 'string') {
    if (f5 !== undefined && f5 !== null) return MISFIT;
    f5 = null;
  }
  let f6 = o.acara_mulai_qr;
  if (typeof f6 !== 'string') {
    if (f6 !== undefined && f6 !== null) return MISFIT;
    f6 = null;
  }
  let f7 = o.acara_selesai_qr;
  if (typeof f7 !== 'string') {
    if (f7 !== undefined && f7 !== null) return MISFIT;
    f7 = null;
  }
  let f8 = o.acara_status;
  if (typeof f8 !== 'string') {
    if (f8 !== undefined && f8 !== null) return MISFIT;
    f8 = null;
  }
  let f9 = o.acara_jenis;
  if (typeof f9 !== 'string') {
    if (f9 !== undefined && f9 !== null) return MISFIT;
    f9 = null;
  }
  let f10 = o.acara_sifat;
  if (typeof f10 !== 'string') {
    if (f10 !== undefined && f10 !== null) return MISFIT;
    f10 = null;
  }
  let f11 = o.acara_lokasi;
  if (typeof f11 !== 'string') {
    if (f11 !== undefined && f11 !== null) return MISFIT;
    f11 = null;
  }
  let f12 = o.acara_koordinat;
  if (f12 === undefined) f12 = null;
  let f13 = o.acara_quota;
  if (typeof f13 !== 'number' || ((f13 | 0) !== f13 && !isSafeInteger(f13))) {
    if (f13 !== undefined && f13 !== null) return MISFIT;
    f13 = null;
  }
  let f14 = o.acara_create;
  if (typeof f14 !== 'string') {
    if (f14 !== undefined && f14 !== null) return MISFIT;
    f14 = null;
  }
  let f15 = o.acara_by;
  if (typeof f15 !== 'number' || ((f15 | 0) !== f15 && !isSafeInteger(f15))) {
    if (f15 !== undefined && f15 !== null) return MISFIT;
    f15 = null;
  }
  let f16 = o.acara_edit;
  if (f16 === undefined) f16 = null;
  let f17 = o.acara_editby;
  if (f17 === undefined) f17 = null;
  let f18 = o.org_id;
  if (typeof f18 !== 'number' || ((f18 | 0) !== f18 && !isSafeInteger(f18))) {
    if (f18 !== undefined && f18 !== null) return MISFIT;
    f18 = null;
  }
  let f19 = o.acara_max_peserta;
  if (typeof f19 !== 'number' || ((f19 | 0) !== f19 && !isSafeInteger(f19))) {
    if (f19 !== undefined && f19 !== null) return MISFIT;
    f19 = null;
  }
  let f20 = o.acara_allow_types;
  if (typeof f20 !== 'string') {
    if (f20 !== undefined && f20 !== null) return MISFIT;
    f20 = null;
  }
  let f21 = o.pic_name;
  if (typeof f21 !== 'string') {
    if (f21 !== undefined && f21 !== null) return MISFIT;
    f21 = null;
  }
  let f22 = o.company_name;
  if (typeof f22 !== 'string') {
    if (f22 !== undefined && f22 !== null) return MISFIT;
    f22 = null;
  }
  const f23 = readFamilyList(o.family);
  if (f23 === MISFIT) return MISFIT;
  const f24 = readPrizeList(o.prize);
  if (f24 === MISFIT) return MISFIT;
  const f25 = readPesertaList(o.participants);
  if (f25 === MISFIT) return MISFIT;
  const f26 = readWinnerList(o.winners);
  if (f26 === MISFIT) return MISFIT;
  const f27 = readPhotoList(o.photo);
  if (f27 === MISFIT) return MISFIT;
  let f28 = o.acara_banner;
  if (typeof f28 !== 'string') {
    if (f28 !== undefined && f28 !== null) return MISFIT;
    f28 = null;
  }
  let f29 = o.acara_desc;
  if (typeof f29 !== 'string') {
    if (f29 !== undefined && f29 !== null) return MISFIT;
    f29 = null;
  }
  let f30 = o.acara_info;
  if (typeof f30 !== 'string') {
    if (f30 !== undefined && f30 !== null) return MISFIT;
    f30 = null;
  }
  const f31 = readContactPersonList(o.pic);
  if (f31 === MISFIT) return MISFIT;
  const f32 = readMateriList(o.list_materi);
  if (f32 === MISFIT) return MISFIT;
  return {
    acara_id: f0,
    acara_name: f1,
    rundown_acara: f2,
    is_juri: f3,
    acara_mulai: f4,
    acara_selesai: f5,
    acara_mulai_qr: f6,
    acara_selesai_qr: f7,
    acara_status: f8,
    acara_jenis: f9,
    acara_sifat: f10,
    acara_lokasi: f11,
    acara_koordinat: f12,
    acara_quota: f13,
    acara_create: f14,
    acara_by: f15,
    acara_edit: f16,
    acara_editby: f17,
    org_id: f18,
    acara_max_peserta: f19,
    acara_allow_types: f20,
    pic_name: f21,
    company_name: f22,
    family: f23,
    prize: f24,
    participants: f25,
    winners: f26,
    photo: f27,
    acara_banner: f28,
    acara_desc: f29,
    acara_info: f30,
    pic: f31,
    list_materi: f32,
  };
}

function readEventList(value: unknown): unknown {
  if (value === undefined || value === null) return [];
  if (!isArray(value)) return MISFIT;
  const length = value.length;
  const list: unknown[] = new Array(length);
  for (let i = 0; i < length; i += 1) {
    const item = readEvent(value[i]);
    if (item === MISFIT) return MISFIT;
    list[i] = item;
  }
  return list;
}

export function readEventResponse(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || isArray(value)) return MISFIT;
  const o = value as Record<string, unknown>;
  const f0 = readEventList(o.events);
  if (f0 === MISFIT) return MISFIT;
  return {
    events: f0,
  };
}

export function readFamily(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || isArray(value)) return MISFIT;
  const o = value as Record<string, unknown>;
  let f0 = o.family_id;
  if (typeof f0 !== 'number' || ((f0 | 0) !== f0 && !isSafeInteger(f0))) {
    if (f0 !== undefined && f0 !== null) return MISFIT;
    f0 = null;
  }
  let f1 = o.family_name;
  if (typeof f1 !== 'string') {
    if (f1 !== undefined && f1 !== null) return MISFIT;
    f1 = null;
  }
  let f2 = o.family_status;
  if (typeof f2 !== 'string') {
    if (f2 !== undefined && f2 !== null) return MISFIT;
    f2 = null;
  }
  return {
    family_id: f0,
    family_name: f1,
    family_status: f2,
  };
}

function readFamilyList(value: unknown): unknown {
  if (value === undefined || value === null) return [];
  if (!isArray(value)) return MISFIT;
  const length = value.length;
  const list: unknown[] = new Array(length);
  for (let i = 0; i < length; i += 1) {
    const item = readFamily(value[i]);
    if (item === MISFIT) return MISFIT;
    list[i] = item;
  }
  return list;
}

export function readMateri(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || isArray(value)) return MISFIT;
  const o = value as Record<string, unknown>;
  let f0 = o.materi_id;
  if (typeof f0 !== 'number' || ((f0 | 0) !== f0 && !isSafeInteger(f0))) {
    if (f0 !== undefined && f0 !== null) return MISFIT;
    f0 = null;
  }
  let f1 = o.materi_title;
  if (typeof f1 !== 'string') {
    if (f1 !== undefined && f1 !== null) return MISFIT;
    f1 = '';
  }
  let f2 = o.materi_link;
  if (typeof f2 !== 'string') {
    if (f2 !== undefined && f2 !== null) return MISFIT;
    f2 = '';
  }
  let f3 = o.materi_author;
  if (typeof f3 !== 'string') {
    if (f3 !== undefined && f3 !== null) return MISFIT;
    f3 = '';
  }
  let f4 = o.materi_desc;
  if (typeof f4 !== 'string') {
    if (f4 !== undefined && f4 !== null) return MISFIT;
    f4 = '';
  }
  return {
    materi_id: f0,
    materi_title: f1,
    materi_link: f2,
    materi_author: f3,
    materi_desc: f4,
  };
}

function readMateriList(value: unknown): unknown {
  if (value === undefined || value === null) return [];
  if (!isArray(value)) return MISFIT;
  const length = value.length;
  const list: unknown[] = new Array(length);
  for (let i = 0; i < length; i += 1) {
    const item = readMateri(value[i]);
    if (item === MISFIT) return MISFIT;
    list[i] = item;
  }
  return list;
}

export function readPasswordReply(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || isArray(value)) return MISFIT;
  const o = value as Record<string, unknown>;
  let f0 = o.httpcode;
  if (typeof f0 !== 'number' || ((f0 | 0) !== f0 && !isSafeInteger(f0))) {
    if (f0 !== undefined && f0 !== null) return MISFIT;
    f0 = null;
  }
  let f1 = o.message;
  if (typeof f1 !== 'string') {
    if (f1 !== undefined && f1 !== null) return MISFIT;
    f1 = null;
  }
  return {
    httpcode: f0,
    message: f1,
  };
}

export function readPeserta(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || isArray(value)) return MISFIT;
  const o = value as Record<string, unknown>;
  let f0 = o.peserta_id;
  if (typeof f0 !== 'number' || ((f0 | 0) !== f0 && !isSafeInteger(f0))) {
    if (f0 !== undefined && f0 !== null) return MISFIT;
    f0 = null;
  }
  let f1 = o.acara_id;
  if (typeof f1 !== 'number' || ((f1 | 0) !== f1 && !isSafeInteger(f1))) {
    if (f1 !== undefined && f1 !== null) return MISFIT;
    f1 = null;
  }
  let f2 = o.peserta_no;
  if (typeof f2 !== 'string') {
    if (f2 !== undefined && f2 !== null) return MISFIT;
    f2 = null;
  }
  let f3 = o.peserta_nama;
  if (typeof f3 !== 'string') {
    if (f3 !== undefined && f3 !== null) return MISFIT;
    f3 = null;
  }
  let f4 = o.peserta_kupon;
  if (f4 === undefined) f4 = null;
  let f5 = o.peserta_hadir;
  if (typeof f5 !== 'string') {
    if (f5 !== undefined && f5 !== null) return MISFIT;
    f5 = null;
  }
  let f6 = o.peserta_scanby;
  if (typeof f6 !== 'number' || ((f6 | 0) !== f6 && !isSafeInteger(f6))) {
    if (f6 !== undefined && f6 !== null) return MISFIT;
    f6 = null;
  }
  let f7 = o.peserta_create;
  if (typeof f7 !== 'string') {
    if (f7 !== undefined && f7 !== null) return MISFIT;
    f7 = null;
  }
  let f8 = o.peserta_by;
  if (typeof f8 !== 'number' || ((f8 | 0) !== f8 && !isSafeInteger(f8))) {
    if (f8 !== undefined && f8 !== null) return MISFIT;
    f8 = null;
  }
  let f9 = o.peserta_edit;
  if (f9 === undefined) f9 = null;
  let f10 = o.peserta_editby;
  if (f10 === undefined) f10 = null;
  let f11 = o.peserta_refid;
  if (typeof f11 !== 'number' || ((f11 | 0) !== f11 && !isSafeInteger(f11))) {
    if (f11 !== undefined && f11 !== null) return MISFIT;
    f11 = null;
  }
  let f12 = o.peserta_status;
  if (typeof f12 !== 'string') {
    if (f12 !== undefined && f12 !== null) return MISFIT;
    f12 = null;
  }
  let f13 = o.peserta_types;
  if (typeof f13 !== 'number' || ((f13 | 0) !== f13 && !isSafeInteger(f13))) {
    if (f13 !== undefined && f13 !== null) return MISFIT;
    f13 = null;
  }
  let f14 = o.peserta_type_desc;
  if (typeof f14 !== 'string') {
    if (f14 !== undefined && f14 !== null) return MISFIT;
    f14 = null;
  }
  return {
    peserta_id: f0,
    acara_id: f1,
    peserta_no: f2,
    peserta_nama: f3,
    peserta_kupon: f4,
    peserta_hadir: f5,
    peserta_scanby: f6,
    peserta_create: f7,
    peserta_by: f8,
    peserta_edit: f9,
    peserta_editby: f10,
    peserta_refid: f11,
    peserta_status: f12,
    peserta_types: f13,
    peserta_type_desc: f14,
  };
}

function readPesertaList(value: unknown): unknown {
  if (value === undefined || value === null) return [];
  if (!isArray(value)) return MISFIT;
  const length = value.length;
  const list: unknown[] = new Array(length);
  for (let i = 0; i < length; i += 1) {
    const item = readPeserta(value[i]);
    if (item === MISFIT) return MISFIT;
    list[i] = item;
  }
  return list;
}

export function readPesertaWinner(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || isArray(value)) return MISFIT;
  const o = value as Record<string, unknown>;
  let f0 = o.participant_name;
  if (typeof f0 !== 'string') {
    if (f0 !== undefined && f0 !== null) return MISFIT;
    f0 = null;
  }
  let f1 = o.ticket_no;
  if (typeof f1 !== 'string') {
    if (f1 !== undefined && f1 !== null) return MISFIT;
    f1 = null;
  }
  return {
    participant_name: f0,
    ticket_no: f1,
  };
}

function readPesertaWinnerList(value: unknown): unknown {
  if (value === undefined || value === null) return [];
  if (!isArray(value)) return MISFIT;
  const length = value.length;
  const list: unknown[] = new Array(length);
  for (let i = 0; i < length; i += 1) {
    const item = readPesertaWinner(value[i]);
    if (item === MISFIT) return MISFIT;
    list[i] = item;
  }
  return list;
}

export function readPhoto(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || isArray(value)) return MISFIT;
  const o = value as Record<string, unknown>;
  let f0 = o.photo_id;
  if (typeof f0 !== 'number' || ((f0 | 0) !== f0 && !isSafeInteger(f0))) {
    if (f0 !== undefined && f0 !== null) return MISFIT;
    f0 = null;
  }
  let f1 = o.photo_namafile;
  if (typeof f1 !== 'string') {
    if (f1 !== undefined && f1 !== null) return MISFIT;
    f1 = null;
  }
  let f2 = o.photo_caption;
  if (typeof f2 !== 'string') {
    if (f2 !== undefined && f2 !== null) return MISFIT;
    f2 = null;
  }
  let f3 = o.photo_link;
  if (typeof f3 !== 'string') {
    if (f3 !== undefined && f3 !== null) return MISFIT;
    f3 = null;
  }
  let f4 = o.event_id;
  if (typeof f4 !== 'number' || ((f4 | 0) !== f4 && !isSafeInteger(f4))) {
    if (f4 !== undefined && f4 !== null) return MISFIT;
    f4 = null;
  }
  let f5 = o.photo_tumb;
  if (typeof f5 !== 'string') {
    if (f5 !== undefined && f5 !== null) return MISFIT;
    f5 = null;
  }
  return {
    photo_id: f0,
    photo_namafile: f1,
    photo_caption: f2,
    photo_link: f3,
    event_id: f4,
    photo_tumb: f5,
  };
}

export function readPhotoList(value: unknown): unknown {
  if (value === undefined || value === null) return [];
  if (!isArray(value)) return MISFIT;
  const length = value.length;
  const list: unknown[] = new Array(length);
  for (let i = 0; i < length; i += 1) {
    const item = readPhoto(value[i]);
    if (item === MISFIT) return MISFIT;
    list[i] = item;
  }
  return list;
}

export function readPrize(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || isArray(value)) return MISFIT;
  const o = value as Record<string, unknown>;
  let f0 = o.prize_id;
  if (typeof f0 !== 'number' || ((f0 | 0) !== f0 && !isSafeInteger(f0))) {
    if (f0 !== undefined && f0 !== null) return MISFIT;
    f0 = null;
  }
  let f1 = o.acara_id;
  if (typeof f1 !== 'number' || ((f1 | 0) !== f1 && !isSafeInteger(f1))) {
    if (f1 !== undefined && f1 !== null) return MISFIT;
    f1 = null;
  }
  let f2 = o.prize_name;
  if (typeof f2 !== 'string') {
    if (f2 !== undefined && f2 !== null) return MISFIT;
    f2 = null;
  }
  let f3 = o.prize_desc;
  if (typeof f3 !== 'string') {
    if (f3 !== undefined && f3 !== null) return MISFIT;
    f3 = null;
  }
  let f4 = o.prize_status;
  if (typeof f4 !== 'string') {
    if (f4 !== undefined && f4 !== null) return MISFIT;
    f4 = null;
  }
  let f5 = o.prize_create;
  if (typeof f5 !== 'string') {
    if (f5 !== undefined && f5 !== null) return MISFIT;
    f5 = null;
  }
  let f6 = o.prize_by;
  if (typeof f6 !== 'number' || ((f6 | 0) !== f6 && !isSafeInteger(f6))) {
    if (f6 !== undefined && f6 !== null) return MISFIT;
    f6 = null;
  }
  let f7 = o.prize_edit;
  if (f7 === undefined) f7 = null;
  let f8 = o.prize_editby;
  if (f8 === undefined) f8 = null;
  let f9 = o.prize_quota;
  if (typeof f9 !== 'number' || ((f9 | 0) !== f9 && !isSafeInteger(f9))) {
    if (f9 !== undefined && f9 !== null) return MISFIT;
    f9 = null;
  }
  return {
    prize_id: f0,
    acara_id: f1,
    prize_name: f2,
    prize_desc: f3,
    prize_status: f4,
    prize_create: f5,
    prize_by: f6,
    prize_edit: f7,
    prize_editby: f8,
    prize_quota: f9,
  };
}

function readPrizeList(value: unknown): unknown {
  if (value === undefined || value === null) return [];
  if (!isArray(value)) return MISFIT;
  const length = value.length;
  const list: unknown[] = new Array(length);
  for (let i = 0; i < length; i += 1) {
    const item = readPrize(value[i]);
    if (item === MISFIT) return MISFIT;
    list[i] = item;
  }
  return list;
}

export function readUser(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || isArray(value)) return MISFIT;
  const o = value as Record<string, unknown>;
  let f0 = o.user_id;
  if (typeof f0 !== 'number' || ((f0 | 0) !== f0 && !isSafeInteger(f0))) {
    if (f0 !== undefined && f0 !== null) return MISFIT;
    f0 = null;
  }
  let f1 = o.user_name;
  if (typeof f1 !== 'string') {
    if (f1 !== undefined && f1 !== null) return MISFIT;
    f1 = '';
  }
  let f2 = o.user_pass;
  if (typeof f2 !== 'string') {
    if (f2 !== undefined && f2 !== null) return MISFIT;
    f2 = null;
  }
  let f3 = o.user_rule;
  if (typeof f3 !== 'string') {
    if (f3 !== undefined && f3 !== null) return MISFIT;
    f3 = '';
  }
  let f4 = o.user_status;
  if (typeof f4 !== 'string') {
    if (f4 !== undefined && f4 !== null) return MISFIT;
    f4 = '';
  }
  let f5 = o.user_email;
  if (typeof f5 !== 'string') {
    if (f5 !== undefined && f5 !== null) return MISFIT;
    f5 = '';
  }
  let f6 = o.user_gender;
  if (typeof f6 !== 'string') {
    if (f6 !== undefined && f6 !== null) return MISFIT;
    f6 = '';
  }
  let f7 = o.user_org;
  if (typeof f7 !== 'number' || ((f7 | 0) !== f7 && !isSafeInteger(f7))) {
    if (f7 !== undefined && f7 !== null) return MISFIT;
    f7 = null;
  }
  let f8 = o.user_unit;
  if (typeof f8 !== 'string') {
    if (f8 !== undefined && f8 !== null) return MISFIT;
    f8 = '';
  }
  let f9 = o.user_create;
  if (typeof f9 !== 'string') {
    if (f9 !== undefined && f9 !== null) return MISFIT;
    f9 = '';
  }
  let f10 = o.user_by;
  if (typeof f10 !== 'number' || ((f10 | 0) !== f10 && !isSafeInteger(f10))) {
    if (f10 !== undefined && f10 !== null) return MISFIT;
    f10 = null;
  }
  let f11 = o.user_edit;
  if (typeof f11 !== 'string') {
    if (f11 !== undefined && f11 !== null) return MISFIT;
    f11 = '';
  }
  let f12 = o.user_editby;
  if (typeof f12 !== 'number' || ((f12 | 0) !== f12 && !isSafeInteger(f12))) {
    if (f12 !== undefined && f12 !== null) return MISFIT;
    f12 = null;
  }
  let f13 = o.token;
  if (typeof f13 !== 'string') {
    if (f13 !== undefined && f13 !== null) return MISFIT;
    f13 = '';
  }
  let f14 = o.user_phone;
  if (typeof f14 !== 'string') {
    if (f14 !== undefined && f14 !== null) return MISFIT;
    f14 = '';
  }
  return {
    user_id: f0,
    user_name: f1,
    user_pass: f2,
    user_rule: f3,
    user_status: f4,
    user_email: f5,
    user_gender: f6,
    user_org: f7,
    user_unit: f8,
    user_create: f9,
    user_by: f10,
    user_edit: f11,
    user_editby: f12,
    token: f13,
    user_phone: f14,
  };
}

export function readWinner(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || isArray(value)) return MISFIT;
  const o = value as Record<string, unknown>;
  let f0 = o.prize;
  if (typeof f0 !== 'string') {
    if (f0 !== undefined && f0 !== null) return MISFIT;
    f0 = null;
  }
  const f1 = readPesertaWinnerList(o.participants);
  if (f1 === MISFIT) return MISFIT;
  return {
    prize: f0,
    participants: f1,
  };
}

function readWinnerList(value: unknown): unknown {
  if (value === undefined || value === null) return [];
  if (!isArray(value)) return MISFIT;
  const length = value.length;
  const list: unknown[] = new Array(length);
  for (let i = 0; i < length; i += 1) {
    const item = readWinner(value[i]);
    if (item === MISFIT) return MISFIT;
    list[i] = item;
  }
  return list;
}
