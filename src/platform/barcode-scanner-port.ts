import type { BarcodeType } from 'expo-camera';

/** The error code of a scan the user refused the camera for. */
export const PERMISSION_NOT_GRANTED = 'PERMISSION_NOT_GRANTED';
/** The error code of a camera that could not start for any other reason. */
export const CAMERA_UNAVAILABLE = 'CAMERA_UNAVAILABLE';

/** How one scan ended: a decoded text, the view closed without a read, or an error code. */
export type ScanOutcome =
  { kind: 'read'; text: string } | { kind: 'closed' } | { kind: 'failed'; code: string };

/** The camera barcode scanner: opens the full-screen camera view until it reads or closes. */
export interface BarcodeScanner {
  scan(): Promise<ScanOutcome>;
}

/** What the camera view takes from the platform it runs on. */
export interface ScannerDevice {
  /** The symbologies the camera looks for. */
  readonly barcodeTypes: readonly BarcodeType[];
  /** Readies the decoder; the camera mounts once this has settled. */
  prepare(): Promise<void>;
  /** Feedback the moment a text is taken. */
  readTick(): void;
  /** Feedback for a code that is no check-in text: the camera reads on. */
  refusedTick(): void;
  /** The error code of a camera that failed to start with `error`. */
  mountFailureCode(error: unknown): string;
}

/** QR and the common 1D and 2D symbologies. */
export const SCANNED_BARCODE_TYPES: readonly BarcodeType[] = [
  'qr',
  'aztec',
  'datamatrix',
  'pdf417',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code128',
  'code39',
  'code93',
  'codabar',
  'itf14',
];
