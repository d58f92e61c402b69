import type { Navigator } from '../../navigation/navigator';
import type { CountSheetResult, TicketSheetResult } from '../../navigation/routes';
import type { Event, Peserta } from '../../records/event';
import type { User } from '../../records/user';
import { EVENT_STATUS_ONGOING, type EventApi } from '../../service/event-api';
import type { Session } from '../../service/session';
import type { SnackBar } from '../../ui/feedback';
import { ScreenState } from '../../ui/screen-state';
import { fetchEventList, readSessionUser } from './event-fetch';
import { layoutOf, type TabLayout } from './tab-layout';

export interface OnGoingEventPorts {
  api: Pick<EventApi, 'fetchEvents'>;
  session: Pick<Session, 'readUser'>;
  navigator: Pick<Navigator, 'push'>;
  snackBar: SnackBar;
}

export interface OnGoingEventFields {
  /** Only ever replaced whole. */
  events: readonly Event[];
  /** The user read at the start of the latest fetch; picks the ticket colour. */
  sessionUser: User | null;
  /** The pull-to-refresh indicator is spinning. */
  refreshing: boolean;
  layout: TabLayout;
}

/** The ticket-count sheet's numbers; redrawn by the sheet alone, not by the tab. */
export interface CountSheet {
  count: number;
  remainingQuota: number;
  canAdd: boolean;
  canRemove: boolean;
}

export const QUOTA_FULL_TEXT = 'Batas maksimal pendaftaran tiket Anda sudah habis';

/** The ongoing events tab: its list, its refreshes and the ticket actions of its cards. */
export class OnGoingEventState extends ScreenState<OnGoingEventFields> {
  private spinning = 0;
  private sheet: CountSheet = { count: 1, remainingQuota: 1, canAdd: true, canRemove: false };

  constructor(
    private readonly ports: OnGoingEventPorts,
    initialLayout: TabLayout = layoutOf(360, 640),
  ) {
    super(
      { events: [], sessionUser: null, refreshing: false, layout: initialLayout },
      ports.snackBar,
    );
  }

  get countSheet(): Readonly<CountSheet> {
    return this.sheet;
  }

  /** Right after the tab's first frame: a refresh as if the user had pulled. */
  protected override onStart(): void {
    void this.pullToRefresh();
  }

  /** Every layout pass: the constraints and the banner scale follow the tab's size. */
  onLayout(width: number, height: number): void {
    const { layout } = this.fields;
    if (layout.width === width && layout.height === height) return;
    this.setState({ layout: layoutOf(width, height) });
  }

  /** The pull-to-refresh action: the indicator spins until this refresh ends. */
  async pullToRefresh(): Promise<void> {
    this.spinning += 1;
    if (!this.fields.refreshing) this.setState({ refreshing: true });
    try {
      await this._refreshEvent();
    } finally {
      this.spinning -= 1;
      if (this.spinning === 0) this.setState({ refreshing: false });
    }
  }

  /** Fetches and, when a list comes back, shows it. Overlapping refreshes: the last to land wins. */
  async _refreshEvent(): Promise<void> {
    const events = await this.fetchEvent();
    if (events !== undefined) this.setState({ events });
  }

  /**
   * The ongoing events, or nothing when no reply came. A refused reply yields the list shown
   * at that moment, so it changes nothing.
   */
  async fetchEvent(): Promise<readonly Event[] | undefined> {
    const user = await readSessionUser(this.ports.session);
    this.setState({ sessionUser: user });
    const result = await fetchEventList(this.ports.api, user, EVENT_STATUS_ONGOING);
    switch (result.kind) {
      case 'events':
        return result.events;
      case 'transport':
        this.showSnackBar(result.text);
        return undefined;
      case 'failed':
        this.showSnackBar(result.text);
        return this.fields.events;
    }
  }

  showSnackBar(text: string): void {
    this.snack(text);
  }

  /** A tap on the card outside its buttons; the event detail page hooks in here. */
  openEventDetail(_event: Event): void {}

  /** "Scan" of the ticket list sheet; the check-in scan hooks in here. */
  scaneBarcode(): void {}

  // ---- Action row

  /** "Daftar", and "Tambah Tiket" below the quota: the count sheet, then the form it asks for. */
  async openCountSheet(event: Event): Promise<void> {
    const choice = await this.ports.navigator.push<CountSheetResult>({
      name: 'TicketCountSheet',
      params: { event },
    });
    if (choice?.kind === 'register') await this.navigateAndDisplayTiketPage(event, choice.count);
  }

  /** "Tambah Tiket": refused when the tickets held equal the event's maximum exactly. */
  addTicket(event: Event): void {
    if (event.participants.length === event.acara_max_peserta) {
      this.showSnackBar(QUOTA_FULL_TEXT);
      return;
    }
    void this.openCountSheet(event);
  }

  /** "Lihat Tiket": the ticket list sheet, then what was chosen on one of its tickets. */
  async openTicketList(event: Event): Promise<void> {
    const choice = await this.ports.navigator.push<TicketSheetResult>({
      name: 'TicketListSheet',
      params: { event },
    });
    switch (choice?.kind) {
      case 'show':
        return this.showTickets(choice.ticket, event.participants);
      case 'edit':
        return this.navigateAndEditTiketPage(choice.ticket);
      case 'send':
        return this.sendTicket(choice.ticket);
    }
  }

  // ---- Count sheet

  /** Resets the count-sheet numbers for the event; the sheet calls it when it is built. */
  _buildBottomSheet(event: Event): Readonly<CountSheet> {
    const count = 1;
    const remainingQuota = (event.acara_max_peserta ?? 0) - event.participants.length;
    this.sheet = { count, remainingQuota, canAdd: count < remainingQuota, canRemove: count > 1 };
    return this.sheet;
  }

  /** One step of the stepper, between 1 and the remaining quota; `redraw` redraws the sheet. */
  addOrRemove(add: boolean, redraw: () => void): void {
    const { remainingQuota, canAdd, canRemove } = this.sheet;
    let { count } = this.sheet;
    if (add && canAdd) count += 1;
    else if (!add && canRemove) count -= 1;
    this.sheet = { count, remainingQuota, canAdd: count < remainingQuota, canRemove: count > 1 };
    redraw();
  }

  /**
   * "Isi data tiket", once the sheet has closed with its count: the registration form; `true`
   * refreshes.
   */
  async navigateAndDisplayTiketPage(event: Event, count: number): Promise<void> {
    const result = await this.ports.navigator.push({ name: 'Kupon', params: { event, count } });
    if (result === true) await this._refreshEvent();
  }

  // ---- Ticket cards, once the ticket sheet has closed with the ticket's action

  /** "  Edit": the edit form; `true` refreshes. */
  async navigateAndEditTiketPage(ticket: Peserta): Promise<void> {
    const result = await this.ports.navigator.push({ name: 'EditKupon', params: { ticket } });
    if (result === true) await this._refreshEvent();
  }

  /** The ticket strip: every ticket of the event as QR codes, opening on this one. */
  showTickets(ticket: Peserta, participants: readonly Peserta[]): void {
    void this.ports.navigator.push({ name: 'Qr', params: { ticket, participants } });
  }

  /** "  Kirim QR Code": the one ticket, shared as a picture. */
  sendTicket(ticket: Peserta): void {
    void this.ports.navigator.push({ name: 'Qr', params: { ticket, share: true } });
  }
}
