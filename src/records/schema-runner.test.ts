import * as fc from 'fast-check';
import { z } from 'zod';

import { anyValue, bool, decodeWith, int, listOf, text, textOr } from './decode';
import { compileRunner, MISFIT } from './schema-runner';

const ticket = z.object({ id: int(), no: text(), note: textOr('') });
const schema = z.object({
  id: int(),
  name: text(),
  rundown: textOr(''),
  juri: bool(),
  edit: anyValue(),
  tickets: listOf(ticket),
  winners: listOf(z.object({ prize: text(), tickets: listOf(ticket) })),
});

/** Any JSON value, small; and the values a field of each kind accepts. */
const anyJson = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 3 }),
  fc.constant([]),
  fc.constant({}),
  fc.constant([1]),
);
const field = (fits: fc.Arbitrary<unknown>) =>
  fc.oneof({ arbitrary: fits, weight: 6 }, { arbitrary: anyJson, weight: 1 });
const ticketJson = fc.record(
  { id: field(fc.integer()), no: field(fc.string()), note: field(fc.string()), extra: anyJson },
  { requiredKeys: [] },
);
const listJson = (item: fc.Arbitrary<unknown>) =>
  field(fc.array(fc.oneof({ arbitrary: item, weight: 8 }, { arbitrary: anyJson, weight: 1 })));
const eventJson = fc.record(
  {
    id: field(fc.oneof(fc.integer(), fc.constant(Number.MAX_SAFE_INTEGER + 1))),
    name: field(fc.string()),
    rundown: field(fc.string()),
    juri: field(fc.boolean()),
    edit: anyJson,
    tickets: listJson(ticketJson),
    winners: listJson(
      fc.record({ prize: field(fc.string()), tickets: listJson(ticketJson) }, { requiredKeys: [] }),
    ),
  },
  { requiredKeys: [] },
);

describe('compileRunner', () => {
  const run = compileRunner(schema);

  it('knows every kind of field the records are made of', () => {
    expect(run).not.toBeNull();
  });

  it('decodes exactly as zod does, and refuses what zod refuses', () => {
    let accepted = 0;
    fc.assert(
      fc.property(fc.oneof(eventJson, anyJson), (json) => {
        const expected = schema.safeParse(json);
        const decoded = run!(json);
        if (expected.success) {
          accepted += 1;
          expect(decoded).toStrictEqual(expected.data);
        } else {
          expect(decoded).toBe(MISFIT);
        }
      }),
      { numRuns: 2000 },
    );
    // The cases must reach both outcomes, or the comparison shows little.
    expect(accepted).toBeGreaterThan(100);
    expect(accepted).toBeLessThan(1900);
  });

  it.each([[{}], [{ tickets: null }]])('gives a fresh empty list for each decode of %j', (json) => {
    const first = decodeWith(schema, 'probe', json);
    const second = decodeWith(schema, 'probe', json);
    expect(first.tickets).toEqual([]);
    expect(first.tickets).not.toBe(second.tickets);
  });

  it.each([
    ['a string format check', z.object({ mail: z.email() })],
    ['a number format other than a safe integer', z.object({ n: z.int32() })],
    ['an optional key without a default', z.object({ n: z.number().optional() })],
    ['an object that keeps unknown keys', z.looseObject({ n: int() })],
    ['a transform', z.object({ n: z.string().transform((v) => v.length) })],
  ])('leaves a schema with %s to zod', (_label, other) => {
    expect(compileRunner(other)).toBeNull();
  });

  it('decodes through zod what it does not know', () => {
    const other = z.object({ n: z.number().optional(), s: z.string().transform((v) => v.length) });
    expect(decodeWith(other, 'probe', { s: 'abc' })).toStrictEqual({ s: 3 });
    expect(() => decodeWith(other, 'probe', { s: 1 })).toThrow('Cannot decode probe');
  });
});
