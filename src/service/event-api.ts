import { DecodeError } from '../records/decode';
import {
  decodeEventResponse,
  decodePhotoList,
  type EventResponse,
  type Photo,
} from '../records/event';
import {
  encodeAddParticipantParam,
  encodeEditParticipantParam,
  encodeEventParam,
  encodePageableParam,
  encodeScaneParams,
  type AddParticipantParam,
  type EditParticipantParam,
  type EventParam,
  type PageableParam,
  type ScaneParams,
} from '../records/requests';
import { postDirectFor, type DirectReply } from './direct';
import { bindEndpoints, type EndpointAccess } from './endpoints';
import type { ServiceAccess } from './http';
import type { SessionReader } from './session';
import { readSignedIn } from './signed-in';

// The event endpoints: all direct posts with the signed-in user's token, read from the session
// once per request.

/** "event/mobile" asks with 1 for the ongoing tab and 0 for the finished one. */
export const EVENT_STATUS_ONGOING = 1;
export const EVENT_STATUS_FINISHED = 0;

const ignoreData = (): null => null;

/** "event/mobile": the signed-in user's events of one status. */
export async function fetchEvents(
  { service, session }: EndpointAccess,
  status: EventParam['status'],
): Promise<DirectReply<EventResponse>> {
  const { headers, userId } = await readSignedIn(session);
  return postDirectFor(
    service,
    'event/mobile',
    encodeEventParam({ status, user_id: userId }),
    headers,
    decodeEventResponse,
  );
}

/** "event/scan": the signed-in user's check-in. */
export async function scanEvent(
  { service, session }: EndpointAccess,
  scanned: Omit<ScaneParams, 'user_id'>,
): Promise<DirectReply<null>> {
  const { headers, userId } = await readSignedIn(session);
  return postDirectFor(
    service,
    'event/scan',
    encodeScaneParams({
      event_id: scanned.event_id,
      user_id: userId,
      type_scan_value: scanned.type_scan_value,
    }),
    headers,
    ignoreData,
  );
}

/** "event/add-participant": one ticket per row, for the signed-in user. */
export async function addParticipant(
  { service, session }: EndpointAccess,
  tickets: Omit<AddParticipantParam, 'user_id'>,
): Promise<DirectReply<null>> {
  const { headers, userId } = await readSignedIn(session);
  return postDirectFor(
    service,
    'event/add-participant',
    encodeAddParticipantParam({
      event_id: tickets.event_id,
      user_id: userId,
      participants: tickets.participants,
    }),
    headers,
    ignoreData,
  );
}

/** "event/edit-participant": a ticket holder's new name. */
export async function editParticipant(
  { service, session }: EndpointAccess,
  param: EditParticipantParam,
): Promise<DirectReply<null>> {
  const { headers } = await readSignedIn(session);
  return postDirectFor(
    service,
    'event/edit-participant',
    encodeEditParticipantParam(param),
    headers,
    ignoreData,
  );
}

/**
 * A page's `data` must be a list: an absent or null `data` would otherwise read as the empty
 * page that ends paging for good.
 */
function decodePhotoPage(data: unknown): Photo[] {
  if (!Array.isArray(data)) throw new DecodeError('photo page', data);
  return decodePhotoList(data);
}

/** "photo/get-photo-event": one page of an event's photos; the service chooses the page size. */
export async function fetchPhotos(
  { service, session }: EndpointAccess,
  param: PageableParam,
): Promise<DirectReply<Photo[]>> {
  const { headers } = await readSignedIn(session);
  return postDirectFor(
    service,
    'photo/get-photo-event',
    encodePageableParam(param),
    headers,
    decodePhotoPage,
  );
}

/** The event endpoints bound to one service and the session, as screens receive them. */
export function eventApi(service: ServiceAccess, session: SessionReader) {
  return bindEndpoints(
    { service, session },
    {
      fetchEvents,
      scanEvent,
      addParticipant,
      editParticipant,
      fetchPhotos,
    },
  );
}

export type EventApi = ReturnType<typeof eventApi>;
