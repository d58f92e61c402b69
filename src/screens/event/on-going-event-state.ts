import type { Navigator } from '../../navigation/navigator';
import type { Event, Peserta } from '../../records/event';
import type { User } from '../../records/user';
import type { ServiceAccess } from '../../service/http';
import type { Session } from '../../service/session';
import { SNACK_LONG_MS, type SnackBar } from '../../ui/feedback';
import { ScreenState } from '../../ui/screen-state';
import { EVENT_STATUS_ONGOING, fetchEvents, readSessionUser } from './event-fetch';
import { layoutOf, type TabLayout } from './tab-layout';

export interface OnGoingEventPorts {
  service: ServiceAccess;
  session: Pick<Session, 'readUser'>;
  navigator: Pick<Navigator, 'push' | 'pop' | 'replace'>;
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
  private firstFrameSeen = false;
  private spinning = 0;
  private sheet: CountSheet = { count: 1, remainingQuota: 1, canAdd: true, canRemove: false };

  constructor(
    private readonly ports: OnGoingEventPorts,
    initialLayout: TabLayout = layoutOf(360, 640),
  ) {
    super({ events: [], sessionUser: null, refreshing: false, layout: initialLayout });
  }

  get countSheet(): Readonly<CountSheet> {
    return this.sheet;
  }

  /** Runs once, right after the tab's first frame: a refresh as if the user had pulled. */
  onFirstFrame(): void {
    if (this.firstFrameSeen) return;
    this.firstFrameSeen = true;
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
    const result = await fetchEvents(this.ports.service, user, EVENT_STATUS_ONGOING);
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
    this.ports.snackBar.show(text, SNACK_LONG_MS);
  }

  /** A tap on the card outside its buttons; the event detail page hooks in here. */
  openEventDetail(_event: Event): void {}

  /** "Scan" of the ticket list sheet; the check-in scan hooks in here. */
  scaneBarcode(): void {}

  // ---- Action row

  /** "Daftar", and "Tambah Tiket" below the quota: the count sheet. */
  openCountSheet(event: Event): void {
    void this.ports.navigator.push({ name: 'TicketCountSheet', params: { event, owner: this } });
  }

  /** "Tambah Tiket": refused when the tickets held equal the event's maximum exactly. */
  addTicket(event: Event): void {
    if (event.participants.length === event.acara_max_peserta) {
      this.showSnackBar(QUOTA_FULL_TEXT);
      return;
    }
    this.openCountSheet(event);
  }

  /** "Lihat Tiket": the ticket list sheet. */
  openTicketList(event: Event): void {
    void this.ports.navigator.push({ name: 'TicketListSheet', params: { event, owner: this } });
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

  /** "Isi data tiket": closes the sheet, then the registration form; `true` refreshes. */
  async navigateAndDisplayTiketPage(event: Event): Promise<void> {
    const { navigator } = this.ports;
    const count = this.sheet.count;
    navigator.pop();
    const result = await navigator.push({ name: 'Kupon', params: { event, count } });
    if (result === true) await this._refreshEvent();
  }

  // ---- Ticket cards

  /** "  Edit": closes the sheet, then the edit form; `true` refreshes. */
  async navigateAndEditTiketPage(ticket: Peserta): Promise<void> {
    const { navigator } = this.ports;
    navigator.pop();
    const result = await navigator.push({ name: 'EditKupon', params: { ticket } });
    if (result === true) await this._refreshEvent();
  }

  /** The ticket strip: every ticket of the event as QR codes, in place of the sheet. */
  showTickets(ticket: Peserta, participants: readonly Peserta[]): void {
    this.ports.navigator.replace({ name: 'Qr', params: { ticket, participants } });
  }

  /** "  Kirim QR Code": the one ticket, shared as a picture, in place of the sheet. */
  sendTicket(ticket: Peserta): void {
    this.ports.navigator.replace({ name: 'Qr', params: { ticket, share: true } });
  }
}
