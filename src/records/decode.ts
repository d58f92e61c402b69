// Named imports only: the bundler's tree shaking keeps what is named, and zod's namespace object
// would keep all of zod (its locales included).
import {
  _default,
  array,
  boolean,
  config,
  nullable,
  overwrite,
  int as safeInt,
  string,
  unknown,
  type core,
  type input,
  type output,
  type ZodMiniType,
} from 'zod/mini';

import { compileRunner, MISFIT, type Runner } from './schema-runner';

// zod's compiled fast path is made with `new Function`, which the web build's policy refuses
// (and reports); the records run through compileRunner instead, and zod only explains refusals.
config({ jitless: true });

/** A zod schema, mini or classic: either parses by its own method. */
export type Schema<T = unknown> = core.$ZodType<T> & {
  safeParse(data: unknown): { success: true; data: T } | { success: false; error: unknown };
};

/**
 * Field decoders shared by every record. A present value of the wrong JSON type fails the
 * whole decode; absent or null gives "no value" (null) or the field's default.
 */
export const int = () => _default(nullable(safeInt()), null);

export const text = () => _default(nullable(string()), null);

/** A text whose absence or null reads as `fallback`. */
export const textOr = (fallback: string) =>
  _default(
    nullable(string()).check(overwrite((v) => v ?? fallback)),
    fallback,
  ) as unknown as ZodMiniType<string, string | null | undefined>;

export const bool = () => _default(nullable(boolean()), null);

/** Stored unchanged; an absent key becomes null. */
export const anyValue = () => _default(unknown(), null);

/** An array of records; absent or null reads as an empty list. */
// The default wraps the check, not the other way round: a check copies its schema's settings,
// which would turn the default's fresh list per decode into one list shared by all.
export const listOf = <T extends core.$ZodType>(item: T) =>
  _default(nullable(array(item)).check(overwrite((v) => v ?? [])), []) as unknown as ZodMiniType<
    output<T>[],
    input<T>[] | null | undefined
  >;

export class DecodeError extends Error {
  constructor(what: string, cause: unknown) {
    super(`Cannot decode ${what}`);
    this.name = 'DecodeError';
    this.cause = cause;
  }
}

const runners = new WeakMap<Schema, Runner | null>();

function runnerOf(schema: Schema): Runner | null {
  let runner = runners.get(schema);
  if (runner === undefined) {
    runner = compileRunner(schema);
    runners.set(schema, runner);
  }
  return runner;
}

/** Runs a record schema; throws DecodeError instead of returning a partial record. */
export function decodeWith<T extends Schema>(schema: T, what: string, json: unknown): output<T> {
  const runner = runnerOf(schema);
  const decoded = runner === null ? MISFIT : runner(json);
  if (decoded !== MISFIT) return decoded as output<T>;
  // A refusal (or a schema the runner does not know): zod decides and says why.
  const result = schema.safeParse(json);
  if (!result.success) throw new DecodeError(what, result.error);
  return result.data as output<T>;
}
