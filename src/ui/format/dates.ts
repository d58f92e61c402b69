// One module per function and the one locale: the package's index and its locale index would
// bring every function and every language into the bundle.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { enUS } from 'date-fns/locale/en-US';
import { parse } from 'date-fns/parse';

/** The service's date-time texts. */
export const formatDateTimeApi = 'yyyy-MM-dd HH:mm:ss';
/** A day. */
export const formatDateOnly = 'dd MMM yyyy';
/** Start time of a range. */
export const formatDateUserFrom = 'HH:mm';
/** End of a range, or a single moment. */
export const formatDateUserTo = 'HH:mm, dd MMM yyyy';

const API_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * A service text in its usual shape, read as date-fns reads it with `formatDateTimeApi` (a year
 * from 1, every field within its range, the day within its month), without date-fns' general
 * parser, which costs most of an event card's first drawing. Undefined for another shape.
 */
function parseApiText(text: string): Date | null | undefined {
  const fields = API_TEXT.exec(text);
  if (fields === null) return undefined;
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

/** Reads `text` with `pattern` (local time); null when it is absent or does not parse. */
export function parseDate(text: string | null | undefined, pattern: string): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  if (pattern === formatDateTimeApi) {
    const date = parseApiText(text);
    if (date !== undefined) return date;
  }
  try {
    const date = parse(text, pattern, new Date(), { locale: enUS });
    return isValid(date) ? date : null;
  } catch {
    // date-fns throws on some malformed patterns; the caller only needs "did not parse".
    return null;
  }
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (value: number) => String(value).padStart(2, '0');

/** dd MMM yyyy, as date-fns writes it with English months. */
const day = (date: Date) =>
  `${two(date.getDate())} ${MONTHS[date.getMonth()]} ${String(date.getFullYear()).padStart(4, '0')}`;

const time = (date: Date) => `${two(date.getHours())}:${two(date.getMinutes())}`;

/** The app's own display patterns, written without date-fns' general formatter. */
const WRITERS = new Map<string, (date: Date) => string>([
  [formatDateOnly, day],
  [formatDateUserFrom, time],
  [formatDateUserTo, (date) => `${time(date)}, ${day(date)}`],
]);

/** Writes `date` with `pattern`; an invalid date or pattern gives "" rather than a throw. */
export function formatDate(date: Date, pattern: string): string {
  if (!isValid(date)) return '';
  // Years before 1 are written by date-fns in its own way.
  const write = date.getFullYear() >= 1 ? WRITERS.get(pattern) : undefined;
  if (write !== undefined) return write(date);
  try {
    return format(date, pattern, { locale: enUS });
  } catch {
    return '';
  }
}
