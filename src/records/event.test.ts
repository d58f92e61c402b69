/*
 * Checks how raw JSON from the service becomes event records and photo lists, using one fully
 * populated event as the baseline. Most tests spread that event, change or drop a field, and
 * decode the result, so a difference in outcome comes from the changed field. Together they fix
 * three outcomes: missing or null data turns into a default (an empty list, '' or null), unknown
 * keys are dropped, and a value of the wrong type throws DecodeError. The fixtures are shared
 * between tests, so tests copy them and never modify them in place.
 */
import { DecodeError } from './decode';
import { decodeEvent, decodeEventResponse, decodePhotoList } from './event';

/**
 * Tickets built here differ only in peserta_no, so that is the field an order check has to
 * compare.
 */
const peserta = (no: string) => ({
  peserta_id: 11,
  acara_id: 7,
  peserta_no: no,
  peserta_nama: 'Sari',
  peserta_kupon: 'KUP-1',
  peserta_hadir: 'N',
  peserta_scanby: null,
  peserta_create: '2024-05-01 09:00:00',
  peserta_by: 57,
  peserta_edit: null,
  peserta_editby: null,
  peserta_refid: 57,
  peserta_status: 'aktif',
  peserta_types: 2,
  peserta_type_desc: 'Istri',
});

/**
 * Used both inside the event fixture and on its own for decodePhotoList, so its keys must suit
 * both decoders.
 */
const photo = {
  photo_id: 3,
  photo_namafile: 'a.jpg',
  photo_caption: 'Pembukaan',
  photo_link: 'https://example.test/a.jpg',
  event_id: 7,
  photo_tumb: 'https://example.test/a-t.jpg',
};

/**
 * Compared strictly with its own decoded form, so it must hold exactly the keys the decoder
 * returns. An unknown key added here would be dropped in decoding and break that comparison; a
 * left-out key would come back as a default and break it too.
 */
const event = {
  acara_id: 7,
  acara_name: 'Family Gathering',
  rundown_acara: '<p>08.00 Pembukaan</p>',
  is_juri: false,
  acara_mulai: '2024-06-01 08:00:00',
  acara_selesai: '2024-06-01 17:00:00',
  acara_mulai_qr: '2024-06-01 07:00:00',
  acara_selesai_qr: '2024-06-01 18:00:00',
  acara_status: 'aktif',
  acara_jenis: 'gathering',
  acara_sifat: 'internal',
  acara_lokasi: 'Bandung',
  acara_koordinat: { lat: -6.9, lng: 107.6 },
  acara_quota: 300,
  acara_create: '2024-04-01 10:00:00',
  acara_by: 1,
  acara_edit: '2024-04-02 10:00:00',
  acara_editby: 4,
  org_id: 3,
  acara_max_peserta: 4,
  acara_allow_types: '1,2,3',
  pic_name: 'Budi',
  company_name: 'PT Contoh',
  family: [{ family_id: 2, family_name: 'Istri', family_status: 'aktif' }],
  prize: [
    {
      prize_id: 1,
      acara_id: 7,
      prize_name: 'Sepeda',
      prize_desc: 'Sepeda lipat',
      prize_status: 'aktif',
      prize_create: '2024-04-01 10:00:00',
      prize_by: 1,
      prize_edit: null,
      prize_editby: null,
      prize_quota: 2,
    },
  ],
  participants: [peserta('T-001'), peserta('T-002')],
  winners: [{ prize: 'Sepeda', participants: [{ participant_name: 'Sari', ticket_no: 'T-001' }] }],
  photo: [photo],
  acara_banner: 'https://example.test/banner.jpg',
  acara_desc: 'Acara tahunan',
  acara_info: '<b>Info</b>',
  pic: [{ pic_id: 9, pic_nama: 'Budi', pic_telp: '0812', pic_mail: 'budi@contoh.co.id' }],
  list_materi: [
    {
      materi_id: 5,
      materi_title: 'Panduan',
      materi_link: 'https://example.test/p.pdf',
      materi_author: 'Panitia',
      materi_desc: 'Panduan acara',
    },
  ],
};

/**
 * Gives the event with one key truly absent, which is a different input from a key set to null or
 * undefined.
 */
const without = (key: keyof typeof event) => {
  // The copy keeps the delete below from reaching the shared fixture. Its loose type is what lets
  // a required key be deleted.
  const copy: Record<string, unknown> = { ...event };
  delete copy[key];
  return copy;
};

describe('decodeEventResponse', () => {
  it('decodes a full event as sent', () => {
    expect(decodeEventResponse({ events: [event] })).toStrictEqual({ events: [event] });
  });

  it.each([[{}], [{ events: null }]])('gives no events for %j', (json) => {
    expect(decodeEventResponse(json)).toStrictEqual({ events: [] });
  });

  it('fails as a whole when one event has "acara_id" as a string', () => {
    // A valid event comes first, so a decoder that skipped bad entries would return one event here
    // instead of throwing.
    const json = { events: [event, { ...event, acara_id: '7' }] };
    expect(() => decodeEventResponse(json)).toThrow(DecodeError);
  });

  it('keeps the order of events and of their tickets', () => {
    // Sent as 8, then 7, so sorting by id would give [7, 8] and fail the test.
    const second = { ...event, acara_id: 8 };
    const { events } = decodeEventResponse({ events: [second, event] });
    expect(events.map((e) => e.acara_id)).toEqual([8, 7]);
    expect(events[1]?.participants.map((p) => p.peserta_no)).toEqual(['T-001', 'T-002']);
  });
});

