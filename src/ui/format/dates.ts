// The service's one date-time shape and the app's three display patterns, read and written as
// date-fns reads and writes them (the tests hold them to it), without its general parser and
// formatter on the first screen's path.

/** The service's date-time texts. */
export const formatDateTimeApi = 'yyyy-MM-dd HH:mm:ss';
/** A day. */
export const formatDateOnly = 'dd MMM yyyy';
/** Start time of a range. */
export const formatDateUserFrom = 'HH:mm';
/** End of a range, or a single moment. */
export const formatDateUserTo = 'HH:mm, dd MMM yyyy';

export type DisplayPattern =
  | typeof formatDateTimeApi
  | typeof formatDateOnly
  | typeof formatDateUserFrom
  | typeof formatDateUserTo;

// Each field takes up to as many digits as its token has letters; blanks may trail.
const API_TEXT = /^(\d{1,4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})\s*$/;

/**
 * Reads a service text (local time): a year from 1, every field within its range, the day
 * within its month. Null when it is absent or does not read.
 */
export function parseDate(
  text: string | null | undefined,
  _pattern: typeof formatDateTimeApi,
): Date | null {
  if (typeof text !== 'string') return null;
  const fields = API_TEXT.exec(text);
  if (fields === null) return null;
  const [year, month, day, hours, minutes, seconds] = fields.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (year < 1 || month < 1 || month > 12 || hours > 23 || minutes > 59 || seconds > 59) {
    return null;
  }
  // setFullYear keeps years below 100 as they are; day 0 of the next month is this month's last.
  const date = new Date(0);
  date.setFullYear(year, month, 0);
  if (day < 1 || day > date.getDate()) return null;
  date.setFullYear(year, month - 1, day);
  date.setHours(hours, minutes, seconds, 0);
  return date;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (value: number) => String(value).padStart(2, '0');

/** The year of an era before 1 is counted back from 1 BC. */
function year(date: Date): string {
  const signed = date.getFullYear();
  return String(signed > 0 ? signed : 1 - signed).padStart(4, '0');
}

/** dd MMM yyyy with English months. */
const day = (date: Date) => `${two(date.getDate())} ${MONTHS[date.getMonth()]} ${year(date)}`;

const time = (date: Date) => `${two(date.getHours())}:${two(date.getMinutes())}`;

const WRITERS: Record<DisplayPattern, (date: Date) => string> = {
  [formatDateTimeApi]: (date) =>
    `${year(date)}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${time(date)}:${two(date.getSeconds())}`,
  [formatDateOnly]: day,
  [formatDateUserFrom]: time,
  [formatDateUserTo]: (date) => `${time(date)}, ${day(date)}`,
};

/** Writes `date` with `pattern`; an invalid date gives "" rather than "Invalid Date". */
export function formatDate(date: Date, pattern: DisplayPattern): string {
  return Number.isNaN(date.getTime()) ? '' : WRITERS[pattern](date);
}
