import { z } from 'zod';

/**
 * Field decoders shared by every record. A present value of the wrong JSON type fails the
 * whole decode; absent or null gives "no value" (null) or the field's default.
 */
export const int = () =>
  z
    .number()
    .int()
    .nullish()
    .transform((v) => v ?? null);

export const text = () =>
  z
    .string()
    .nullish()
    .transform((v) => v ?? null);

export const textOr = (fallback: string) =>
  z
    .string()
    .nullish()
    .transform((v) => v ?? fallback);

export const bool = () =>
  z
    .boolean()
    .nullish()
    .transform((v) => v ?? null);

/** Stored unchanged; an absent key becomes null. */
export const anyValue = () =>
  z
    .unknown()
    // Without optional() zod 4 rejects an absent key before the transform runs.
    .optional()
    .transform((v) => (v === undefined ? null : v));

export const listOf = <T extends z.ZodType>(item: T) =>
  z
    .array(item)
    .nullish()
    .transform((v) => v ?? []);

export class DecodeError extends Error {
  constructor(what: string, cause: unknown) {
    super(`Cannot decode ${what}`);
    this.name = 'DecodeError';
    this.cause = cause;
  }
}

/** Runs a record schema; throws DecodeError instead of returning a partial record. */
export function decodeWith<T extends z.ZodType>(
  schema: T,
  what: string,
  json: unknown,
): z.output<T> {
  const result = schema.safeParse(json);
  if (!result.success) throw new DecodeError(what, result.error);
  return result.data;
}
