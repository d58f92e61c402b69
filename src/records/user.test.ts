import * as fc from 'fast-check';

import { DecodeError } from './decode';
import { decodeUser, encodeUser, type User } from './user';

const fullReply = {
  user_id: 57,
  user_name: 'Sari Wulandari',
  user_pass: 'rahasia123',
  user_rule: 'peserta',
  user_status: 'aktif',
  user_email: 'sari@contoh.co.id',
  user_gender: 'perempuan',
  user_org: 3,
  user_unit: 'Keuangan',
  user_create: '2024-01-05 08:00:00',
  user_by: 1,
  user_edit: '2024-02-01 10:30:00',
  user_editby: 2,
  token: 'tok-abc',
  user_phone: '08123456789',
};

const storedKeys = [
  'user_id',
  'user_name',
  'user_rule',
  'user_status',
  'user_email',
  'user_gender',
  'user_org',
  'user_unit',
  'user_create',
  'user_by',
  'user_edit',
  'user_editby',
  'token',
  'user_phone',
];

describe('decodeUser', () => {
  it('keeps every field but the password', () => {
    const { user_pass: _pass, ...expected } = fullReply;
    expect(decodeUser(fullReply)).toStrictEqual(expected);
  });

  it('gives "" for absent texts and null for absent integers', () => {
    expect(decodeUser({})).toStrictEqual({
      user_id: null,
      user_name: '',
      user_rule: '',
      user_status: '',
      user_email: '',
      user_gender: '',
      user_org: null,
      user_unit: '',
      user_create: '',
      user_by: null,
      user_edit: '',
      user_editby: null,
      token: '',
      user_phone: '',
    });
  });

  it('treats JSON null like an absent key', () => {
    const user = decodeUser({ ...fullReply, token: null, user_phone: null, user_org: null });
    expect(user).toMatchObject({ token: '', user_phone: '', user_org: null });
  });

  it('never keeps the password, neither in the record nor in the stored form', () => {
    const user = decodeUser(fullReply);
    expect(user).not.toHaveProperty('user_pass');
    expect(encodeUser(user)).not.toHaveProperty('user_pass');
    expect(JSON.stringify(encodeUser(user))).not.toContain('rahasia123');
  });

  it('ignores keys it does not know', () => {
    const user = decodeUser({ ...fullReply, role_extra: 'x', nested: { a: 1 } });
    expect(Object.keys(user)).toEqual(storedKeys);
  });

  it.each([
    ['user_id as a string', { user_id: '57' }],
    ['user_id with a fraction', { user_id: 57.5 }],
    ['user_name as a number', { user_name: 5 }],
    ['token as an object', { token: { value: 'x' } }],
    ['user_pass as a number', { user_pass: 1234 }],
    ['user_org as a boolean', { user_org: true }],
  ])('fails on %s', (_label, change) => {
    expect(() => decodeUser({ ...fullReply, ...change })).toThrow(DecodeError);
  });

  it.each([
    ['null', null],
    ['an array', [fullReply]],
    ['a string', 'user'],
  ])('fails when the reply is %s', (_label, json) => {
    expect(() => decodeUser(json)).toThrow(DecodeError);
  });
});

describe('encodeUser', () => {
  it('writes the stored keys in order', () => {
    expect(Object.keys(encodeUser(decodeUser(fullReply)))).toEqual(storedKeys);
  });

  it('writes a login reply without phone and token with "" for both', () => {
    const { user_phone: _p, token: _t, ...reply } = fullReply;
    const stored = JSON.parse(JSON.stringify(encodeUser(decodeUser(reply))));
    expect(stored.token).toBe('');
    expect(stored.user_phone).toBe('');
  });

  it('stores an absent organisation as JSON null and reads it back as null', () => {
    const { user_org: _org, ...reply } = fullReply;
    const text = JSON.stringify(encodeUser(decodeUser(reply)));
    expect(text).toContain('"user_org":null');
    expect(decodeUser(JSON.parse(text)).user_org).toBeNull();
  });

  it('gives back the same record from its stored text', () => {
    const user = decodeUser(fullReply);
    expect(decodeUser(JSON.parse(JSON.stringify(encodeUser(user))))).toStrictEqual(user);
  });

  const anyInt = fc.option(fc.integer(), { nil: null });
  // Spread into a plain object: fast-check builds records without a prototype.
  const arbitraryUser: fc.Arbitrary<User> = fc
    .record({
      user_id: anyInt,
      user_name: fc.string(),
      user_rule: fc.string(),
      user_status: fc.string(),
      user_email: fc.string(),
      user_gender: fc.string(),
      user_org: anyInt,
      user_unit: fc.string(),
      user_create: fc.string(),
      user_by: anyInt,
      user_edit: fc.string(),
      user_editby: anyInt,
      token: fc.string(),
      user_phone: fc.string(),
    })
    .map((user) => ({ ...user }));

  it('round-trips any user through its stored text', () => {
    fc.assert(
      fc.property(arbitraryUser, (user) => {
        const stored = JSON.parse(JSON.stringify(encodeUser(user)));
        expect(decodeUser(stored)).toStrictEqual(user);
      }),
    );
  });
});
