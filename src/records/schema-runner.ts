import type { core } from 'zod/mini';

/** A runner's answer for a value its schema refuses; zod then says why. */
export const MISFIT: unique symbol = Symbol('misfit');

/** Decodes a value by its schema's rules, or answers MISFIT. */
export type Runner = (value: unknown) => unknown;

type Schema = core.$ZodType;

/** Thrown while compiling: the schema uses something the runner does not know. */
class Unsupported extends Error {}

/**
 * The record schemas as plain closures: the same rules as zod's, without its per-value payloads
 * and issue lists, and without the compiled fast path zod builds with `new Function`, which the
 * web build's Content-Security-Policy forbids. It knows what the records are made of: objects
 * that drop unknown keys, arrays, defaults, nullables, numbers with the integer check, texts,
 * truth values, unknowns and overwrites. Null: the schema uses anything else, and zod alone
 * decodes it.
 */
export function compileRunner(schema: Schema): Runner | null {
  try {
    return compile(schema);
  } catch (error) {
    if (error instanceof Unsupported) return null;
    throw error;
  }
}

function compile(schema: Schema): Runner {
  const def = (schema as core.$ZodTypes)._zod.def;
  const run = compileType(def);
  // A format type (z.int(), z.email()) is its own first check, as zod runs it.
  const own = schema._zod.traits.has('$ZodCheck') ? [schema] : [];
  const checks = [...own, ...(def.checks ?? [])].map((check) =>
    compileCheck(check as core.$ZodChecks),
  );
  if (checks.length === 0) return run;
  return (value) => {
    let result = run(value);
    for (const check of checks) {
      if (result === MISFIT) return MISFIT;
      result = check(result);
    }
    return result;
  };
}

function compileType(def: core.$ZodTypes['_zod']['def']): Runner {
  switch (def.type) {
    case 'object':
      return compileObject(def);
    case 'array': {
      const element = compile(def.element);
      return (value) => {
        if (!Array.isArray(value)) return MISFIT;
        const length = value.length;
        const result: unknown[] = new Array(length);
        for (let i = 0; i < length; i += 1) {
          const item = element(value[i]);
          if (item === MISFIT) return MISFIT;
          result[i] = item;
        }
        return result;
      };
    }
    case 'default': {
      const inner = compile(def.innerType);
      // The getter gives a fresh copy of an object or array default each time, as zod's does.
      return (value) => {
        if (value === undefined) return def.defaultValue;
        const result = inner(value);
        return result === undefined ? def.defaultValue : result;
      };
    }
    case 'nullable': {
      const inner = compile(def.innerType);
      return (value) => (value === null ? null : inner(value));
    }
    case 'number':
      if (def.coerce) throw new Unsupported();
      return (value) => (typeof value === 'number' && Number.isFinite(value) ? value : MISFIT);
    case 'string':
      if (def.coerce) throw new Unsupported();
      return (value) => (typeof value === 'string' ? value : MISFIT);
    case 'boolean':
      if (def.coerce) throw new Unsupported();
      return (value) => (typeof value === 'boolean' ? value : MISFIT);
    case 'unknown':
      return (value) => value;
    default:
      throw new Unsupported();
  }
}

/** Keys in the shape's order; unknown keys dropped; a key with no default must be present. */
function compileObject(def: core.$ZodObjectDef): Runner {
  if (def.catchall !== undefined || Object.getOwnPropertySymbols(def.shape).length > 0) {
    throw new Unsupported();
  }
  const keys = Object.keys(def.shape).filter((key) => key !== '__proto__');
  const fields = keys.map((key) => {
    const field = def.shape[key]!;
    const { optin, optout } = field._zod;
    // An optional key without a default would be left out when absent: not needed, not known.
    if (optout !== undefined || (optin !== undefined && optin !== 'defaulted')) {
      throw new Unsupported();
    }
    return { key, run: compile(field), required: optin === undefined };
  });
  const count = fields.length;
  return (value) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return MISFIT;
    const input = value as Record<string, unknown>;
    const result: Record<string, unknown> = {};
    for (let i = 0; i < count; i += 1) {
      const field = fields[i]!;
      if (field.required && !(field.key in input)) return MISFIT;
      const decoded = field.run(input[field.key]);
      if (decoded === MISFIT) return MISFIT;
      result[field.key] = decoded;
    }
    return result;
  };
}

function compileCheck(check: core.$ZodChecks): (value: unknown) => unknown {
  const def = check._zod.def;
  if (def.when !== undefined) throw new Unsupported();
  switch (def.check) {
    case 'number_format':
      if (def.format !== 'safeint') throw new Unsupported();
      return (value) => (Number.isSafeInteger(value) ? value : MISFIT);
    case 'overwrite':
      return (value) => def.tx(value);
    default:
      throw new Unsupported();
  }
}
