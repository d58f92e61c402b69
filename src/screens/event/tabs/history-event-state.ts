import type { Navigator } from '../../../navigation/navigator';
import type { Event } from '../../../records/event';
import type { User } from '../../../records/user';
import { EVENT_STATUS_FINISHED, type EventApi } from '../../../service/event-api';
import { readSessionUser, type Session } from '../../../service/session';
import {
  formatDate,
  formatDateTimeApi,
  formatDateUserFrom,
  formatDateUserTo,
  parseDate,
} from '../../../ui/format/dates';
import type { SnackBar } from '../../../ui/kit/feedback';
import { ScreenState } from '../../../ui/state/screen-state';
import { fetchEventList, ticketColorIndex } from '../../shared/event-fetch';
import { layoutOf, sheetLayout, type TabLayout } from './tab-layout';

export interface HistoryEventPorts {
  api: Pick<EventApi, 'fetchEvents'>;
  session: Pick<Session, 'readUser'>;
  navigator: Pick<Navigator, 'push'>;
  snackBar: SnackBar;
}

export interface HistoryEventFields {
  events: readonly Event[];
  sessionUser: User | null;
  layout: TabLayout;
}

/**
 * "08:00 - 17:30, 02 Dec 2019": the start time alone, then the end's time and date. A side that
 * does not read as a service date-time is left out; with neither the range is empty.
 */
export function timeRange(start: string | null, end: string | null): string {
  const from = parseDate(start, formatDateTimeApi);
  const to = parseDate(end, formatDateTimeApi);
  const fromText = from === null ? '' : formatDate(from, formatDateUserFrom);
  const toText = to === null ? '' : formatDate(to, formatDateUserTo);
  if (fromText === '' || toText === '') return fromText + toText;
  return `${fromText} - ${toText}`;
}

/** The finished events tab: fetched once when it is created, read-only. */
export class HistoryEventState extends ScreenState<HistoryEventFields> {
  constructor(
    private readonly ports: HistoryEventPorts,
    initialLayout: TabLayout = layoutOf(360, 640),
  ) {
    super({ events: [], sessionUser: null, layout: initialLayout }, ports.snackBar);
  }

  /** The one fetch of this tab's life. */
  protected override onStart(): void {
    void this.fetchEvent();
  }

  onLayout(width: number, height: number): void {
    const { layout } = this.fields;
    if (layout.width === width && layout.height === height) return;
    this.setState({ layout: layoutOf(width, height) });
  }

  /**
   * Fills the list; on any failure the list stays as it was. The user it was fetched for comes
   * with the list, in one change, so the view draws once.
   */
  async fetchEvent(): Promise<void> {
    // The tab's own reading, for the ticket colour; the request reads the session itself.
    const user = await readSessionUser(this.ports.session);
    const result = await fetchEventList(this.ports.api, EVENT_STATUS_FINISHED);
    if (result.kind === 'events') {
      this.setState({ sessionUser: user, events: result.events });
    } else {
      this.setState({ sessionUser: user });
      this.showSnackBar(result.text);
    }
  }

  showSnackBar(text: string): void {
    this.snack(text);
  }

  /** A tap on the card outside its buttons: the finished event's detail page (card variant). */
  openEventDetail(event: Event): void {
    void this.ports.navigator.push({ name: 'EventDetailCard', params: { event } });
  }

  /** "Lihat": the ticket list sheet, or the empty-ticket sheet. */
  _buildBottomSheetShow(event: Event): void {
    const { sessionUser, layout } = this.fields;
    void this.ports.navigator.push({
      name: 'HistoryTicketSheet',
      params: {
        event,
        colorIndex: ticketColorIndex(sessionUser?.user_id),
        layout: sheetLayout(layout),
      },
    });
  }

  /** "Pemenang". */
  openWinners(event: Event): void {
    void this.ports.navigator.push({ name: 'Winner', params: { winners: event.winners } });
  }
}
