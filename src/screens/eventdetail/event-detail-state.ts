import type { Navigator } from '../../navigation/navigator';
import type { UrlLauncher } from '../../platform/url-launcher-port';
import type { Event, Photo, Prize } from '../../records/event';
import { formatDate, formatDateTimeApi, formatDateUserTo, parseDate } from '../../ui/format/dates';
import { ScreenState } from '../../ui/state/screen-state';
import { bannerPhoto } from '../shared/banner-photo';

export interface EventDetailPorts {
  navigator: Pick<Navigator, 'push'>;
  urlLauncher: Pick<UrlLauncher, 'openDialer'>;
}

export interface EventDetailFields {
  /** The body's width over 360, renewed at every layout. */
  scale: number;
}

/** The design width the scaled sizes are given for. */
const DESIGN_WIDTH = 360;

/**
 * " 2. Laptop (3 Unit)": a blank, the 1-based position, the name and the quota. A prize
 * without a name or quota leaves that part empty.
 */
export function prizeLine(prize: Prize, index: number): string {
  return ` ${index + 1}. ${prize.prize_name ?? ''} (${prize.prize_quota ?? ''} Unit)`;
}

/** The start time as "09:30, 05 Mar 2020"; empty when the service's text does not read. */
export function startTime(text: string | null): string {
  const date = parseDate(text, formatDateTimeApi);
  return date === null ? '' : formatDate(date, formatDateUserTo);
}

/** A finished event's detail page: all it shows is in the record it was given. */
export class EventDetailState extends ScreenState<EventDetailFields> {
  constructor(
    private readonly ports: EventDetailPorts,
    readonly event: Event,
    initialWidth = DESIGN_WIDTH,
  ) {
    super({ scale: initialWidth / DESIGN_WIDTH });
  }

  onLayout(width: number): void {
    const scale = width / DESIGN_WIDTH;
    if (scale !== this.fields.scale) this.setState({ scale });
  }

  /** The banner, full screen in the photo viewer. */
  openBanner(): void {
    this.openPhoto(bannerPhoto(this.event.acara_banner));
  }

  openPhoto(photo: Photo): void {
    void this.ports.navigator.push({ name: 'GalleryDetail', params: { photo } });
  }

  /**
   * A contact's number: the dialer on it. The launcher refuses an unusable number, and a
   * launch that fails ends without a message.
   */
  dial(number: string): void {
    this.ports.urlLauncher.openDialer(number).catch(() => undefined);
  }

  /** "Lihat Semua": every photo of the event, page by page. */
  openGallery(): void {
    const eventId = this.event.acara_id;
    // A record without an id names no gallery to page through.
    if (eventId === null) return;
    void this.ports.navigator.push({ name: 'Gallery', params: { eventId } });
  }
}
