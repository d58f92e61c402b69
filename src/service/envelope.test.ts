import { decodeBaseResponse, isSuccessCode, readEnvelope } from './envelope';

describe('decodeBaseResponse', () => {
  test.each<[string, unknown, unknown]>([
    [
      'all three keys',
      { httpcode: 200, message: 'OK', data: { events: [] } },
      { httpcode: 200, message: 'OK', data: { events: [] } },
    ],
    ['absent keys', {}, { httpcode: null, message: null, data: null }],
    [
      'null values',
      { httpcode: null, message: null, data: null },
      { httpcode: null, message: null, data: null },
    ],
    [
      'array data, other keys ignored',
      { httpcode: 201, data: [1, 'a'], extra: true },
      { httpcode: 201, message: null, data: [1, 'a'] },
    ],
    ['text data', { httpcode: 200, data: 'x' }, { httpcode: 200, message: null, data: 'x' }],
  ])('decodes %s', (_label, json, expected) => {
    expect(decodeBaseResponse(json)).toEqual(expected);
  });

  test.each<[string, unknown, string]>([
    ['null', null, 'the value: expected an object'],
    ['an array', [{ httpcode: 200 }], 'the value: expected an object'],
    ['a string', '{"httpcode":200}', 'the value: expected an object'],
    ['httpcode as text', { httpcode: '200' }, 'httpcode: expected an integer or null'],
    ['httpcode with a fraction', { httpcode: 200.5 }, 'httpcode: expected an integer or null'],
    ['message as a number', { httpcode: 200, message: 1 }, 'message: expected a text or null'],
  ])('fails for %s, saying why', (_label, json, reason) => {
    expect(() => decodeBaseResponse(json)).toThrow(
      expect.objectContaining({
        name: 'DecodeError',
        message: 'Cannot decode BaseResponse',
        cause: expect.objectContaining({ message: reason }),
      }),
    );
  });
});

test.each([
  [199, false],
  [200, true],
  [250, true],
  [299, true],
  [300, false],
  [-200, false],
])('isSuccessCode(%p) is %p', (code, success) => {
  expect(isSuccessCode(code)).toBe(success);
});

describe('readEnvelope', () => {
  test('keeps the whole object next to the envelope', () => {
    expect(readEnvelope('{"httpcode":200,"message":"OK","token":"x"}')).toEqual({
      envelope: { httpcode: 200, message: 'OK', data: null },
      json: { httpcode: 200, message: 'OK', token: 'x' },
    });
  });

  test.each(['', 'oops', '[]', 'null', '200', '{"message":"x"}', '{"httpcode":"200"}'])(
    'is null for %p',
    (body) => {
      expect(readEnvelope(body)).toBeNull();
    },
  );
});
