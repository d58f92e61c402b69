import { DecodeError } from './decode';
import { decodeChangePassResponse, decodeForgotPassResponse } from './password';

describe.each([
  ['ForgotPassResponse', decodeForgotPassResponse],
  ['ChangePassResponse', decodeChangePassResponse],
])('%s', (_name, decode) => {
  it('reads httpcode and message from the whole reply, ignoring data', () => {
    const reply = { httpcode: 200, message: 'Password berhasil diubah', data: { user_id: 57 } };
    expect(decode(reply)).toStrictEqual({ httpcode: 200, message: 'Password berhasil diubah' });
  });

  it('gives no value for absent keys', () => {
    expect(decode({})).toStrictEqual({ httpcode: null, message: null });
  });

  it.each([
    ['httpcode as a text', { httpcode: '200', message: 'ok' }],
    ['message as a number', { httpcode: 200, message: 1 }],
    ['a reply that is not an object', 'ok'],
  ])('fails on %s', (_label, json) => {
    expect(() => decode(json)).toThrow(DecodeError);
  });
});
