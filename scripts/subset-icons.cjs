// Writes the WOFF2 subsets of the two icon fonts the web build loads, holding only the code points
// of src/ui/kit/icon-glyphs.json. A file is written only when its bytes change: the web build
// compares mtimes against its sources, so an unchanged rerun must leave every file as it was.
const { mkdirSync, readFileSync, renameSync, writeFileSync } = require('node:fs');
const { join, relative } = require('node:path');

const ROOT = join(__dirname, '..');
const GLYPHS_FILE = join(ROOT, 'src', 'ui', 'kit', 'icon-glyphs.json');
const OUT_DIR = join(ROOT, 'assets', 'fonts', 'generated');
const FONTS_DIR = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

/** Each family of icon-glyphs.json and the font of @expo/vector-icons it is cut from. */
const FONTS = [
  { family: 'material-community', font: 'MaterialCommunityIcons' },
  { family: 'material', font: 'MaterialIcons' },
];

function readIfExists(file) {
  try {
    return readFileSync(file);
  } catch (error) {
    if (error.code === 'ENOENT') return null;
    throw error;
  }
}

/** Throws when the subset lacks a glyph the table asks for (harfbuzz drops unknown code points). */
function checkGlyphs(fontkit, subset, table, fontFile) {
  const font = fontkit.create(subset);
  const missing = Object.entries(table)
    .filter(([, codePoint]) => font.glyphForCodePoint(codePoint).id === 0)
    .map(([name, codePoint]) => `${name} (0x${codePoint.toString(16)})`);
  if (missing.length > 0) throw new Error(`${fontFile} has no glyph for ${missing.join(', ')}`);
}

/**
 * Subsets both fonts into outDir and returns what became of each file. `glyphs` maps each family
 * to its table of names and code points, as icon-glyphs.json does.
 */
async function subsetIcons({
  glyphs = JSON.parse(readFileSync(GLYPHS_FILE, 'utf8')),
  outDir = OUT_DIR,
} = {}) {
  const subsetFont = require('subset-font');
  const fontkit = require('fontkit');
  mkdirSync(outDir, { recursive: true });
  const results = [];
  for (const { family, font } of FONTS) {
    const table = glyphs[family];
    if (table === undefined) throw new Error(`the glyph tables have no "${family}" family`);
    const fontFile = `${font}.ttf`;
    const source = readFileSync(require.resolve(`${FONTS_DIR}/${fontFile}`, { paths: [ROOT] }));
    const text = String.fromCodePoint(...Object.values(table));
    const subset = await subsetFont(source, text, { targetFormat: 'woff2' });
    checkGlyphs(fontkit, subset, table, fontFile);
    const file = join(outDir, `${font}.woff2`);
    const existing = readIfExists(file);
    const written = existing === null || !existing.equals(subset);
    if (written) {
      // A build reading the folder meanwhile sees the old file or the new one, never half of one.
      const partial = `${file}.${process.pid}.partial`;
      writeFileSync(partial, subset);
      renameSync(partial, file);
    }
    results.push({ file, bytes: subset.length, written });
  }
  return results;
}

async function main() {
  try {
    const results = await subsetIcons();
    const files = results.map(
      ({ file, bytes, written }) =>
        `${relative(ROOT, file)} ${bytes} bytes${written ? '' : ' (unchanged)'}`,
    );
    console.log(`Icon font subsets: ${files.join(', ')}.`);
  } catch (error) {
    console.error(`Could not write the icon font subsets: ${error.message}`);
    process.exitCode = 1;
  }
}

if (require.main === module) main();

module.exports = { subsetIcons };
