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
import { bindEndpoints } from './endpoints';
import { authHeaders } from './headers';
import type { ServiceAccess } from './http';

// The event endpoints: all direct posts with the signed-in user's token.

/** "event/mobile" asks with 1 for the ongoing tab and 0 for the finished one. */
export const EVENT_STATUS_ONGOING = 1;
export const EVENT_STATUS_FINISHED = 0;

const ignoreData = (): null => null;

/** "event/mobile": the user's events of one status. */
export function fetchEvents(
  service: ServiceAccess,
  token: string,
  param: EventParam,
): Promise<DirectReply<EventResponse>> {
  return postDirectFor(
    service,
    'event/mobile',
    encodeEventParam(param),
    authHeaders(token),
    decodeEventResponse,
  );
}

/** "event/scan": the check-in. */
export function scanEvent(
  service: ServiceAccess,
  token: string,
  params: ScaneParams,
): Promise<DirectReply<null>> {
  return postDirectFor(
    service,
    'event/scan',
    encodeScaneParams(params),
    authHeaders(token),
    ignoreData,
  );
}

/** "event/add-participant": one ticket per row. */
export function addParticipant(
  service: ServiceAccess,
  token: string,
  param: AddParticipantParam,
): Promise<DirectReply<null>> {
  return postDirectFor(
    service,
    'event/add-participant',
    encodeAddParticipantParam(param),
    authHeaders(token),
    ignoreData,
  );
}

/** "event/edit-participant": a ticket holder's new name. */
export function editParticipant(
  service: ServiceAccess,
  token: string,
  param: EditParticipantParam,
): Promise<DirectReply<null>> {
  return postDirectFor(
    service,
    'event/edit-participant',
    encodeEditParticipantParam(param),
    authHeaders(token),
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
export function fetchPhotos(
  service: ServiceAccess,
  token: string,
  param: PageableParam,
): Promise<DirectReply<Photo[]>> {
  return postDirectFor(
    service,
    'photo/get-photo-event',
    encodePageableParam(param),
    authHeaders(token),
    decodePhotoPage,
  );
}

/** The event endpoints bound to one service, as screens receive them. */
export function eventApi(service: ServiceAccess) {
  return bindEndpoints(service, {
    fetchEvents,
    scanEvent,
    addParticipant,
    editParticipant,
    fetchPhotos,
  });
}

export type EventApi = ReturnType<typeof eventApi>;
