import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { createElement, type ComponentType } from 'react';

import fullCommunity from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import fullMaterial from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { COMMUNITY_GLYPHS, CommunityIcon, MATERIAL_GLYPHS, MaterialIcon } from './vector-icons';

describe('the reduced icon sets', () => {
  test.each([
    ['material-community', COMMUNITY_GLYPHS, fullCommunity as Record<string, number>],
    ['material', MATERIAL_GLYPHS, fullMaterial as Record<string, number>],
  ])('%s: every glyph has the code point of the full font table', (_family, glyphs, full) => {
    for (const [name, codePoint] of Object.entries(glyphs)) {
      expect([name, codePoint]).toEqual([name, full[name]]);
    }
  });

  test('they draw with the fonts and family names of the full sets', () => {
    const community = jest.requireActual<{ default: { font: object } }>(
      '@expo/vector-icons/build/MaterialCommunityIcons',
    ).default;
    const material = jest.requireActual<{ default: { font: object } }>(
      '@expo/vector-icons/build/MaterialIcons',
    ).default;
    expect(CommunityIcon.font).toEqual(community.font);
    expect(MaterialIcon.font).toEqual(material.font);
  });

  test.each([
    ['material-community', CommunityIcon, 'refresh', COMMUNITY_GLYPHS.refresh],
    ['material', MaterialIcon, 'edit', MATERIAL_GLYPHS.edit],
  ] as const)(
    '%s: an icon draws its glyph, hidden from screen readers',
    async (_family, Icon, name, codePoint) => {
      await render(createElement(Icon as ComponentType<{ name: string }>, { name }));
      const glyph = String.fromCodePoint(codePoint);
      expect(screen.getByText(glyph, { includeHiddenElements: true })).toBeTruthy();
      expect(screen.queryByText(glyph)).toBeNull();
    },
  );

  test("Paper's own icon module is the app's set", () => {
    const paperIcons = jest.requireActual<{ default: unknown }>(
      '@expo/vector-icons/MaterialCommunityIcons',
    ).default;
    expect(paperIcons).toBe(CommunityIcon);
  });
});

/**
 * What Paper draws from the Material Design set in the components the app imports: icon names
 * written as JSX `name`, `icon` or `source` values (literals, or literals inside the braces) in
 * Paper's sources, following each component's relative imports. A name Paper computes elsewhere
 * (a variable set from a literal) is not seen.
 */
const SRC = join(__dirname, '..', '..');
const PAPER_SRC = join(dirname(require.resolve('react-native-paper/package.json')), 'src');
const COMMENT_OR_STRING =
  /\/\/[^\n]*|\/\*[\s\S]*?\*\/|'(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"|`(?:\\.|[^`\\])*`/g;
const STRING = /'(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"/g;
const MODULE_SPECIFIER = /(?:\bfrom\s*|\brequire\(\s*)'([^']+)'/g;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((entry) => {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry) && !/\.(test\.tsx?|d\.ts)$/.test(entry) ? [path] : [];
  });
}

function withoutComments(code: string): string {
  return code.replace(COMMENT_OR_STRING, (token) => (token.startsWith('/') ? ' ' : token));
}

function resolveSource(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  return [base, `${base}.tsx`, `${base}.ts`, join(base, 'index.tsx'), join(base, 'index.ts')].find(
    (path) => existsSync(path) && statSync(path).isFile(),
  );
}

/**
 * The Paper modules the app's sources import values from, each with the name it was asked by: a
 * name of the package's index, or a module under lib/module (whose source is under src).
 */