describe('decodeEvent', () => {
  it.each(['family', 'prize', 'participants', 'winners', 'photo', 'pic', 'list_materi'] as const)(
    'gives an empty %s list when the key is absent or null',
    (key) => {
      expect(decodeEvent(without(key))[key]).toEqual([]);
      expect(decodeEvent({ ...event, [key]: null })[key]).toEqual([]);
    },
  );

  it('gives an empty winner ticket list when absent', () => {
    const decoded = decodeEvent({ ...event, winners: [{ prize: 'Sepeda' }] });
    expect(decoded.winners).toStrictEqual([{ prize: 'Sepeda', participants: [] }]);
  });

  it.each([[undefined], [null]])('gives "" for rundown_acara %s', (value) => {
    expect(decodeEvent({ ...event, rundown_acara: value }).rundown_acara).toBe('');
  });

  it('gives "" for every absent material text, null for its id', () => {
    // One material lacks all its keys and the other has a null title; both must decode to the same
    // defaults.
    const decoded = decodeEvent({ ...event, list_materi: [{}, { materi_title: null }] });
    const empty = {
      materi_id: null,
      materi_title: '',
      materi_link: '',
      materi_author: '',
      materi_desc: '',
    };
    expect(decoded.list_materi).toStrictEqual([empty, empty]);
  });

  it('gives no value for absent plain texts, integers and truth values', () => {
    const decoded = decodeEvent({});
    // A partial match, because the result also carries the lists and rundown_acara, which default
    // to [] and '' rather than null.
    expect(decoded).toMatchObject({
      acara_id: null,
      acara_name: null,
      is_juri: null,
      acara_max_peserta: null,
      acara_banner: null,
      acara_mulai_qr: null,
    });
  });

  it.each([
    ['a number', 42],
    ['an object', { lat: 1, lng: 2 }],
    ['an array', [1, 2]],
    ['a text', '-6.9,107.6'],
    ['null', null],
  ])('keeps an "any" field that is %s as sent', (_label, value) => {
    // The same value goes into two fields, so both must pass it through without conversion: the
    // text '-6.9,107.6' stays a text and is not split into coordinates.
    const decoded = decodeEvent({ ...event, acara_koordinat: value, acara_edit: value });
    expect(decoded.acara_koordinat).toStrictEqual(value);
    expect(decoded.acara_edit).toStrictEqual(value);
  });

  it('gives null for absent "any" fields', () => {
    // Destructuring removes the three keys from the copy, so they are absent rather than null.
    const { acara_koordinat: _k, acara_edit: _e, acara_editby: _b, ...rest } = event;
    const decoded = decodeEvent({ ...rest, participants: [{}], prize: [{}] });
    expect([decoded.acara_koordinat, decoded.acara_edit, decoded.acara_editby]).toEqual([
      null,
      null,
      null,
    ]);
    expect(decoded.participants[0]).toMatchObject({
      peserta_kupon: null,
      peserta_edit: null,
      peserta_editby: null,
    });
    expect(decoded.prize[0]).toMatchObject({ prize_edit: null, prize_editby: null });
  });

  it('ignores keys it does not know, at every level', () => {
    const decoded = decodeEvent({
      ...event,
      extra: 1,
      family: [{ family_id: 2, family_name: 'Istri', family_status: 'aktif', urut: 1 }],
    });
    expect(decoded).not.toHaveProperty('extra');
    expect(decoded.family).toStrictEqual(event.family);
  });

  // Values are not coerced: 1 and 'true' are refused for is_juri, and '2' for peserta_types. An
  // entry inside a list is checked as strictly as a top-level field, and a null ticket fails
  // although a null ticket list decodes to [].
  it.each([
    ['"is_juri" as a number', { is_juri: 1 }],
    ['"is_juri" as a text', { is_juri: 'true' }],
    ['"acara_max_peserta" with a fraction', { acara_max_peserta: 2.5 }],
    ['"acara_name" as a number', { acara_name: 12 }],
    ['"family" as an object', { family: { family_id: 2 } }],
    ['a family option that is a number', { family: [2] }],
    ['a ticket that is a text', { participants: ['T-001'] }],
    ['a ticket that is an array', { participants: [[peserta('T-001')]] }],
    ['a ticket that is null', { participants: [null] }],
    [
      'a ticket whose type is a text',
      { participants: [{ ...peserta('T-1'), peserta_types: '2' }] },
    ],
    ['a winner ticket that is a text', { winners: [{ prize: 'x', participants: ['Sari'] }] }],
    ['a material with a numeric title', { list_materi: [{ materi_title: 5 }] }],
  ])('fails on %s', (_label, change) => {
    expect(() => decodeEvent({ ...event, ...change })).toThrow(DecodeError);
  });

  it('fails on a reply that is not an object', () => {
    // The array holds a valid event, so it is the array wrapper itself that is refused.
    expect(() => decodeEvent([event])).toThrow(DecodeError);
  });
});

describe('decodePhotoList', () => {
  it('decodes the photos in array order', () => {
    const second = { ...photo, photo_id: 4 };
    expect(decodePhotoList([photo, second])).toStrictEqual([photo, second]);
  });

  // Each row is an argument list, so [[]] passes one empty array to the test.
  it.each([[null], [undefined], [[]]])('gives no photos for %j', (json) => {
    expect(decodePhotoList(json)).toEqual([]);
  });

  // Photos are expected as a bare array; wrapping them in an object fails, unlike the event list,
  // which is read from its "events" key.
  it.each([
    ['an object', { photos: [photo] }],
    ['an array with a text', [photo, 'b.jpg']],
    ['a photo whose id is a text', [{ ...photo, photo_id: '3' }]],
  ])('fails on %s', (_label, json) => {
    expect(() => decodePhotoList(json)).toThrow(DecodeError);
  });
});
