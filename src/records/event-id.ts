/**
 * An event id written as text (a push message's "event_id", a check-in text): decimal digits
 * only, within the safe-integer range; anything else names no event (null).
 */
export function parseEventId(text: string): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}
