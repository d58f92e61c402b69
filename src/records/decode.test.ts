import { z } from 'zod';

import { anyValue, bool, decodeWith, DecodeError, int, listOf, text, textOr } from './decode';

const schema = z.object({
  n: int(),
  t: text(),
  d: textOr('-'),
  b: bool(),
  a: anyValue(),
  l: listOf(z.object({ n: int() })),
});

describe('field decoders', () => {
  it('give no value or the default for absent keys', () => {
    expect(decodeWith(schema, 'probe', {})).toStrictEqual({
      n: null,
      t: null,
      d: '-',
      b: null,
      a: null,
      l: [],
    });
  });

  it('treat JSON null like an absent key', () => {
    const json = { n: null, t: null, d: null, b: null, a: null, l: null };
    expect(decodeWith(schema, 'probe', json)).toStrictEqual({
      n: null,
      t: null,
      d: '-',
      b: null,
      a: null,
      l: [],
    });
  });

  it.each([
    ['an integer as a text', { n: '1' }],
    ['an integer with a fraction', { n: 1.5 }],
    ['a text as a number', { t: 1 }],
    ['a defaulted text as a truth value', { d: false }],
    ['a truth value as a number', { b: 0 }],
    ['a list as an object', { l: { n: 1 } }],
    ['a list element that is not an object', { l: [1] }],
    ['a list element that is an array', { l: [[]] }],
  ])('fail on %s, naming the record', (_label, json) => {
    const decode = () => decodeWith(schema, 'probe', json);
    expect(decode).toThrow(DecodeError);
    expect(decode).toThrow('Cannot decode probe');
  });

  it('keeps the zod error as the cause', () => {
    try {
      decodeWith(schema, 'probe', { n: 'x' });
      throw new Error('decoded');
    } catch (e) {
      expect(e).toBeInstanceOf(DecodeError);
      expect((e as DecodeError).cause).toBeInstanceOf(z.ZodError);
    }
  });
});
