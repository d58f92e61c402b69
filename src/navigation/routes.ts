import type { Event, Family, MateriDto, Peserta, Photo, Winner } from '../records/event';
import type { User } from '../records/user';

/**
 * Every screen with what it is given: plain records only, so the navigation state stays
 * serialisable. Given records stay in memory, never in the URL.
 */
export type RouteParams = {
  Launch: undefined;
  Welcome: undefined;
  Login: undefined;
  Main: { user: User };
  Register: undefined;
  /** The items' names in display order; the picker closes with a `PickerResult`. */
  SinglePicker: { title: string; names: readonly string[] };
  ForgotPass: undefined;
  ChangePass: undefined;
  EditProfile: undefined;
  /** Sheets over the home page; they draw from the tab state of the home page that is open. */
  TicketCountSheet: { event: Event };
  TicketListSheet: { event: Event };
  HistoryTicketSheet: { event: Event };
  Kupon: { event: Event; count: number };
  FamilyMember: { family: readonly Family[] };
  EditKupon: { ticket: Peserta };
  /** With `participants`: browse them all from `ticket`; else the one ticket, shared when `share`. */
  Qr: { ticket: Peserta; share?: boolean; participants?: readonly Peserta[] };
  Winner: { winners: readonly Winner[] };
  /** The check-in camera; it closes with a `ScanOutcome`. */
  Scanner: undefined;
  /** A finished event's detail page (the card variant). */
  EventDetailCard: { event: Event };
  /** An ongoing event's detail page (the sections variant). */
  EventDetailSections: { event: Event };
  /** The event's `rundown_acara`, an HTML text. */
  Rundown: { data: string };
  /** The event's `list_materi`. */
  Materi: { materi: readonly MateriDto[] };
  /** The photos of the event with this `acara_id`, page by page. */
  Gallery: { eventId: number };
  /** One photo full screen: a gallery photo, or a banner made into a `Photo` on the spot. */
  GalleryDetail: { photo: Photo };
};

/** What the count sheet closes with: the tickets to register. */
export type CountSheetResult = { kind: 'register'; count: number };

/** What the ticket list sheet closes with: the action chosen on one ticket. */
export type TicketSheetResult =
  | { kind: 'show'; ticket: Peserta }
  | { kind: 'edit'; ticket: Peserta }
  | { kind: 'send'; ticket: Peserta };

/** What the single-choice picker closes with: the position of the tapped item. */
export type PickerResult = { kind: 'picked'; index: number };

export type RouteName = keyof RouteParams;

export type AppRoute = {
  [N in RouteName]: RouteParams[N] extends undefined
    ? { name: N; params?: undefined }
    : { name: N; params: RouteParams[N] };
}[RouteName];
