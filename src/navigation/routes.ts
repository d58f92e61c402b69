import type { Event, Family, Peserta, Winner } from '../records/event';
import type { SinglePickerItem } from '../records/single-picker-item';
import type { User } from '../records/user';
import type { HistoryEventState } from '../screens/event/history-event-state';
import type { OnGoingEventState } from '../screens/event/on-going-event-state';

/** Every screen with what it is given. Given objects stay in memory, never in the URL. */
export type RouteParams = {
  Launch: undefined;
  Welcome: undefined;
  Login: undefined;
  Main: { user: User };
  Register: undefined;
  SinglePicker: { title: string; data: readonly SinglePickerItem[] };
  ForgotPass: undefined;
  ChangePass: undefined;
  EditProfile: undefined;
  /** Sheets over the home page; `owner` is the tab that opened them. */
  TicketCountSheet: { event: Event; owner: OnGoingEventState };
  TicketListSheet: { event: Event; owner: OnGoingEventState };
  HistoryTicketSheet: { event: Event; owner: HistoryEventState };
  Kupon: { event: Event; count: number };
  FamilyMember: { family: readonly Family[] };
  EditKupon: { ticket: Peserta };
  /** With `participants`: browse them all; else the one ticket, shared when `share` is true. */
  Qr: { ticket: Peserta; share?: boolean; participants?: readonly Peserta[] };
  Winner: { winners: readonly Winner[] };
};

export type RouteName = keyof RouteParams;

export type AppRoute = {
  [N in RouteName]: RouteParams[N] extends undefined
    ? { name: N; params?: undefined }
    : { name: N; params: RouteParams[N] };
}[RouteName];
