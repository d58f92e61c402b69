// Writes src/records/decoders.generated.ts: a straight-line decoder for each shape that
// src/records/shapes.ts exports (named property reads and object literals, no loop over keys),
// made here because the web build's policy forbids making code at run time.
//   node scripts/generate-decoders.cjs
const { readFileSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');
const { runInThisContext } = require('node:vm');

const ROOT = join(__dirname, '..');
const SHAPES = join(ROOT, 'src', 'records', 'shapes.ts');
const OUTPUT = join(ROOT, 'src', 'records', 'decoders.generated.ts');
const COMMAND = 'node scripts/generate-decoders.cjs';

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

const capitalized = (name) => name.charAt(0).toUpperCase() + name.slice(1);
/** `eventShape` gives `readEvent`. */
const readName = (key) => `read${capitalized(key.slice(0, -'Shape'.length))}`;

/** `o.key`, or `o["key"]` when the key is no identifier. */
const read = (key) => (IDENTIFIER.test(key) ? `o.${key}` : `o[${JSON.stringify(key)}]`);
/** A text as a literal, in single quotes when it needs no escape (as Prettier writes it). */
const quoted = (text) =>
  /^[^'\\\n\r\u2028\u2029]*$/.test(text) ? `'${text}'` : JSON.stringify(text);
const literalKey = (key) => (IDENTIFIER.test(key) ? key : JSON.stringify(key));

/**
 * The lines that read one field into `local`, refuse a misfit, and put the field's default in
 * `local` for absent or null (the common case, a fitting value, takes one test).
 */
function field(key, shape, local, functionOf) {
  const orDefault = (test, fallback) => [
    `let ${local} = ${read(key)};`,
    `if (${test}) {`,
    `  if (${local} !== undefined && ${local} !== null) return MISFIT;`,
    `  ${local} = ${fallback};`,
    '}',
  ];
  switch (shape.kind) {
    case 'int':
      // A bitwise or tells a 32-bit integer without a call, the slow part of a first run.
      return orDefault(
        `typeof ${local} !== 'number' || ((${local} | 0) !== ${local} && !isSafeInteger(${local}))`,
        'null',
      );
    case 'text':
      return orDefault(`typeof ${local} !== 'string'`, 'null');
    case 'textOr':
      return orDefault(`typeof ${local} !== 'string'`, quoted(shape.fallback));
    case 'bool':
      return orDefault(`typeof ${local} !== 'boolean'`, 'null');
    case 'any':
      return [`let ${local} = ${read(key)};`, `if (${local} === undefined) ${local} = null;`];
    case 'list':
      return [
        `const ${local} = ${functionOf(shape)}(${read(key)});`,
        `if (${local} === MISFIT) return MISFIT;`,
      ];
    default:
      throw new Error(`${key}: a field of unknown kind ${JSON.stringify(shape.kind)}`);
  }
}

function objectFunction(name, shape, functionOf) {
  const lines = [
    `function ${name}(value: unknown): unknown {`,
    "  if (typeof value !== 'object' || value === null || isArray(value)) return MISFIT;",
    '  const o = value as Record<string, unknown>;',
  ];
  const values = [];
  Object.keys(shape.fields).forEach((key, i) => {
    // In an object literal "__proto__" sets the prototype instead of a key.
    if (key === '__proto__') throw new Error(`${name}: a field named __proto__`);
    lines.push(...field(key, shape.fields[key], `f${i}`, functionOf).map((line) => `  ${line}`));
    values.push(`    ${literalKey(key)}: f${i},`);
  });
  lines.push('  return {', ...values, '  };', '}');
  return lines;
}

function listFunction(name, itemName) {
  return [
    `function ${name}(value: unknown): unknown {`,
    '  if (value === undefined || value === null) return [];',
    '  if (!isArray(value)) return MISFIT;',
    '  const length = value.length;',
    '  const list: unknown[] = new Array(length);',
    '  for (let i = 0; i < length; i += 1) {',
    `    const item = ${itemName}(value[i]);`,
    '    if (item === MISFIT) return MISFIT;',
    '    list[i] = item;',
    '  }',
    '  return list;',
    '}',
  ];
}

/**
 * The generated module's text for the shapes module's exports (`xShape` gives `readX`); a nested
 * shape no export names is named after its place, and lists of one item shape share a function.
 * Exports are taken in name order, so the text depends only on the shapes.
 */
function decoderSource(shapes) {
  const exported = Object.keys(shapes)
    .filter((key) => key.endsWith('Shape'))
    .sort();
  const objectNames = new Map();
  const listNames = new Map();
  const lists = new Map();
  for (const key of exported) {
    const shape = shapes[key];
    const name = readName(key);
    if (shape.kind !== 'object' && shape.kind !== 'list') throw new Error(`${key}: no shape`);
    if (shape.kind === 'object' && !objectNames.has(shape)) objectNames.set(shape, name);
    if (shape.kind === 'list') {
      lists.set(name, shape.item);
      if (!listNames.has(shape.item)) listNames.set(shape.item, name);
    }
  }
  const visit = (shape, name) => {
    for (const [key, fieldShape] of Object.entries(shape.fields)) {
      if (fieldShape.kind !== 'list') continue;
      const item = fieldShape.item;
      if (!objectNames.has(item)) objectNames.set(item, `${name}${capitalized(key)}`);
      if (!listNames.has(item)) listNames.set(item, `${objectNames.get(item)}List`);
      lists.set(listNames.get(item), item);
    }
  };
  for (const key of exported) {
    const shape = shapes[key];
    if (shape.kind === 'list' && !objectNames.has(shape.item)) {
      objectNames.set(shape.item, `${readName(key)}Item`);
    }
  }
  // Breadth first over the object shapes met so far; the maps grow while it runs.
  for (const [shape, name] of objectNames) visit(shape, name);
  const functionOf = (listShape) => listNames.get(listShape.item);
  const bodies = new Map();
  for (const [shape, name] of objectNames)
    bodies.set(name, objectFunction(name, shape, functionOf));
  for (const [name, item] of lists) bodies.set(name, listFunction(name, objectNames.get(item)));
  const exportedNames = new Set(exported.map(readName));
  const out = [
    `// Made by \`${COMMAND}\` from shapes.ts; do not edit, run it again instead.`,
    '// Each function answers the decoded value, or MISFIT for a value its shape refuses.',
    "import { MISFIT } from './decode';",
    '',
    '// Read once: a call of a local takes fewer steps than a method call on a global.',
    'const { isArray } = Array;',
    'const { isSafeInteger } = Number;',
  ];
  for (const name of [...bodies.keys()].sort()) {
    const body = bodies.get(name);
    out.push('', ...(exportedNames.has(name) ? [`export ${body[0]}`, ...body.slice(1)] : body));
  }
  return `${out.join('\n')}\n`;
}

/** The shapes module's exports: it and the modules it imports turned into CommonJS by TypeScript. */
function loadShapes() {
  const ts = require('typescript');
  const loaded = new Map();
  const load = (file) => {
    if (loaded.has(file)) return loaded.get(file).exports;
    const module = { exports: {} };
    loaded.set(file, module);
    const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
    });
    const requireFrom = (request) =>
      request.startsWith('.') ? load(join(dirname(file), `${request}.ts`)) : require(request);
    const run = runInThisContext(`(function (exports, require, module) {${outputText}\n})`, {
      filename: file,
    });
    run(module.exports, requireFrom, module);
    return module.exports;
  };
  return load(SHAPES);
}

if (require.main === module) {
  const source = decoderSource(loadShapes());
  const unchanged = readFileSync(OUTPUT, { encoding: 'utf8', flag: 'a+' }) === source;
  if (!unchanged) writeFileSync(OUTPUT, source);
  process.stdout.write(`${OUTPUT}: ${unchanged ? 'up to date' : 'written'}\n`);
}

module.exports = { decoderSource, COMMAND };
