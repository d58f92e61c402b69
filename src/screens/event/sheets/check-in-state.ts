import {
  PERMISSION_NOT_GRANTED,
  type BarcodeScanner,
  type ScanOutcome,
} from '../../../platform/barcode-scanner-port';
import type { User } from '../../../records/user';
import type { EventApi } from '../../../service/event-api';
import { readSessionUser, type SessionReader } from '../../../service/session';
import type { DialogHandle, Dialogs, ProgressDialogs, SnackBar } from '../../../ui/kit/feedback';
import { ScreenState } from '../../../ui/state/screen-state';
import { parseCheckInText } from '../../shared/check-in-text';

export interface CheckInPorts {
  api: Pick<EventApi, 'scanEvent'>;
  session: SessionReader;
  /** The ongoing tab's snack bar, where "Connection problem" shows. */
  snackBar: SnackBar;
  /** The check-in camera; without it "Scan" opens nothing. */
  barcodeScanner?: BarcodeScanner;
  /** The progress dialog and alerts; without them the outcome shows nothing. */
  dialogs?: Dialogs & ProgressDialogs;
  /** The user read at every check-in, handed to the ongoing tab: it picks the ticket colour. */
  onSessionUser?: (user: User | null) => void;
}

export interface CheckInFields {
  /** The camera is open: a second "Scan" meanwhile would open a second one over it. */
  scanning: boolean;
}

/** The check-in's texts. */
export const SCAN_TEXT = {
  loading: 'Mohon tunggu...',
  attention: 'Perhatian!',
  permissionDenied: 'Cannot access camera, permission denied.',
  scannerError: 'Unexpexted error, please try again later.',
  sorry: 'Sorry!',
  serviceError: 'Service Eror : ',
  congratulations: 'Selamat!',
  scanned: 'Anda Sudah Berhasil Melakukan Scan',
  connection: 'Connection problem',
  ok: 'OK',
} as const;

/**
 * The check-in of the ticket sheets' "Scan": the camera, the request for the text it read, and
 * the outcome in a dialog above the sheet, which stays open beneath. It lives as long as the
 * home page's ongoing tab.
 */
export class CheckInState extends ScreenState<CheckInFields> {
  constructor(private readonly ports: CheckInPorts) {
    super({ scanning: false }, ports.snackBar);
  }

  /** "Scan" of the ticket list sheet: the camera, then the check-in of the text it read. */
  async scan(): Promise<void> {
    const scanner = this.ports.barcodeScanner;
    if (scanner === undefined || this.fields.scanning) return;
    this.setState({ scanning: true });
    let outcome: ScanOutcome;
    try {
      outcome = await scanner.scan();
    } catch {
      // A failure without an error code ends the scan without a message.
      return;
    } finally {
      this.setState({ scanning: false });
    }
    if (this.isDisposed) return;
    switch (outcome.kind) {
      case 'read':
        return this.scaneBarcode(outcome.text);
      case 'failed':
        return this._showDialog(
          SCAN_TEXT.attention,
          outcome.code === PERMISSION_NOT_GRANTED
            ? SCAN_TEXT.permissionDenied
            : SCAN_TEXT.scannerError,
        );
      case 'closed':
        return;
    }
  }

  /**
   * Checks in with a scanned "<event id>;<scan value>"; any other text is dropped without a
   * word. The event is the one the text names, whichever sheet the scan started from.
   */
  async scaneBarcode(text: string): Promise<void> {
    const parsed = parseCheckInText(text);
    if (parsed === null) return;
    const loading = this.showloading();
    // Read anew at every check-in for the tab's ticket colour; the request reads its own.
    this.ports.onSessionUser?.(await readSessionUser(this.ports.session));
    const result = await this.ports.api.scanEvent({
      event_id: parsed.eventId,
      type_scan_value: parsed.scanValue,
    });
    this.hideLoading(loading);
    // After a logout nothing may open over the screens that followed.
    if (this.isDisposed) return;
    switch (result.kind) {
      case 'transport':
        return this.snack(SCAN_TEXT.connection);
      case 'status':
      case 'malformed':
        // A body that is no envelope is reported like a refused status, not left loading.
        return this._showDialog(SCAN_TEXT.sorry, SCAN_TEXT.serviceError + result.status);
      case 'refused':
        return this._showDialog(SCAN_TEXT.sorry, result.message);
      case 'ok':
        return this._showDialog(SCAN_TEXT.congratulations, SCAN_TEXT.scanned);
    }
  }

  /**
   * An alert with one "OK"; a tap outside also closes it. It opens above the ticket sheet, and
   * at once above a later check-in's progress dialog, which stays open beneath.
   */
  _showDialog(title: string, message: string): void {
    void this.ports.dialogs?.showAlert({
      title,
      message,
      dismissible: true,
      confirmLabel: SCAN_TEXT.ok,
    });
  }

  /** The progress dialog "Mohon tunggu...", which a tap outside may close early. */
  showloading(): DialogHandle | null {
    return (
      this.ports.dialogs?.showProgress({ message: SCAN_TEXT.loading, dismissible: true }) ?? null
    );
  }

  /** Closes the progress dialog of `handle` only: never the sheet or another dialog. */
  hideLoading(handle: DialogHandle | null): void {
    handle?.close();
  }
}
