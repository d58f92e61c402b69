import {
  encodeAddParticipantParam,
  encodeChangePassRequest,
  encodeEditParticipantParam,
  encodeEditProfileRequest,
  encodeEventParam,
  encodeForgotPassRequest,
  encodeLoginParam,
  encodePageableParam,
  encodeParticipant,
  encodeRegisterRequest,
  encodeScaneParams,
} from './requests';

describe('request encoders', () => {
  it.each([
    [
      'LoginParam keeps the values as given',
      encodeLoginParam({ email: 'Sari@Contoh.co.id', password: ' Rahasia 1 ' }),
      '{"email":"Sari@Contoh.co.id","password":" Rahasia 1 "}',
    ],
    [
      'RegisterRequest',
      encodeRegisterRequest({ email: 'a@b.id', password: 'pw', name: 'Sari', org_id: 3 }),
      '{"email":"a@b.id","password":"pw","name":"Sari","org_id":3}',
    ],
    [
      'RegisterRequest without an organisation',
      encodeRegisterRequest({ email: 'a@b.id', password: 'pw', name: 'Sari', org_id: null }),
      '{"email":"a@b.id","password":"pw","name":"Sari","org_id":null}',
    ],
    [
      'ForgotPassRequest',
      encodeForgotPassRequest({ email: 'Sari@Contoh.co.id' }),
      '{"email":"Sari@Contoh.co.id"}',
    ],
    [
      'ChangePassRequest',
      encodeChangePassRequest({ user_id: 57, old_pass: 'lama', new_pass: 'baru' }),
      '{"user_id":57,"old_pass":"lama","new_pass":"baru"}',
    ],
    [
      'EditProfileRequest',
      encodeEditProfileRequest({
        name: 'Sari',
        gender: 'perempuan',
        user_id: 57,
        unit: 'Keuangan',
        phone: '0812',
        org: 3,
      }),
      '{"name":"Sari","gender":"perempuan","user_id":57,"unit":"Keuangan","phone":"0812","org":3}',
    ],
    [
      'EditProfileRequest with an unknown organisation',
      encodeEditProfileRequest({
        name: 'Sari',
        gender: '',
        user_id: 57,
        unit: 'Keuangan',
        phone: '0812',
        org: null,
      }),
      '{"name":"Sari","gender":"","user_id":57,"unit":"Keuangan","phone":"0812","org":null}',
    ],
    [
      'EventParam for finished events',
      encodeEventParam({ status: 0, user_id: 57 }),
      '{"page":1,"status":0,"user_id":57}',
    ],
    [
      'EventParam for ongoing events',
      encodeEventParam({ status: 1, user_id: 57 }),
      '{"page":1,"status":1,"user_id":57}',
    ],
    ['PageableParam', encodePageableParam({ page: 2, event_id: 7 }), '{"page":2,"event_id":7}'],
    [
      'ScaneParams',
      encodeScaneParams({ event_id: 7, user_id: 57, type_scan_value: 'masuk;gate 1' }),
      '{"event_id":7,"user_id":57,"type_scan_value":"masuk;gate 1"}',
    ],
    [
      'Participant',
      encodeParticipant({ name: 'Sari Wulandari', type: 2, kode_tiket: 'KUP-001' }),
      '{"name":"Sari Wulandari","type":2,"kode_tiket":"KUP-001"}',
    ],
    [
      'EditParticipantParam',
      encodeEditParticipantParam({ participant_id: 11, type: 2, name: 'Budi' }),
      '{"participant_id":11,"type":2,"name":"Budi"}',
    ],
    [
      'EditParticipantParam without an id',
      encodeEditParticipantParam({ participant_id: null, type: null, name: 'Budi' }),
      '{"participant_id":null,"type":null,"name":"Budi"}',
    ],
  ])('%s', (_label, encoded, json) => {
    expect(JSON.stringify(encoded)).toBe(json);
    expect(Object.keys(encoded)).toEqual(Object.keys(JSON.parse(json)));
  });

  it('AddParticipantParam writes each row as a Participant, in row order', () => {
    const encoded = encodeAddParticipantParam({
      event_id: 7,
      user_id: 57,
      participants: [
        { name: 'Sari', type: 1, kode_tiket: 'KUP-001' },
        { name: 'Budi', type: 2, kode_tiket: 'KUP-002' },
      ],
    });
    expect(Object.keys(encoded)).toEqual(['event_id', 'user_id', 'participants']);
    expect(JSON.stringify(encoded)).toBe(
      '{"event_id":7,"user_id":57,"participants":[' +
        '{"name":"Sari","type":1,"kode_tiket":"KUP-001"},' +
        '{"name":"Budi","type":2,"kode_tiket":"KUP-002"}]}',
    );
  });

  it('writes only its own keys even when given a wider object', () => {
    const row = { name: 'Sari', type: 2, kode_tiket: 'KUP-001', status: 'Istri' };
    expect(Object.keys(encodeParticipant(row))).toEqual(['name', 'type', 'kode_tiket']);
    const param = { status: 0, user_id: 57, token: 'tok-abc' };
    expect(JSON.stringify(encodeEventParam(param))).not.toContain('tok-abc');
  });
});
