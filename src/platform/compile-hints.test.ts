import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { addCompileHints } from '../../scripts/compile-hints.cjs';

const HINT = '//# allFunctionsCalledOnLoad\n';
const RUNTIME = '/_expo/static/js/web/__expo-metro-runtime-0123.js';
const ENTRY = '/_expo/static/js/web/index-4567.js';
const CHUNK = '/_expo/static/js/web/qr-page-89ab.js';
const PAGE =
  `<head><script src="${RUNTIME}" defer></script></head>` +
  `<body><div id="root"></div><script src="${ENTRY}" defer></script>` +
  '<script src="https://elsewhere.example/x.js"></script></body>';

let outDir: string;
const path = (address: string) => join(outDir, ...address.slice(1).split('/'));
const read = (address: string) => readFileSync(path(address), 'utf8');
const write = (address: string, text: string) => {
  mkdirSync(dirname(path(address)), { recursive: true });
  writeFileSync(path(address), text);
};

beforeEach(() => {
  outDir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
  write(RUNTIME, 'var runtime=1;');
  write(ENTRY, '__d(function(){});\n__r(0);');
  write(
    `${ENTRY}.map`,
    JSON.stringify({
      version: 3,
      sections: [
        { offset: { line: 0, column: 0 }, map: {} },
        { offset: { line: 1, column: 0 }, map: {} },
      ],
    }),
  );
  write(CHUNK, '__d(function(){});');
});
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

describe('addCompileHints', () => {
  test('the scripts the page loads itself start with the hint; on-demand chunks do not', () => {
    expect(addCompileHints(PAGE, outDir)).toEqual([RUNTIME.slice(1), ENTRY.slice(1)]);
    expect(read(RUNTIME)).toBe(`${HINT}var runtime=1;`);
    expect(read(ENTRY)).toBe(`${HINT}__d(function(){});\n__r(0);`);
    expect(read(CHUNK)).toBe('__d(function(){});');
  });

  test("a script's source map moves down the one line the hint takes", () => {
    addCompileHints(PAGE, outDir);
    const map = JSON.parse(read(`${ENTRY}.map`)) as { sections: { offset: { line: number } }[] };
    expect(map.sections.map((section) => section.offset.line)).toEqual([1, 2]);
  });

  test('a plain source map gets an empty first line', () => {
    write(`${RUNTIME}.map`, JSON.stringify({ version: 3, mappings: 'AAAA', sources: ['a.js'] }));
    addCompileHints(PAGE, outDir);
    expect(JSON.parse(read(`${RUNTIME}.map`))).toMatchObject({ mappings: ';AAAA' });
  });

  test('a second run changes nothing', () => {
    addCompileHints(PAGE, outDir);
    const map = read(`${ENTRY}.map`);
    expect(addCompileHints(PAGE, outDir)).toEqual([]);
    expect(read(ENTRY)).toBe(`${HINT}__d(function(){});\n__r(0);`);
    expect(read(`${ENTRY}.map`)).toBe(map);
  });

  test('a script the page loads but the export lacks fails the build', () => {
    rmSync(path(ENTRY));
    expect(() => addCompileHints(PAGE, outDir)).toThrow(
      `index.html loads ${ENTRY}, which the export lacks`,
    );
  });
});
