import { decodeEventResponse, type Event } from '../../records/event';
import { encodeEventParam } from '../../records/requests';
import type { User } from '../../records/user';
import { commonDirectFailureText, postDirect } from '../../service/direct';
import { authHeaders } from '../../service/headers';
import type { ServiceAccess } from '../../service/http';
import type { Session } from '../../service/session';

/** "event/mobile" asks with 1 for the ongoing tab and 0 for the finished one. */
export const EVENT_STATUS_ONGOING = 1;
export const EVENT_STATUS_FINISHED = 0;

export type EventFetch =
  | { kind: 'events'; events: Event[] }
  /** No reply at all; the text is "Connection problem". */
  | { kind: 'transport'; text: string }
  /** A reply that was refused or unreadable; the text to show. */
  | { kind: 'failed'; text: string };

/** The stored user, or null when there is none or the store cannot be read. */
export async function readSessionUser(session: Pick<Session, 'readUser'>): Promise<User | null> {
  try {
    return await session.readUser();
  } catch {
    return null;
  }
}

/** Posts "event/mobile" for the user and reads the event list. Never rejects. */
export async function fetchEvents(
  service: ServiceAccess,
  user: User | null,
  status: number,
): Promise<EventFetch> {
  const result = await postDirect(
    service,
    'event/mobile',
    encodeEventParam({ status, user_id: user?.user_id ?? null }),
    authHeaders(user?.token ?? ''),
  );
  if (result.kind === 'transport')
    return { kind: 'transport', text: commonDirectFailureText(result) };
  if (result.kind !== 'ok') return { kind: 'failed', text: commonDirectFailureText(result) };
  try {
    return { kind: 'events', events: decodeEventResponse(result.envelope.data).events };
  } catch {
    return {
      kind: 'failed',
      text: commonDirectFailureText({ kind: 'malformed', status: result.status }),
    };
  }
}

/** The ticket colour index 0 to 3 of a user: `user_id` modulo 4, also for negative ids. */
export function ticketColorIndex(userId: number | null | undefined): number {
  if (typeof userId !== 'number' || !Number.isFinite(userId)) return 0;
  return ((Math.trunc(userId) % 4) + 4) % 4;
}
