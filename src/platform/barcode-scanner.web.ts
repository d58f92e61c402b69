import { Asset } from 'expo-asset';

import {
  CAMERA_UNAVAILABLE,
  PERMISSION_NOT_GRANTED,
  SCANNED_BARCODE_TYPES,
  type ScannerDevice,
} from './barcode-scanner-port';

/**
 * The address of the camera's barcode decoder, a copy of zxing-wasm's in `assets/`: the export
 * names it by its content hash, so browsers keep it for good. The address is from the root (a
 * page-relative one breaks on deep routes). Required only when the decoder asks for it, so what
 * merely imports this module never loads the binary.
 */
export function zxingWasmUrl(): string {
  // An asset like the pictures (metro.config.js adds wasm to them), which Expo's lint rule lacks.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Asset.fromModule(require('../../assets/zxing_reader.wasm')).uri;
}

/** Where the decoder loads its files from; left alone, it fetches them from a public CDN. */
export function locateZXingFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? zxingWasmUrl() : prefix + path;
}

type DecoderModule = Pick<typeof import('barcode-detector'), 'setZXingModuleOverrides'>;

/** Points the decoder at the app's own file; it reads the overrides when it first loads. */
export function pointDecoderAtApp(decoder: DecoderModule): void {
  decoder.setZXingModuleOverrides({ locateFile: locateZXingFile });
}

let prepared: Promise<void> | null = null;

/**
 * The camera's scanner loads the decoder module on demand, the same module as here: so it stays
 * out of the first bundle, and is set up before any camera mounts.
 */
function prepareDecoder(): Promise<void> {
  prepared ??= import('barcode-detector').then(pointDecoderAtApp, (error: unknown) => {
    prepared = null;
    throw error;
  });
  return prepared;
}

/** A refused camera rejects the stream with this (older Chromium: the second name). */
const REFUSALS = new Set(['NotAllowedError', 'PermissionDeniedError']);

function errorName(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('name' in error)) return undefined;
  return typeof error.name === 'string' ? error.name : undefined;
}

/** Browsers: no haptics; a refused camera stream is a refused permission. */
export const scannerDevice: ScannerDevice = {
  barcodeTypes: SCANNED_BARCODE_TYPES,
  prepare: prepareDecoder,
  readTick() {},
  refusedTick() {},
  mountFailureCode(error) {
    const name = errorName(error);
    return name !== undefined && REFUSALS.has(name) ? PERMISSION_NOT_GRANTED : CAMERA_UNAVAILABLE;
  },
};
