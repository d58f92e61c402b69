import type { Event, Family, MateriDto, Peserta, Photo, Winner } from '../records/event';
import type { ScanOutcome } from '../platform/barcode-scanner-port';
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
  /** Sheets over the home page, each with what the tab that opened it knew then. */
  TicketCountSheet: { event: Event };
  /** `colorIndex`: the user's ticket colour; `layout`: the tab's size, which sizes the sheet. */
  TicketListSheet: { event: Event; colorIndex: number; layout: SheetLayout };
  HistoryTicketSheet: { event: Event; colorIndex: number; layout: SheetLayout };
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

/** A tab's measured size: on wide windows the content column is narrower than the window. */
export type SheetLayout = { width: number; height: number };

/** What the count sheet closes with: the tickets to register. */
export type CountSheetResult = { kind: 'register'; count: number };

/** What the ticket list sheet closes with: the action chosen on one ticket. */
export type TicketSheetResult =
  | { kind: 'show'; ticket: Peserta }
  | { kind: 'edit'; ticket: Peserta }
  | { kind: 'send'; ticket: Peserta };

/** What the single-choice picker closes with: the position of the tapped item. */
export type PickerResult = { kind: 'picked'; index: number };

/**
 * What each screen that closes with a value pops with; `push` of that route resolves with it,
 * or with undefined when the screen closes any other way. Routes missing here pop with nothing.
 */
export type RouteResults = OnlyRouteNames<{
  SinglePicker: PickerResult;
  TicketCountSheet: CountSheetResult;
  TicketListSheet: TicketSheetResult;
  /** The ticket forms close with `true` once the service has saved. */
  Kupon: true;
  EditKupon: true;
  /** The picked status option. */
  FamilyMember: Family;
  Scanner: ScanOutcome;
}>;

/** Each key must name a route: any other key would have to hold `never`. */
type OnlyRouteNames<T extends Record<Exclude<keyof T, RouteName>, never>> = T;

export type RouteName = keyof RouteParams;

/** What `N` pops with; `never` for a route that closes with nothing. */
export type RouteResult<N extends RouteName> = N extends keyof RouteResults
  ? RouteResults[N]
  : never;

/** A route to open: its name with its parameters, optional only for a route that takes none. */
export type AppRoute<N extends RouteName = RouteName> = N extends RouteName
  ? RouteParams[N] extends undefined
    ? { name: N; params?: undefined }
    : { name: N; params: RouteParams[N] }
  : never;
