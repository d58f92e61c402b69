import { captureRef } from 'react-native-view-shot';

import type { CaptureTarget } from './view-capture-port';

/** Base64 text to bytes. */
export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The marked view as the phone draws it, sized to its layout so one unit is one pixel. */
export async function captureView({ view, picture }: CaptureTarget): Promise<Uint8Array> {
  if (view === null) throw new Error('The capture area is not on screen');
  const base64 = await captureRef(view, {
    format: 'png',
    result: 'base64',
    width: Math.max(1, Math.round(picture.width)),
    height: Math.max(1, Math.round(picture.height)),
  });
  return base64ToBytes(base64);
}
