import type { CaptureTarget, CaptureView } from '../../platform/view-capture-port';
import { SHARE_FILE_METHOD, type ShareChannel } from '../../platform/share-channel-port';
import type { Peserta } from '../../records/event';
import { ScreenState } from '../../ui/state/screen-state';

/** The picture is always written under this name, PNG bytes despite the ending. */
export const SHARE_FILE_NAME = 'image.jpg';
export const SHARE_DELAY_MS = 1000;

export interface QrPorts {
  share: ShareChannel;
  capture: CaptureView;
  log: (line: string) => void;
  /** A one-shot timer. */
  delay: (ms: number, run: () => void) => void;
}

export interface QrArgs {
  ticket: Peserta;
  share?: boolean;
  /** Present: browse mode over these tickets. */
  participants?: readonly Peserta[];
}

export interface QrFields {
  /** The pager's position in pages; fractional while it is swiped. */
  position: number;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The ticket QR page: browse every ticket of the event, or show (and share) one. */
export class QrState extends ScreenState<QrFields> {
  /** What the capture area shows right now; null while it is not on screen. */
  readonly captureKey: { current: CaptureTarget | null } = { current: null };
  /** Browse mode opens on the ticket that was tapped; the first when it is not in the list. */
  readonly initialPage: number;

  constructor(
    private readonly ports: QrPorts,
    readonly args: QrArgs,
  ) {
    const initialPage = Math.max(0, args.participants?.indexOf(args.ticket) ?? 0);
    super({ position: initialPage });
    this.initialPage = initialPage;
  }

  /** The page keeps this up to date while the capture area is on screen. */
  setCaptureTarget(target: CaptureTarget | null): void {
    this.captureKey.current = target;
  }

  get browsing(): boolean {
    return this.args.participants !== undefined;
  }

  get sharing(): boolean {
    return this.args.share === true;
  }

  /** When sharing, the picture is shared one second after the screen opens. */
  protected override onStart(): void {
    if (!this.sharing) return;
    this.ports.delay(SHARE_DELAY_MS, () => void this._shareImage());
  }

  onPagePosition(position: number): void {
    if (position !== this.fields.position) this.setState({ position });
  }

  /**
   * Renders the capture area to PNG, writes it to "image.jpg" in the temporary directory and
   * asks the share channel to share that file. The user sees nothing either way.
   */
  async _shareImage(): Promise<void> {
    const target = this.captureKey.current;
    if (target === null) return;
    let png: Uint8Array;
    try {
      png = await this.ports.capture(target);
    } catch {
      return;
    }
    const { share, log } = this.ports;
    try {
      const directory = await share.temporaryDirectory();
      await share.writeFile(`${directory}/${SHARE_FILE_NAME}`, png);
      // Not waited on; a late failure is logged like the others.
      share
        .invokeMethod(SHARE_FILE_METHOD, SHARE_FILE_NAME)
        .catch((error: unknown) => log(`Share error: ${errorText(error)}`));
    } catch (error) {
      log(`Share error: ${errorText(error)}`);
    }
  }
}
