import type { Navigator } from '../../navigation/navigator';
import type { Photo } from '../../records/event';
import type { EventApi } from '../../service/event-api';
import { ScreenState } from '../../ui/state/screen-state';

/** Failure texts of a page that did not load. */
export const SERVER_PROBLEM = 'Server problem';
export const CONNECTION_PROBLEM = 'Connection problem';

/** The Material icons of the switch button: what a press switches to. */
export type ModeIcon = 'video_label' | 'apps';

export interface GalleryPorts {
  api: Pick<EventApi, 'fetchPhotos'>;
  navigator: Pick<Navigator, 'push'>;
}

export interface GalleryFields {
  /** Every photo received so far, in page order and, within a page, in reply order. */
  photos: readonly Photo[];
  gridMode: boolean;
  modeIcon: ModeIcon;
  /** The number of the next page to ask for. */
  page: number;
  /** False once the service has answered a page with no photos. */
  morePages: boolean;
  /** The only guard against overlapping page requests. */
  loading: boolean;
  /** The text of the last failed page, until a page is asked for again. */
  failure: string | null;
  /** The first photo in view, where the other mode opens. */
  anchorIndex: number;
}

/**
 * Where the shown grid or list stands: `pixels` is the scroll offset, `extent` the largest
 * offset the content allows (negative when it does not fill the view).
 */
export interface ScrollMetrics {
  pixels: number;
  extent: number;
}

/** The size of the shown grid's or list's window onto its content. */
export interface ViewSize {
  width: number;
  height: number;
}

/** The photo gallery of one event: pages are asked for while the user scrolls near the end. */
export class GalleryState extends ScreenState<GalleryFields> {
  private bodyWidth = 0;
  /**
   * Set by a page that added photos and by a mode switch; the next laid-out content runs the
   * paging rule once.
   */
  private fillCheckPending = false;
  /** The window size of the last laid-out content: a new size runs the rule again. */
  private laidOutSize: ViewSize | null = null;

  constructor(
    private readonly ports: GalleryPorts,
    readonly eventId: number,
  ) {
    super({
      photos: [],
      gridMode: true,
      modeIcon: 'video_label',
      page: 1,
      morePages: true,
      loading: false,
      failure: null,
      anchorIndex: 0,
    });
  }

  protected override onStart(): void {
    void this.loadPhoto();
  }

  /** The body's width, kept at each layout: the paging rule measures a third of it. */
  onBodyLayout(width: number): void {
    this.bodyWidth = width;
  }

  /** The paging listener, run on every change of the shown grid's or list's scroll offset. */
  onScrollChanged(metrics: ScrollMetrics): void {
    this.applyPagingRule(metrics);
  }

  /**
   * The shown view has laid out its content in a window of `size`. After a page that added
   * photos, a mode switch or a resize the paging rule runs once, as if the offset had changed:
   * content that does not fill the view can never scroll, and would otherwise end paging for
   * good.
   */
  onContentLaidOut(metrics: ScrollMetrics, size: ViewSize): void {
    const resized =
      this.laidOutSize !== null &&
      (this.laidOutSize.width !== size.width || this.laidOutSize.height !== size.height);
    this.laidOutSize = { width: size.width, height: size.height };
    if (!this.fillCheckPending && !resized) return;
    this.fillCheckPending = false;
    this.applyPagingRule(metrics);
  }

  private applyPagingRule({ pixels, extent }: ScrollMetrics): void {
    if (!(pixels > extent - this.bodyWidth / 3) || this.fields.loading) return;
    this.setLoading(true);
    void this.loadPhoto();
  }

  setLoading(value: boolean): void {
    this.setState({ loading: value });
  }

  /** Asks for the page the counter names, unless a page has already come back empty. */
  async loadPhoto(): Promise<void> {
    // The loading flag stays as the listener set it, so later scrolling asks for nothing.
    if (!this.fields.morePages) return;
    this.setState({ loading: true, failure: null });
    const result = await this.ports.api.fetchPhotos({
      page: this.fields.page,
      event_id: this.eventId,
    });
    if (this.isDisposed) return;
    switch (result.kind) {
      case 'ok': {
        const page = this.fields.page + 1;
        if (result.data.length === 0) {
          this.setState({ page, morePages: false, loading: false });
          return;
        }
        this.fillCheckPending = true;
        this.setState({ page, photos: [...this.fields.photos, ...result.data], loading: false });
        return;
      }
      case 'transport':
        this.setState({ loading: false, failure: CONNECTION_PROBLEM });
        return;
      // A status or `httpcode` outside 200..299, or a reply that is no envelope with a list.
      default:
        this.setState({ loading: false, failure: SERVER_PROBLEM });
    }
  }

  /** "Coba lagi" under a failed page: the same page again. */
  retry(): void {
    if (this.fields.loading) return;
    void this.loadPhoto();
  }

  /** The switch button; `anchorIndex` is the first photo in view, where the other mode opens. */
  switchMode(anchorIndex = this.fields.anchorIndex): void {
    const gridMode = !this.fields.gridMode;
    // Twelve photos can fill the list and not the grid: the other mode checks again.
    this.fillCheckPending = true;
    this.setState({
      gridMode,
      modeIcon: gridMode ? 'video_label' : 'apps',
      anchorIndex: Math.max(0, Math.min(anchorIndex, this.fields.photos.length - 1)),
    });
  }

  /** A grid tile: the viewer on that photo. */
  openPhoto(photo: Photo): void {
    void this.ports.navigator.push({ name: 'GalleryDetail', params: { photo } });
  }
}
