import {
  formatDate,
  formatDateOnly,
  formatDateTimeApi,
  formatDateUserFrom,
  formatDateUserTo,
  parseDate,
} from './dates';
import { Formater } from './formater';

describe('Formater.getReadableRange', () => {
  test.each([
    ['2020-03-05 08:00:00', '2020-03-05 17:00:00', '05 Mar 2020'],
    ['2020-03-05 08:00:00', '2020-03-07 17:00:00', '05 Mar 2020 - 07 Mar 2020'],
    ['2020-02-28 08:00:00', '2020-03-01 17:00:00', '28 Feb 2020 - 01 Mar 2020'],
    ['2019-12-30 08:00:00', '2020-01-02 17:00:00', '30 Dec 2019 - 02 Jan 2020'],
  ])('%s to %s gives %s', (start, end, expected) => {
    expect(Formater.getReadableRange(start, end)).toBe(expected);
  });

  test.each([
    [
      'a side in another shape shows as given',
      '2020-03-05',
      '2020-03-07 17:00:00',
      '2020-03-05 - 07 Mar 2020',
    ],
    ['both unparseable', 'soon', 'later', 'soon - later'],
    ['equal unparseable texts show once', 'TBA', 'TBA', 'TBA'],
    [
      'an impossible day does not parse',
      '2020-02-30 08:00:00',
      '2020-03-01 17:00:00',
      '2020-02-30 08:00:00 - 01 Mar 2020',
    ],
    ['an empty end is left out', '2020-03-05 08:00:00', '', '05 Mar 2020'],
    ['an absent start is left out', null, '2020-03-07 17:00:00', '07 Mar 2020'],
    ['nothing at all', undefined, null, ''],
  ])('%s', (_case, start, end, expected) => {
    const text = Formater.getReadableRange(start, end);
    expect(text).toBe(expected);
    expect(text).not.toMatch(/Invalid/);
  });
});

describe('date formats', () => {
  test('the patterns', () => {
    expect([formatDateTimeApi, formatDateOnly, formatDateUserFrom, formatDateUserTo]).toEqual([
      'yyyy-MM-dd HH:mm:ss',
      'dd MMM yyyy',
      'HH:mm',
      'HH:mm, dd MMM yyyy',
    ]);
  });

  test('a service text reads as local time and writes back in each pattern', () => {
    const date = parseDate('2020-03-07 17:05:09', formatDateTimeApi);
    expect(date).toEqual(new Date(2020, 2, 7, 17, 5, 9));
    if (date === null) return;
    expect(formatDate(date, formatDateTimeApi)).toBe('2020-03-07 17:05:09');
    expect(formatDate(date, formatDateOnly)).toBe('07 Mar 2020');
    expect(formatDate(date, formatDateUserFrom)).toBe('17:05');
    expect(formatDate(date, formatDateUserTo)).toBe('17:05, 07 Mar 2020');
  });

  test.each([[''], ['2020-13-01 00:00:00'], ['2020-03-05'], ['2020-03-05 08:00:00 extra'], [null]])(
    'parseDate(%p) is null',
    (text) => {
      expect(parseDate(text, formatDateTimeApi)).toBeNull();
    },
  );

  test('formatDate of an invalid date is empty, not a throw', () => {
    expect(formatDate(new Date(Number.NaN), formatDateOnly)).toBe('');
  });
});
