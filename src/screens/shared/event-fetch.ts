import type { Event } from '../../records/event';
import { commonDirectFailureText } from '../../service/direct';
import type { EventApi } from '../../service/event-api';

export type EventFetch =
  | { kind: 'events'; events: Event[] }
  /** No reply at all; the text is "Connection problem". */
  | { kind: 'transport'; text: string }
  /** A reply that was refused or unreadable; the text to show. */
  | { kind: 'failed'; text: string };

/** The signed-in user's events of one status, with the texts both tabs show. Never rejects. */
export async function fetchEventList(
  api: Pick<EventApi, 'fetchEvents'>,
  status: number,
): Promise<EventFetch> {
  const result = await api.fetchEvents(status);
  switch (result.kind) {
    case 'ok':
      return { kind: 'events', events: result.data.events };
    case 'transport':
      return { kind: 'transport', text: commonDirectFailureText(result) };
    default:
      return { kind: 'failed', text: commonDirectFailureText(result) };
  }
}

/** The ticket colour index 0 to 3 of a user: `user_id` modulo 4, also for negative ids. */
export function ticketColorIndex(userId: number | null | undefined): number {
  if (typeof userId !== 'number' || !Number.isFinite(userId)) return 0;
  return ((Math.trunc(userId) % 4) + 4) % 4;
}
