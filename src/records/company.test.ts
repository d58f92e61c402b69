import {
  decodeCompanyDtoList,
  decodeCompanyResponse,
  encodeCompany,
  encodeCompanyResponse,
  toCompanyDto,
} from './company';
import { DecodeError } from './decode';

const company = {
  org_id: 3,
  org_name: 'PT Contoh',
  org_alamat: 'Jl. Merdeka 1, Bandung',
  org_email: 'info@contoh.co.id',
  org_phone: '022123456',
  org_status: 'aktif',
};

describe('CompanyResponse (stored "company" entry)', () => {
  it.each([[{}], [{ company: null }]])('gives an empty list for %j', (json) => {
    expect(decodeCompanyResponse(json)).toStrictEqual({ company: [] });
  });

  it('decodes the organisations in order, ignoring unknown keys', () => {
    const second = { ...company, org_id: 4, org_name: 'PT Lain' };
    const decoded = decodeCompanyResponse({ company: [{ ...company, extra: 1 }, second], x: 2 });
    expect(decoded).toStrictEqual({ company: [company, second] });
  });

  it('gives no value for absent fields', () => {
    expect(decodeCompanyResponse({ company: [{}] }).company[0]).toStrictEqual({
      org_id: null,
      org_name: null,
      org_alamat: null,
      org_email: null,
      org_phone: null,
      org_status: null,
    });
  });

  it.each([
    ['an organisation id as a text', { company: [{ ...company, org_id: '3' }] }],
    ['an element that is not an object', { company: ['PT Contoh'] }],
    ['"company" as an object', { company }],
    ['a reply that is an array', [company]],
  ])('fails on %s', (_label, json) => {
    expect(() => decodeCompanyResponse(json)).toThrow(DecodeError);
  });

  it('encodes in key order, absent values as null', () => {
    expect(JSON.stringify(encodeCompany({ ...company, org_alamat: null }))).toBe(
      '{"org_id":3,"org_name":"PT Contoh","org_alamat":null,"org_email":"info@contoh.co.id",' +
        '"org_phone":"022123456","org_status":"aktif"}',
    );
  });

  it('reads back what it stored', () => {
    const response = { company: [company, { ...company, org_id: 4, org_email: null }] };
    const text = JSON.stringify(encodeCompanyResponse(response));
    expect(decodeCompanyResponse(JSON.parse(text))).toStrictEqual(response);
    expect(JSON.stringify(encodeCompanyResponse({ company: [] }))).toBe('{"company":[]}');
  });
});

describe('CompanyDto list ("company/get-all")', () => {
  it('decodes one entry per element, in order, each naming itself by org_name', () => {
    const list = decodeCompanyDtoList([
      { org_id: 3, org_name: 'PT Contoh', org_status: 'aktif' },
      { org_id: 4, org_name: 'PT Lain' },
    ]);
    expect(list).toMatchObject([
      { org_id: 3, org_name: 'PT Contoh' },
      { org_id: 4, org_name: 'PT Lain' },
    ]);
    expect(list.map((dto) => dto.getName())).toEqual(['PT Contoh', 'PT Lain']);
    expect(Object.keys(list[0] ?? {})).toEqual(['org_id', 'org_name', 'getName']);
  });

  it('names an entry without org_name ""', () => {
    const [dto] = decodeCompanyDtoList([{ org_id: 5, org_name: null }, { org_id: 6 }]);
    expect(dto?.getName()).toBe('');
  });

  it('keeps getName working when the method is passed on alone', () => {
    const { getName } = toCompanyDto({ org_id: 1, org_name: 'PT Contoh' });
    expect(getName()).toBe('PT Contoh');
  });

  it.each([[null], [undefined], [[]]])('gives an empty list for %j', (json) => {
    expect(decodeCompanyDtoList(json)).toEqual([]);
  });

  it.each([
    ['an object', { company: [] }],
    ['a text', 'PT Contoh'],
    ['an element that is not an object', [{ org_id: 3 }, 3]],
    ['an id as a text', [{ org_id: '3', org_name: 'PT Contoh' }]],
  ])('fails on %s', (_label, json) => {
    expect(() => decodeCompanyDtoList(json)).toThrow(DecodeError);
  });
});
