// Test code only (zod and fast-check are dev packages): the decoders' reference rules, zod
// schemas built from the same shapes, and JSON values made to probe them.
import * as fc from 'fast-check';
import {
  _default,
  array,
  boolean,
  nullable,
  object,
  overwrite,
  int as safeInt,
  string,
  unknown,
  type ZodMiniType,
} from 'zod/mini';

import type { Field, Shape } from '../records/decode';

/** The zod schema with the rules `shape` stands for. */
export function zodSchemaOf(shape: Shape | Field): ZodMiniType {
  switch (shape.kind) {
    case 'int':
      return _default(nullable(safeInt()), null);
    case 'text':
      return _default(nullable(string()), null);
    case 'textOr':
      return _default(
        nullable(string()).check(overwrite((v) => v ?? shape.fallback)),
        shape.fallback,
      );
    case 'bool':
      return _default(nullable(boolean()), null);
    case 'any':
      return _default(unknown(), null);
    // The default wraps the check, not the other way round: a check copies its schema's
    // settings, which would turn the default's fresh list per decode into one list shared by all.
    case 'list':
      return _default(
        nullable(array(zodSchemaOf(shape.item))).check(overwrite((v) => v ?? [])),
        [],
      );
    case 'object':
      return object(
        Object.fromEntries(
          Object.entries(shape.fields).map(([key, field]) => [key, zodSchemaOf(field)]),
        ),
      );
  }
}

/** Values no field of one kind fits all of: other JSON types, near-integers, odd numbers. */
export const oddJson: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.constantFrom(
    1.5,
    -0,
    2 ** 31,
    -(2 ** 31) - 1,
    2 ** 32 + 1,
    Number.MAX_SAFE_INTEGER,
    Number.MAX_SAFE_INTEGER + 1,
    -Number.MAX_SAFE_INTEGER - 2,
    Number.NaN,
    Number.POSITIVE_INFINITY,
    1e21,
  ),
  fc.double(),
  fc.string({ maxLength: 3 }),
  fc.constantFrom('1', '', 'true', 'null'),
  fc.constant([]),
  fc.constant({}),
  fc.constant([1]),
  fc.constant({ a: null }),
);

const EXTRA_KEYS = ['extra', 'id', 'constructor', 'toString', '0'];

/**
 * JSON values near `shape`: mostly fitting ones, with absent keys, nulls, extra keys, keys out of
 * order, and at every depth now and then a value of another type.
 */
export function jsonNear(
  shape: Shape | Field,
  maxLength = 4,
  fitWeight = 12,
): fc.Arbitrary<unknown> {
  const fits = fittingJson(shape, maxLength);
  return fc.oneof({ arbitrary: fits, weight: fitWeight }, { arbitrary: oddJson, weight: 1 });
}

function fittingJson(shape: Shape | Field, maxLength: number): fc.Arbitrary<unknown> {
  switch (shape.kind) {
    case 'int':
      return fc.oneof(
        fc.integer(),
        fc.maxSafeInteger(),
        fc.constantFrom(0, -0, 2 ** 31, -(2 ** 31)),
        fc.constant(null),
      );
    case 'text':
    case 'textOr':
      return fc.oneof({ arbitrary: fc.string(), weight: 4 }, fc.constant(null));
    case 'bool':
      return fc.oneof(fc.boolean(), fc.constant(null));
    case 'any':
      return fc.oneof(oddJson, fc.string());
    case 'list':
      return fc.oneof(
        { arbitrary: fc.array(jsonNear(shape.item, maxLength), { maxLength }), weight: 6 },
        fc.constant(null),
      );
    case 'object': {
      // Odd values rarer in a record of many fields: about half of its records fit throughout.
      const entries = Object.entries(shape.fields);
      const fields = Object.fromEntries(
        entries.map(([key, field]) => [key, jsonNear(field, maxLength, 2 * entries.length)]),
      );
      const extras = fc.dictionary(fc.constantFrom(...EXTRA_KEYS), oddJson, { maxKeys: 2 });
      return fc
        .tuple(fc.record(fields, { requiredKeys: [] }), extras, fc.boolean())
        .map(([record, extra, reversed]) => {
          const keys = [...Object.entries(record), ...Object.entries(extra)];
          return Object.fromEntries(reversed ? keys.reverse() : keys);
        });
    }
  }
}

/** The keys of every object in `value`, in order, as nested entries: for comparing key order. */
export function keyOrder(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(keyOrder);
  if (typeof value !== 'object' || value === null) return null;
  return Object.entries(value).map(([key, field]) => [key, keyOrder(field)]);
}
