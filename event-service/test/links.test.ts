/*
 * Checks that stored HTML naming a banner by its id, with either file ending, comes out with the
 * very link that `banner` builds for that id. No server is needed, only a fixed key.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { makeLinks } from '../src/links';

describe('file links in stored HTML', () => {
  const links = makeLinks('https://acara.example.com', Buffer.alloc(32, 7));

  it('names a banner by its JPEG link, whether the HTML was stored with the old .png name or .jpg', () => {
    const banner = links.banner(3);
    assert.match(banner, /^https:\/\/acara\.example\.com\/files\/banners\/3-[0-9a-f]+\.jpg$/);
    for (const stored of ['{{origin}}/files/banners/3.png', '{{origin}}/files/banners/3.jpg']) {
      assert.equal(
        links.html(`<img src="${stored}">`, () => true),
        `<img src="${banner}">`,
      );
    }
  });
});
