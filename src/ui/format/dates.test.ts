import * as fc from 'fast-check';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { enUS } from 'date-fns/locale/en-US';
import { parse } from 'date-fns/parse';

import {
  formatDate,
  formatDateOnly,
  formatDateTimeApi,
  formatDateUserFrom,
  formatDateUserTo,
  parseDate,
  type DisplayPattern,
} from './dates';

/** What date-fns itself reads from a service text: the time, or null. */
function dateFnsTime(text: string): number | null {
  const date = parse(text, formatDateTimeApi, new Date(), { locale: enUS });
  return isValid(date) ? date.getTime() : null;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

describe('parseDate with the service pattern', () => {
  it('reads every text of the usual shape as date-fns does, invalid fields included', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 9999 }),
        fc.integer({ min: 0, max: 13 }),
        fc.integer({ min: 0, max: 32 }),
        fc.integer({ min: 0, max: 25 }),
        fc.integer({ min: 0, max: 61 }),
        fc.integer({ min: 0, max: 61 }),
        (year, month, day, hours, minutes, seconds) => {
          const text =
            `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)} ` +
            `${pad(hours, 2)}:${pad(minutes, 2)}:${pad(seconds, 2)}`;
          expect(parseDate(text, formatDateTimeApi)?.getTime() ?? null).toBe(dateFnsTime(text));
        },
      ),
      { numRuns: 3000 },
    );
  });

  it('reads texts of other shapes as date-fns does: fields of any width, blanks, stray text', () => {
    const digits = (max: number) =>
      fc
        .integer({ min: 1, max })
        .chain((width) => fc.stringMatching(new RegExp(`^\\d{${width}}$`)));
    const part = fc.oneof(digits(5), fc.constantFrom('', 'x', '-1', ' 1'));
    fc.assert(
      fc.property(
        fc.tuple(part, part, part, part, part, part),
        fc.constantFrom('', ' ', '  \t', ' x', 'Z', '.000'),
        (fields, tail) => {
          const [y, mo, d, h, mi, se] = fields;
          const text = `${y}-${mo}-${d} ${h}:${mi}:${se}${tail}`;
          expect(parseDate(text, formatDateTimeApi)?.getTime() ?? null).toBe(dateFnsTime(text));
        },
      ),
      { numRuns: 3000 },
    );
  });

  it.each([
    ['29 February of a leap year', '2024-02-29 10:00:00'],
    ['29 February of another year', '2023-02-29 10:00:00'],
    ['29 February of a century year', '1900-02-29 10:00:00'],
    ['a year below 100', '0044-03-15 12:00:00'],
    ['single-digit fields', '2024-6-1 7:05:09'],
    ['a trailing blank', '2024-06-01 07:00:00 '],
    ['a date without a time', '2024-06-01'],
    ['year 0', '0000-06-01 07:00:00'],
    ['a five-digit year', '12024-06-01 07:00:00'],
    ['a leading blank', ' 2024-06-01 07:00:00'],
    ['an empty text', ''],
  ])('reads %s as date-fns does', (_label, text) => {
    expect(parseDate(text, formatDateTimeApi)?.getTime() ?? null).toBe(dateFnsTime(text));
  });
});

describe('formatDate with the display patterns', () => {
  it.each<DisplayPattern>([
    formatDateTimeApi,
    formatDateOnly,
    formatDateUserFrom,
    formatDateUserTo,
  ])('writes "%s" as date-fns does', (pattern) => {
    fc.assert(
      fc.property(
        fc.date({
          // Years from 200 BC (JS year -199) to 9999.
          min: new Date(-68451292800000),
          max: new Date(253402300799999),
          noInvalidDate: true,
        }),
        (date) => {
          expect(formatDate(date, pattern)).toBe(format(date, pattern, { locale: enUS }));
        },
      ),
      { numRuns: 2000 },
    );
  });
});
