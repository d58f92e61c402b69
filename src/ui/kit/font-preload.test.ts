import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { addFontPreloads } from '../../../scripts/font-preload.cjs';

const COMMUNITY =
  '/assets/assets/fonts/generated/MaterialCommunityIcons.0123456789abcdef0123456789abcdef.woff2';
const MATERIAL =
  '/assets/assets/fonts/generated/MaterialIcons.fedcba9876543210fedcba9876543210.woff2';
const link = (href: string): string =>
  `<link rel="preload" as="font" type="font/woff2" crossorigin href="${href}">`;
const LINKS = link(COMMUNITY) + link(MATERIAL);

const BODY =
  '<body><div id="root"></div><script src="/_expo/static/js/web/index.js" defer></script></body>';

let outDir: string;
beforeAll(() => {
  // An export as Expo lays it out, with files that are no WOFF2 or lie outside assets/.
  outDir = mkdtempSync(join(tmpdir(), 'font-preload-'));
  for (const file of [
    MATERIAL,
    COMMUNITY,
    '/assets/node_modules/@expo/vector-icons/Fonts/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf',
    '/assets/assets/images/logo.0123456789abcdef0123456789abcdef.png',
    '/fonts/Other.woff2',
  ]) {
    const path = join(outDir, ...file.split('/'));
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, '');
  }
});
afterAll(() => {
  rmSync(outDir, { recursive: true, force: true });
});

describe('addFontPreloads', () => {
  test.each([
    [
      'at the end of a head without scripts',
      `<html><head><title>App</title></head>${BODY}</html>`,
      `<html><head><title>App</title>${LINKS}</head>${BODY}</html>`,
    ],
    [
      "before the head's first script",
      '<html><head><meta charset="utf-8"><script src="/a.js"></script></head><body></body></html>',
      `<html><head><meta charset="utf-8">${LINKS}<script src="/a.js"></script></head><body></body></html>`,
    ],
  ])('links every WOFF2 file of the export %s', (_where, html, expected) => {
    expect(addFontPreloads(html, outDir)).toBe(expected);
  });

  test('a second run over its own page changes nothing', () => {
    const once = addFontPreloads(`<html><head></head>${BODY}</html>`, outDir);
    expect(addFontPreloads(once, outDir)).toBe(once);
  });

  test('an export without WOFF2 files leaves the page as it is', () => {
    const empty = mkdtempSync(join(tmpdir(), 'font-preload-empty-'));
    try {
      const html = `<html><head></head>${BODY}</html>`;
      expect(addFontPreloads(html, empty)).toBe(html);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });

  test('a page without a head is refused', () => {
    expect(() => addFontPreloads(BODY, outDir)).toThrow('index.html has no </head>');
  });
});
