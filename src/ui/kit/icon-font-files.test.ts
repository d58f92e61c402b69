import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { subsetIcons } from '../../../scripts/subset-icons.cjs';
import glyphTables from './icon-glyphs.json';
import { COMMUNITY_GLYPHS, MATERIAL_GLYPHS } from './vector-icons';

interface FontkitGlyph {
  id: number;
  path: { commands: unknown[] };
}
interface FontkitFont {
  characterSet: number[];
  glyphForCodePoint(codePoint: number): FontkitGlyph;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fontkit = require('fontkit') as { create(buffer: Buffer): FontkitFont };

const GENERATED = join(__dirname, '..', '..', '..', 'assets', 'fonts', 'generated');
const FONTS: [string, Readonly<Record<string, number>>][] = [
  ['MaterialCommunityIcons.woff2', COMMUNITY_GLYPHS],
  ['MaterialIcons.woff2', MATERIAL_GLYPHS],
];

function readFont(file: string): Buffer {
  try {
    return readFileSync(file);
  } catch {
    throw new Error(`${file} is missing: run \`node scripts/subset-icons.cjs\``);
  }
}

/** The code points the font draws with a glyph of its own (the cmap's 0xFFFF end mark has none). */
function drawnCodePoints(font: FontkitFont): number[] {
  return font.characterSet.filter((codePoint) => font.glyphForCodePoint(codePoint).id !== 0);
}

const sorted = (codePoints: Iterable<number>): number[] => [...codePoints].sort((a, b) => a - b);

describe('the generated icon font subsets', () => {
  test.each(FONTS)('%s draws every glyph of its table, and nothing else', (file, glyphs) => {
    const font = fontkit.create(readFont(join(GENERATED, file)));
    const blank = Object.entries(glyphs)
      .filter(([, codePoint]) => {
        const glyph = font.glyphForCodePoint(codePoint);
        return glyph.id === 0 || glyph.path.commands.length === 0;
      })
      .map(([name]) => name);
    expect(blank).toEqual([]);
    expect(drawnCodePoints(font)).toEqual(sorted(Object.values(glyphs)));
  });

  test('the two together stay under 10 kB', () => {
    const bytes = FONTS.reduce((sum, [file]) => sum + readFont(join(GENERATED, file)).length, 0);
    expect(bytes).toBeLessThan(10_000);
  });
});

describe('scripts/subset-icons.cjs', () => {
  let outDir: string;
  beforeEach(() => {
    outDir = mkdtempSync(join(tmpdir(), 'subset-icons-'));
  });
  afterEach(() => {
    rmSync(outDir, { recursive: true, force: true });
  });

  const mtimes = (): number[] => FONTS.map(([file]) => statSync(join(outDir, file)).mtimeMs);

  test('writes a file only when its bytes change', async () => {
    const first = await subsetIcons({ outDir });
    expect(first.map(({ file, written }) => [file, written])).toEqual(
      FONTS.map(([file]) => [join(outDir, file), true]),
    );
    const before = mtimes();

    const again = await subsetIcons({ outDir });
    expect(again.map(({ written }) => written)).toEqual([false, false]);
    expect(mtimes()).toEqual(before);

    // One more glyph for one family rewrites that family's file alone.
    const glyphs = {
      ...glyphTables,
      material: { ...glyphTables.material, home: 0xe88a },
    };
    const changed = await subsetIcons({ glyphs, outDir });
    expect(changed.map(({ written }) => written)).toEqual([false, true]);
    expect(mtimes()[0]).toBe(before[0]);
    const material = fontkit.create(readFileSync(join(outDir, 'MaterialIcons.woff2')));
    expect(drawnCodePoints(material)).toEqual(sorted([...Object.values(MATERIAL_GLYPHS), 0xe88a]));
  });

  test('fails, naming the glyph, when the font has no glyph for a code point', async () => {
    const glyphs = { ...glyphTables, material: { ...glyphTables.material, letter: 0x41 } };
    await expect(subsetIcons({ glyphs, outDir })).rejects.toThrow(
      'MaterialIcons.ttf has no glyph for letter (0x41)',
    );
  });
});
