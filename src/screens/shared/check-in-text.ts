import { parseEventId } from '../../records/event-id';

/** A scanned check-in text: "<event id>;<scan value>". */
export interface CheckInText {
  eventId: number;
  /** Everything after the first ";", unchanged: it may hold ";" itself or be empty. */
  scanValue: string;
}

/** Splits a scanned text at its first ";"; without an event id before it, no check-in text. */
export function parseCheckInText(text: string): CheckInText | null {
  const at = text.indexOf(';');
  if (at < 0) return null;
  const eventId = parseEventId(text.slice(0, at));
  if (eventId === null) return null;
  return { eventId, scanValue: text.slice(at + 1) };
}
