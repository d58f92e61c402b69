import type { Navigator } from '../../../navigation/navigator';
import type { PushClient, PushMessage, Unsubscribe } from '../../../platform/push-client-port';
import type { Event, Peserta } from '../../../records/event';
import type { User } from '../../../records/user';
import { EVENT_STATUS_ONGOING, type EventApi } from '../../../service/event-api';
import { readSessionUser, type Session } from '../../../service/session';
import type { SnackBar } from '../../../ui/kit/feedback';
import { ScreenState } from '../../../ui/state/screen-state';
import { parseEventId } from '../../../records/event-id';
import { fetchEventList, ticketColorIndex } from '../../shared/event-fetch';
import { layoutOf, sheetLayout, type TabLayout } from './tab-layout';

export interface OnGoingEventPorts {
  api: Pick<EventApi, 'fetchEvents'>;
  session: Pick<Session, 'readUser'>;
  navigator: Pick<Navigator, 'push'>;
  snackBar: SnackBar;
  /** The app's push messages; without it the tab listens to none. */
  push?: Pick<PushClient, 'onMessage' | 'onNotificationOpenedApp' | 'getInitialNotification'>;
}

export interface OnGoingEventFields {
  /** Only ever replaced whole. */
  events: readonly Event[];
  /** The user read at the start of the latest fetch or check-in; picks the ticket colour. */
  sessionUser: User | null;
  /** The pull-to-refresh indicator is spinning. */
  refreshing: boolean;
  layout: TabLayout;
}

export const QUOTA_FULL_TEXT = 'Batas maksimal pendaftaran tiket Anda sudah habis';

/**
 * The ongoing events tab: its list, its refreshes, its push messages and the ticket actions of
 * its cards. The sheets' check-in is `CheckInState`'s.
 */
export class OnGoingEventState extends ScreenState<OnGoingEventFields> {
  private spinning = 0;
  private readonly notificationListeners: Unsubscribe[] = [];

  constructor(
    private readonly ports: OnGoingEventPorts,
    initialLayout: TabLayout = layoutOf(360, 640),
  ) {
    super(
      { events: [], sessionUser: null, refreshing: false, layout: initialLayout },
      ports.snackBar,
    );
  }

  /** Right after the tab's first frame: a refresh as if the user had pulled. */
  protected override onStart(): void {
    this.registerNotificationHandlers();
    void this.pullToRefresh();
  }

  protected override onDispose(): void {
    for (const stop of this.notificationListeners.splice(0)) stop();
  }

  /** The three push handlers, once per tab state: they all run `onNotificationCalled`. */
  private registerNotificationHandlers(): void {
    const push = this.ports.push;
    if (push === undefined) return;
    const handle = (message: PushMessage) => void this.onNotificationCalled(message);
    this.notificationListeners.push(push.onMessage(handle), push.onNotificationOpenedApp(handle));
    void push
      .getInitialNotification()
      .then((message) => {
        if (message !== null && !this.isDisposed) handle(message);
      })
      .catch(() => undefined);
  }

  /**
   * A push message naming an event by "event_id": the ongoing list is fetched again and shown,
   * and the winners page of that event opens when it is among them.
   */
  async onNotificationCalled(message: PushMessage): Promise<void> {
    const eventId = message.data['event_id'];
    if (typeof eventId !== 'string') return;
    // The tab's ticket colour stays with its own fetch.
    const result = await fetchEventList(this.ports.api, EVENT_STATUS_ONGOING);
    // After a logout nothing may open over the screens that followed.
    if (this.isDisposed) return;
    if (result.kind !== 'events') {
      this.showSnackBar(result.text);
      return;
    }
    this.setState({ events: result.events });
    const id = parseEventId(eventId);
    const named = id === null ? undefined : result.events.find((event) => event.acara_id === id);
    if (named !== undefined) this.pushToWinnerPage(named);
  }

  /** The winners page of the event; it returns nothing. */
  pushToWinnerPage(event: Event): void {
    void this.ports.navigator.push({ name: 'Winner', params: { winners: event.winners } });
  }

