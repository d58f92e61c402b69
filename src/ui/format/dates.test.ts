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

  it.each([
    ['29 February of a leap year', '2024-02-29 10:00:00'],
    ['29 February of another year', '2023-02-29 10:00:00'],
    ['29 February of a century year', '1900-02-29 10:00:00'],
    ['a year below 100', '0044-03-15 12:00:00'],
    ['single-digit fields', '2024-6-1 7:05:09'],
    ['a trailing blank', '2024-06-01 07:00:00 '],
    ['a date without a time', '2024-06-01'],
  ])('reads %s as date-fns does', (_label, text) => {
    expect(parseDate(text, formatDateTimeApi)?.getTime() ?? null).toBe(dateFnsTime(text));
  });
});

describe('formatDate with the display patterns', () => {
  it.each([formatDateOnly, formatDateUserFrom, formatDateUserTo])(
    'writes "%s" as date-fns does',
    (pattern) => {
      fc.assert(
        fc.property(
          fc.date({
            min: new Date(-62135596800000),
            max: new Date(253402300799999),
            noInvalidDate: true,
          }),
          (date) => {
            expect(formatDate(date, pattern)).toBe(format(date, pattern, { locale: enUS }));
          },
        ),
        { numRuns: 2000 },
      );
    },
  );
});
