// Chromium's explicit compile hint for the scripts the exported page loads itself. V8 compiles a
// function lazily, on the main thread, the first time it is called; with the hint at the top of a
// file it compiles every function of it while the file streams in, on a background thread. The
// page's own scripts are the app's first path (the other pages are on-demand chunks), so nearly
// all of their functions run before the first event cards anyway.
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const HINT = '//# allFunctionsCalledOnLoad\n';

/** The root-relative addresses of the scripts `html` loads from this origin, in page order. */
function pageScripts(html) {
  const found = [];
  for (const match of html.matchAll(/<script\b[^>]*\bsrc="(\/[^"]+\.js)"/gi)) {
    if (!match[1].startsWith('//')) found.push(match[1]);
  }
  return found;
}

/**
 * The line offset of a source map moved one line down, for a file that got one line in front. A
 * map of sections moves every section; a plain map gets an empty first line.
 */
function shiftedMap(map) {
  if (Array.isArray(map.sections)) {
    return {
      ...map,
      sections: map.sections.map((section) => ({
        ...section,
        offset: { ...section.offset, line: section.offset.line + 1 },
      })),
    };
  }
  return { ...map, mappings: `;${map.mappings}` };
}

/**
 * Puts the hint at the top of every script `html` (the export's index.html) loads from the export
 * in `outDir`, and moves their source maps to match. A file that has it already is left as it is.
 * Returns the files changed, relative to `outDir`.
 */
function addCompileHints(html, outDir) {
  const changed = [];
  for (const address of pageScripts(html)) {
    const file = join(outDir, ...address.slice(1).split('/'));
    if (!existsSync(file)) throw new Error(`index.html loads ${address}, which the export lacks`);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(HINT)) continue;
    writeFileSync(file, HINT + code);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      writeFileSync(mapFile, JSON.stringify(shiftedMap(JSON.parse(readFileSync(mapFile, 'utf8')))));
    }
    changed.push(address.slice(1));
  }
  return changed;
}

module.exports = { addCompileHints };
