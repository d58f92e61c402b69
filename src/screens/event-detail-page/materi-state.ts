import type { UrlLauncher } from '../../platform/url-launcher-port';
import type { MateriDto } from '../../records/event';
import { alertConfig, type Dialogs } from '../../ui/kit/feedback';
import { ScreenState } from '../../ui/state/screen-state';

export const INVALID_URL_TEXT = 'Tidak dapat mendownload berkas, url tidak valid.';

export interface MateriPorts {
  urlLauncher: UrlLauncher;
  dialogs: Dialogs;
}

export interface MateriFields {
  /** The materials as given, copied when the page is created. */
  materi: readonly MateriDto[];
}

/** The event's materials, each with a "Download" that opens its address outside the app. */
export class MateriState extends ScreenState<MateriFields> {
  constructor(
    private readonly ports: MateriPorts,
    materi: readonly MateriDto[],
  ) {
    super({ materi: [...materi] });
  }

  /**
   * Opens the address when the launcher can; otherwise the alert, and nothing more. A launch
   * that fails after the launcher said yes ends without a message.
   */
  async _downloadUrl(url: string): Promise<void> {
    const { urlLauncher, dialogs } = this.ports;
    if (!(await urlLauncher.canOpen(url).catch(() => false))) {
      await dialogs
        .showAlert({
          message: INVALID_URL_TEXT,
          dismissible: false,
          confirmLabel: alertConfig.confirmLabel,
        })
        .catch(() => undefined);
      return;
    }
    await urlLauncher.open(url).catch(() => undefined);
  }
}
