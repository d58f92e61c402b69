import * as Haptics from 'expo-haptics';

import {
  CAMERA_UNAVAILABLE,
  SCANNED_BARCODE_TYPES,
  type ScannerDevice,
} from './barcode-scanner-port';

/** Phones: the permission is the system's own prompt, so a failed start is never a refusal. */
export const scannerDevice: ScannerDevice = {
  barcodeTypes: SCANNED_BARCODE_TYPES,
  // The system's own decoder needs nothing.
  prepare: () => Promise.resolve(),
  readTick() {
    // A device without haptics simply stays still.
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
  },
  refusedTick() {
    Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error).catch(() => undefined);
  },
  mountFailureCode() {
    return CAMERA_UNAVAILABLE;
  },
};
