import { decoder, type Decoded } from './decode';
import { readEvent, readEventResponse, readPhotoList } from './decoders.generated';
import {
  eventResponseShape,
  eventShape,
  photoListShape,
  type contactPersonShape,
  type familyShape,
  type materiShape,
  type pesertaShape,
  type pesertaWinnerShape,
  type photoShape,
  type prizeShape,
  type winnerShape,
} from './shapes';

// Event records are only ever decoded: the service sends them, the app never writes them back.

/** One ticket of the signed-in user for an event. */
export type Peserta = Decoded<typeof pesertaShape>;
export type Prize = Decoded<typeof prizeShape>;
/** One prize with the tickets that won it. */
export type Winner = Decoded<typeof winnerShape>;
export type PesertaWinner = Decoded<typeof pesertaWinnerShape>;
/** One family-status option of the ticket forms. */
export type Family = Decoded<typeof familyShape>;
export type ContactPerson = Decoded<typeof contactPersonShape>;
/** One downloadable material. */
export type MateriDto = Decoded<typeof materiShape>;
export type Photo = Decoded<typeof photoShape>;
export type Event = Decoded<typeof eventShape>;
export type EventResponse = Decoded<typeof eventResponseShape>;

export const decodeEvent: (json: unknown) => Event = decoder(readEvent, eventShape, 'event');

/** The `data` of "event/mobile"; one bad event fails the whole list. */
export const decodeEventResponse: (json: unknown) => EventResponse = decoder(
  readEventResponse,
  eventResponseShape,
  'event list',
);

/** The `data` array of "photo/get-photo-event". */
export const decodePhotoList: (json: unknown) => Photo[] = decoder(
  readPhotoList,
  photoListShape,
  'photo list',
);
