/**
 * The field constructors the record shapes (shapes.ts) are described with, the types derived from
 * them, and the decoders' refusal. A present value of the wrong JSON type fails the whole decode;
 * absent or null gives "no value" (null) or the field's default; keys the shape does not name are
 * dropped; a list is a fresh one each decode.
 */

export interface IntField {
  readonly kind: 'int';
}
export interface TextField {
  readonly kind: 'text';
}
export interface TextOrField {
  readonly kind: 'textOr';
  readonly fallback: string;
}
export interface BoolField {
  readonly kind: 'bool';
}
export interface AnyField {
  readonly kind: 'any';
}
export interface ObjectShape<F extends Fields = Fields> {
  readonly kind: 'object';
  readonly fields: F;
}
export interface ListShape<F extends Fields = Fields> {
  readonly kind: 'list';
  readonly item: ObjectShape<F>;
}
export type Field = IntField | TextField | TextOrField | BoolField | AnyField | ListShape;
export interface Fields {
  readonly [key: string]: Field;
}
/** What a reply is decoded by: an object, or a list of objects. */
export type Shape = ObjectShape | ListShape;

/** The value a shape or field decodes to. */
export type Decoded<S> = S extends IntField
  ? number | null
  : S extends TextField
    ? string | null
    : S extends TextOrField
      ? string
      : S extends BoolField
        ? boolean | null
        : S extends AnyField
          ? unknown
          : S extends ListShape<infer F>
            ? DecodedObject<F>[]
            : S extends ObjectShape<infer F>
              ? DecodedObject<F>
              : never;
type DecodedObject<F extends Fields> = { -readonly [K in keyof F]: Decoded<F[K]> };

/** An integer (a safe one), or null. */
export const int = (): IntField => ({ kind: 'int' });

export const text = (): TextField => ({ kind: 'text' });

/** A text whose absence or null reads as `fallback`. */
export const textOr = (fallback: string): TextOrField => ({ kind: 'textOr', fallback });

export const bool = (): BoolField => ({ kind: 'bool' });

/** Stored unchanged; an absent key becomes null. */
export const anyValue = (): AnyField => ({ kind: 'any' });

/** The named keys, in this order. */
export const object = <F extends Fields>(fields: F): ObjectShape<F> => ({ kind: 'object', fields });

/** A list of records; absent or null reads as an empty list (a fresh one each decode). */
export const listOf = <F extends Fields>(item: ObjectShape<F>): ListShape<F> => ({
  kind: 'list',
  item,
});

/** Why a value was refused: where the first misfit is and what was expected there. */
export class Misfit extends Error {
  constructor(
    readonly path: readonly (string | number)[],
    readonly expected: string,
  ) {
    super(`${path.length === 0 ? 'the value' : pathText(path)}: expected ${expected}`);
    this.name = 'Misfit';
  }
}

function pathText(path: readonly (string | number)[]): string {
  return path
    .map((step, i) => (typeof step === 'number' ? `[${step}]` : i === 0 ? step : `.${step}`))
    .join('');
}

export class DecodeError extends Error {
  constructor(what: string, cause: unknown) {
    super(`Cannot decode ${what}`);
    this.name = 'DecodeError';
    this.cause = cause;
  }
}

/** A generated decoder's answer for a value its shape refuses (decoders.generated.ts). */
export const MISFIT: unique symbol = Symbol('misfit');

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const EXPECTED: Record<Field['kind'] | 'object', string> = {
  int: 'an integer or null',
  text: 'a text or null',
  textOr: 'a text or null',
  bool: 'true, false or null',
  any: 'any value',
  list: 'a list or null',
  object: 'an object',
};

/** The first misfit: keys in shape order, items in list order, depth first. */
function findMisfit(
  shape: Shape | Field,
  value: unknown,
  path: (string | number)[],
): Misfit | null {
  const misfit = () => new Misfit([...path], EXPECTED[shape.kind]);
  switch (shape.kind) {
    case 'int':
      return value == null || Number.isSafeInteger(value) ? null : misfit();
    case 'text':
    case 'textOr':
      return value == null || typeof value === 'string' ? null : misfit();
    case 'bool':
      return value == null || typeof value === 'boolean' ? null : misfit();
    case 'any':
      return null;
    case 'list':
      if (value == null) return null;
      if (!Array.isArray(value)) return misfit();
      for (let i = 0; i < value.length; i += 1) {
        const found = findMisfit(shape.item, value[i], [...path, i]);
        if (found !== null) return found;
      }
      return null;
    case 'object':
      if (!isObject(value)) return misfit();
      for (const key of Object.keys(shape.fields)) {
        const found = findMisfit(shape.fields[key]!, value[key], [...path, key]);
        if (found !== null) return found;
      }
      return null;
  }
}

/**
 * The decoder of a reply of `shape` from its generated function `read`; it throws
 * DecodeError("Cannot decode <what>") instead of returning a partial record, with the first
 * misfit as the cause.
 */
export function decoder<S extends Shape>(
  read: (json: unknown) => unknown,
  shape: S,
  what: string,
): (json: unknown) => Decoded<NoInfer<S>> {
  return (json) => {
    const decoded = read(json);
    if (decoded === MISFIT) throw new DecodeError(what, findMisfit(shape, json, []));
    return decoded as Decoded<S>;
  };
}