  /** Every layout pass: the constraints and the banner scale follow the tab's size. */
  onLayout(width: number, height: number): void {
    const { layout } = this.fields;
    if (layout.width === width && layout.height === height) return;
    this.setState({ layout: layoutOf(width, height) });
  }

  /**
   * The pull-to-refresh action: the indicator spins until this refresh ends. The list that
   * lands, the user it was fetched for and the indicator that stops come in one change, so the
   * view draws them in one pass.
   */
  async pullToRefresh(): Promise<void> {
    this.spinning += 1;
    if (!this.fields.refreshing) this.setState({ refreshing: true });
    let landed: Partial<OnGoingEventFields> = {};
    try {
      landed = await this.fetchLanding();
    } finally {
      this.spinning -= 1;
      this.setState(this.spinning === 0 ? { ...landed, refreshing: false } : landed);
    }
  }

  /** Fetches and, when a list comes back, shows it. Overlapping refreshes: the last to land wins. */
  async _refreshEvent(): Promise<void> {
    this.setState(await this.fetchLanding());
  }

  /**
   * The ongoing events, or nothing when no reply came. A refused reply yields the list shown
   * at that moment, so it changes nothing.
   */
  async fetchEvent(): Promise<readonly Event[] | undefined> {
    const { sessionUser, events } = await this.fetchLanding();
    this.setState({ sessionUser });
    return events;
  }

  /**
   * One fetch of the list, as the change it makes once it has landed: the user read at its
   * start, and the events when a reply came (a refused one keeps the list shown at that
   * moment). Failures show their snack bar.
   */
  private async fetchLanding(): Promise<
    Pick<OnGoingEventFields, 'sessionUser'> & { events?: readonly Event[] }
  > {
    // The tab's own reading, for the ticket colour; the request reads the session itself.
    const user = await readSessionUser(this.ports.session);
    const result = await fetchEventList(this.ports.api, EVENT_STATUS_ONGOING);
    switch (result.kind) {
      case 'events':
        return { sessionUser: user, events: result.events };
      case 'transport':
        this.showSnackBar(result.text);
        return { sessionUser: user };
      case 'failed':
        this.showSnackBar(result.text);
        return { sessionUser: user, events: this.fields.events };
    }
  }

  showSnackBar(text: string): void {
    this.snack(text);
  }

  /** The user a check-in has just read, for the ticket colour. */
  readonly setSessionUser = (user: User | null): void => {
    this.setState({ sessionUser: user });
  };

  /** A tap on the card outside its buttons: the event's detail page in sections. */
  openEventDetail(event: Event): void {
    void this.ports.navigator.push({ name: 'EventDetailSections', params: { event } });
  }

  // ---- Action row

  /** "Daftar", and "Tambah Tiket" below the quota: the count sheet, then the form it asks for. */
  async openCountSheet(event: Event): Promise<void> {
    const choice = await this.ports.navigator.push({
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
    const { sessionUser, layout } = this.fields;
    const choice = await this.ports.navigator.push({
      name: 'TicketListSheet',
      params: {
        event,
        colorIndex: ticketColorIndex(sessionUser?.user_id),
        layout: sheetLayout(layout),
      },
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

  /**
   * "Isi data tiket", once the sheet has closed with its count: the registration form; `true`
   * refreshes.
   */
  async navigateAndDisplayTiketPage(event: Event, count: number): Promise<void> {
    const saved = await this.ports.navigator.push({ name: 'Kupon', params: { event, count } });
    if (saved) await this._refreshEvent();
  }

  // ---- Ticket cards, once the ticket sheet has closed with the ticket's action

  /** "  Edit": the edit form; `true` refreshes. */
  async navigateAndEditTiketPage(ticket: Peserta): Promise<void> {
    const saved = await this.ports.navigator.push({ name: 'EditKupon', params: { ticket } });
    if (saved) await this._refreshEvent();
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
