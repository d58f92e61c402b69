// Fails when the app's modules import each other in a circle, type-only imports included.
// A module `x` that has a web twin `x.web` counts as importing both.
const { existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const { dirname, join, relative, resolve } = require('node:path');
const ts = require('typescript');

const ROOT = resolve(__dirname, '..');
const SRC = join(ROOT, 'src');
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx'];

function sources(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every file a relative specifier may load: `x.ts`, its web twin, or `x/index.ts`. */
function resolveAll(from, specifier) {
  const base = resolve(dirname(from), specifier);
  const found = EXTENSIONS.map((ext) => base + ext).filter(existsSync);
  if (found.length === 0 && existsSync(join(base, 'index.ts'))) found.push(join(base, 'index.ts'));
  return found;
}

function importsOf(file) {
  const text = readFileSync(file, 'utf8');
  const info = ts.preProcessFile(text, true, true);
  return info.importedFiles
    .map((entry) => entry.fileName)
    .filter((name) => name.startsWith('.'))
    .flatMap((name) => resolveAll(file, name));
}

function findCycles(files) {
  const graph = new Map(files.map((file) => [file, importsOf(file)]));
  const state = new Map();
  const stack = [];
  const cycles = [];
  const visit = (file) => {
    state.set(file, 'open');
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      if (!graph.has(next)) continue;
      if (state.get(next) === 'open') {
        cycles.push([...stack.slice(stack.indexOf(next)), next]);
      } else if (!state.has(next)) {
        visit(next);
      }
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return cycles;
}

const cycles = findCycles(sources(SRC));
if (cycles.length > 0) {
  for (const cycle of cycles) {
    process.stderr.write(`Import circle: ${cycle.map((f) => relative(ROOT, f)).join(' -> ')}\n`);
  }
  process.exit(1);
}
process.stdout.write('No import circles in src/.\n');
