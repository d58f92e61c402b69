import { formatDate, formatDateOnly, formatDateTimeApi, parseDate } from './dates';

function dayText(text: string | null | undefined): string {
  const date = parseDate(text, formatDateTimeApi);
  // A text the service sent in another shape is shown as it came rather than as "Invalid Date".
  return date === null ? (text ?? '').trim() : formatDate(date, formatDateOnly);
}

export const Formater = {
  /**
   * "05 Mar 2020" for a range within one day, else "05 Mar 2020 - 07 Mar 2020". A side that
   * does not parse shows its text as given; an empty side is left out.
   */
  getReadableRange(start: string | null | undefined, end: string | null | undefined): string {
    const from = dayText(start);
    const to = dayText(end);
    if (from === to || to === '') return from;
    if (from === '') return to;
    return `${from} - ${to}`;
  },
} as const;
