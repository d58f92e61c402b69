import type { UrlLauncher } from '../../platform/url-launcher-port';
import type { Event, Photo } from '../../records/event';
import { BaseState, type BaseStatePorts } from '../framework/base-state';
import { bannerPhoto } from '../shared/banner-photo';
import { whatsappUrl } from '../shared/contact-number';
import { EventDetailPresenter, type EventDetailContract } from './event-detail-presenter';

export interface EventDetailPorts extends BaseStatePorts {
  urlLauncher: Pick<UrlLauncher, 'open'>;
}

/** The page's own fields: none, everything it shows is in the event. */
export type EventDetailFields = Record<string, never>;

/**
 * State of an ongoing event's detail page. It makes no request, so the frame's progress
 * overlay never shows.
 */
export class _EventDetailPage
  extends BaseState<EventDetailFields, EventDetailPresenter>
  implements EventDetailContract
{
  /** The event as given, copied when the page is created. */
  readonly event: Event;
  private readonly urlLauncher: Pick<UrlLauncher, 'open'>;

  constructor(ports: EventDetailPorts, event: Event) {
    super(ports, {});
    this.urlLauncher = ports.urlLauncher;
    this.event = { ...event };
  }

  override initMvp(): void {
    const presenter = new EventDetailPresenter();
    presenter.setView(this);
    this.presenter = presenter;
  }

  /** The banner, full screen in the photo viewer. */
  openBanner(): void {
    this.openPhoto(bannerPhoto(this.event.acara_banner));
  }

  openPhoto(photo: Photo): void {
    void this.push({ name: 'GalleryDetail', params: { photo } });
  }

  /** "Lihat Semua", shown also for an event without photos. */
  openGallery(): void {
    const eventId = this.event.acara_id;
    // A record without an id names no gallery to page through.
    if (eventId === null) return;
    void this.push({ name: 'Gallery', params: { eventId } });
  }

  /** The "Rundown" row. */
  openRundown(): void {
    void this.push({ name: 'Rundown', params: { data: this.event.rundown_acara } });
  }

  /**
   * A contact's number: a WhatsApp chat with it. An unusable number opens nothing, and a
   * launch that fails ends without a message.
   */
  openWhatsapp(number: string): void {
    const url = whatsappUrl(number);
    if (url === null) return;
    this.urlLauncher.open(url).catch(() => undefined);
  }

  /** The "Materi" row. */
  openMateri(): void {
    void this.push({ name: 'Materi', params: { materi: this.event.list_materi } });
  }
}
