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

/** Reads `text` with `pattern` (local time); null when it is absent or does not parse. */
export function parseDate(text: string | null | undefined, pattern: string): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const date = parse(text, pattern, new Date(), { locale: enUS });
    return isValid(date) ? date : null;
  } catch {
    // date-fns throws on some malformed patterns; the caller only needs "did not parse".
    return null;
  }
}

/** Writes `date` with `pattern`; an invalid date or pattern gives "" rather than a throw. */
export function formatDate(date: Date, pattern: string): string {
  if (!isValid(date)) return '';
  try {
    return format(date, pattern, { locale: enUS });
  } catch {
    return '';
  }
}
