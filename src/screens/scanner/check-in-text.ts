/** A scanned check-in text: "<event id>;<scan value>". */
export interface CheckInText {
  eventId: number;
  /** Everything after the first ";", unchanged: it may hold ";" itself or be empty. */
  scanValue: string;
}

/**
 * Splits a scanned text at its first ";". The event id must be decimal digits only and a safe
 * integer, or the text is no check-in text (null).
 */
export function parseCheckInText(text: string): CheckInText | null {
  const at = text.indexOf(';');
  if (at < 0) return null;
  const id = text.slice(0, at);
  if (!/^[0-9]+$/.test(id)) return null;
  const eventId = Number(id);
  if (!Number.isSafeInteger(eventId)) return null;
  return { eventId, scanValue: text.slice(at + 1) };
}
