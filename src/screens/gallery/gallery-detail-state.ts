import type { UrlLauncher } from '../../platform/url-launcher-port';
import type { Photo } from '../../records/event';
import type { Dialogs } from '../../ui/kit/feedback';
import { ScreenState } from '../../ui/state/screen-state';

export const DOWNLOAD_FAILED_TEXT = 'Tidak dapat mendownload berkas, url tidak valid.';

/** How a download tap ended; a failure carries the text the alert showed. */
export type DownloadOutcome = { kind: 'opened' } | { kind: 'failed'; text: string };

export interface GalleryDetailPorts {
  urlLauncher: Pick<UrlLauncher, 'canOpen' | 'open'>;
  dialogs: Dialogs;
}

export interface GalleryDetailFields {
  photo: Photo;
}

/** The photo viewer: only the download action does anything beyond drawing. */
export class GalleryDetailState extends ScreenState<GalleryDetailFields> {
  constructor(
    private readonly ports: GalleryDetailPorts,
    photo: Photo,
  ) {
    super({ photo });
  }

  /** The app bar's download icon, with the photo's `photo_link`. */
  download(): Promise<DownloadOutcome> {
    return this._downloadUrl(this.fields.photo.photo_link);
  }

  /**
   * Hands the link to the URL launcher, or shows the alert. A banner photo may have no address
   * at all: that is a link the launcher cannot open.
   */
  async _downloadUrl(url: string | null): Promise<DownloadOutcome> {
    const link = url ?? '';
    let openable = false;
    try {
      openable = await this.ports.urlLauncher.canOpen(link);
    } catch {
      openable = false;
    }
    if (!openable) {
      await this.ports.dialogs.showAlert({
        title: '',
        message: DOWNLOAD_FAILED_TEXT,
        dismissible: false,
      });
      return { kind: 'failed', text: DOWNLOAD_FAILED_TEXT };
    }
    try {
      await this.ports.urlLauncher.open(link);
    } catch {
      // The launcher said it could; a launch that fails after that leaves the viewer as it was.
    }
    return { kind: 'opened' };
  }
}
