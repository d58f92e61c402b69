/*
 * Table-driven tests of how an email spelling becomes the key that stands for its mailbox. One
 * table pairs accepted spellings with the key expected for them, the other lists spellings that
 * must give null, and each row runs as its own test. A last test covers the key for counting
 * attempts, which is the same key where there is one and the lower-cased spelling where there is
 * none.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addressKey, attemptKey } from '../src/address-key';

describe('addressKey', () => {
  // Spellings of one mailbox, and the one key they all get.
  const folded: [string, string, string][] = [
    ['blanks and capitals', '  José@Example.COM ', 'josé@example.com'],
    ['a decomposed é (NFD)', 'jose\u0301@example.com', 'josé@example.com'],
    ['a Unicode domain', 'dewi@Bücher.example', 'dewi@xn--bcher-kva.example'],
    ['the same domain in ASCII', 'dewi@XN--BCHER-KVA.example', 'dewi@xn--bcher-kva.example'],
    ['a trailing dot', 'budi@example.com.', 'budi@example.com'],
    ['a trailing ideographic full stop', 'budi@example.com\u3002', 'budi@example.com'],
    [
      'an ideographic full stop inside the domain',
      'budi@mail.example\u3002com',
      'budi@mail.example.com',
    ],
    ['a capital I with dot above', '\u0130NA@example.com', 'i\u0307na@example.com'],
    ['a decomposed capital I with dot above', 'I\u0307NA@example.com', 'i\u0307na@example.com'],
    ['a plain address', 'budi@example.com', 'budi@example.com'],
  ];
  for (const [what, spelling, key] of folded) {
    it(`folds ${what}`, () => {
      // The strict comparison goes by code units, so a composed and a decomposed é differ here
      // although they print alike.
      assert.equal(addressKey(spelling), key);
      // A key is its own key: stored keys never fold any further.
      assert.equal(addressKey(key), key);
    });
  }

  // Spellings that look like an address they are not the mailbox of, and non-addresses.
  const refused: [string, string][] = [
    ['a zero-width space', 'bu\u200Bdi@example.com'],
    ['a soft hyphen', 'bu\u00ADdi@example.com'],
    ['a zero-width joiner in the domain', 'budi@exam\u200Dple.com'],
    ['a right-to-left override', '\u202Emoc.elpmaxe@idub'],
    ['a left-to-right mark', 'budi\u200E@example.com'],
    ['a word joiner', 'budi@example\u2060.com'],
    ['a variation selector', 'budi\uFE0F@example.com'],
    ['a combining grapheme joiner', 'budi\u034F@example.com'],
    ['full-width letters', '\uFF42\uFF55\uFF44\uFF49@example.com'],
    ['a full-width domain', 'budi@\uFF45\uFF58\uFF41\uFF4D\uFF50\uFF4C\uFF45.com'],
    ['mathematical letters', '\u{1D41B}\u{1D42E}\u{1D41D}\u{1D422}@example.com'],
    ['a ligature', '\uFB01na@example.com'],
    ['a quoted local part', '"budi"@example.com'],
    ['two trailing dots', 'budi@example.com..'],
    ['an empty domain label', 'budi@example..com'],
    ['a domain with no ASCII form', 'budi@[127.0.0.1]'],
    ['a domain of one label', 'budi@localhost'],
    ['no "@"', 'budi-at-example.com'],
    ['two "@"', 'budi@home@example.com'],
    ['a blank inside', 'bu di@example.com'],
    ['NUL', 'budi\u0000@example.com'],
  ];
  for (const [what, spelling] of refused) {
    it(`refuses ${what}`, () => {
      // Refusal is exactly null: undefined or an empty string would fail the strict comparison.
      assert.equal(addressKey(spelling), null);
    });
  }

  it('counts attempts under the key, and refused spellings under their own text', () => {
    assert.equal(attemptKey(' Budi@Example.com. '), 'budi@example.com');
    assert.equal(attemptKey('BU\u200BDI@example.com'), 'bu\u200Bdi@example.com');
  });
});