function paperImports(): [string, string | undefined][] {
  const statement = /\b(?:import|export)\s+([^;]*?)\s*\bfrom\s*'react-native-paper(\/[^']*)?'/g;
  const index = join(PAPER_SRC, 'index.tsx');
  const modules = new Map<string, string | undefined>();
  for (const file of sourceFiles(SRC)) {
    const code = withoutComments(readFileSync(file, 'utf8'));
    for (const [, clause, path] of code.matchAll(statement)) {
      if (clause!.startsWith('type ')) continue;
      const names = (clause!.match(/\{([^}]*)\}/)?.[1] ?? '')
        .split(',')
        .map((spec) => spec.trim())
        .filter((spec) => spec !== '' && !spec.startsWith('type '))
        .map((spec) => spec.split(/\s+as\s+/)[0]!);
      const bindsDefault = !clause!.startsWith('{');
      if (path !== undefined) {
        const deep = path.replace(/^\/(lib\/(module|commonjs)|src)\//, '');
        if (names.length > 0 || bindsDefault) {
          modules.set(deep, resolveSource(join(PAPER_SRC, 'index.tsx'), `./${deep}`));
        }
      } else {
        for (const name of names) modules.set(name, paperExport(index, name));
      }
    }
  }
  return [...modules];
}

/** The file a Paper module exports `name` from, following its `export *` lines. */
function paperExport(file: string, name: string): string | undefined {
  const code = withoutComments(readFileSync(file, 'utf8'));
  const named = /(?:export|import)\s*(?:\{([^}]*)\}|\*\s+as\s+(\w+))\s*from\s*'([^']+)'/g;
  for (const [, list, namespace, specifier] of code.matchAll(named)) {
    const names =
      list?.split(',').map((spec) =>
        spec
          .trim()
          .split(/\s+as\s+/)
          .pop(),
      ) ?? [];
    if (namespace === name || names.includes(name)) return resolveSource(file, specifier!);
  }
  for (const [, specifier] of code.matchAll(/export\s*\*\s*from\s*'([^']+)'/g)) {
    const target = resolveSource(file, specifier!);
    const found = target === undefined ? undefined : paperExport(target, name);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** Every source file `entry` reaches through relative imports. */
function reachedFiles(entry: string): Set<string> {
  const reached = new Set<string>();
  const queue = [entry];
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (reached.has(file) || !/\.tsx?$/.test(file)) continue;
    reached.add(file);
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(MODULE_SPECIFIER)) {
      const target = specifier!.startsWith('.') ? resolveSource(file, specifier!) : undefined;
      if (target !== undefined) queue.push(target);
    }
  }
  return reached;
}

/** The Material Design names among the JSX `name`, `icon` and `source` values of `code`. */
function iconNames(code: string): string[] {
  const names: string[] = [];
  for (const match of code.matchAll(/\b(?:name|icon|source)=(["'{])/g)) {
    const start = match.index + match[0].length;
    let end = start;
    if (match[1] === '{') {
      for (let depth = 1; depth > 0 && end < code.length; end += 1) {
        if (code[end] === '{') depth += 1;
        if (code[end] === '}') depth -= 1;
      }
    } else {
      end = code.indexOf(match[1]!, start) + 1;
    }
    const value = match[1] === '{' ? code.slice(start, end) : code.slice(start - 1, end);
    for (const [literal] of value.matchAll(STRING)) {
      const name = literal.slice(1, -1);
      if (Object.hasOwn(fullCommunity, name)) names.push(name);
    }
  }
  return names;
}

test("every icon Paper draws in the components the app uses is in the app's set", () => {
  const entries = paperImports();
  expect(entries.filter(([, file]) => file === undefined).map(([name]) => name)).toEqual([]);

  const asked = new Map<string, string>();
  for (const [, entry] of entries) {
    for (const file of reachedFiles(entry!)) {
      const code = withoutComments(readFileSync(file, 'utf8'));
      for (const name of iconNames(code)) asked.set(name, relative(PAPER_SRC, file));
    }
  }
  // The scan still finds Paper's icons, or an empty list below would say nothing.
  expect(asked.size).toBeGreaterThan(0);
  const missing = [...asked].filter(([name]) => !Object.hasOwn(COMMUNITY_GLYPHS, name));
  expect(missing).toEqual([]);
});
