import type { HostInstance } from 'react-native';

/** One piece of a captured picture, stacked top to bottom and centred. */
export type CaptureBlock =
  | { kind: 'qr'; text: string | null; size: number; margin: number }
  | { kind: 'text'; text: string; size: number; bold: boolean };

/**
 * What the capture area shows, in layout units. Phones render the view itself; the web draws
 * this description, as a page cannot be read back as pixels.
 */
export interface CapturePicture {
  width: number;
  height: number;
  /** A colour string. */
  background: string;
  blocks: readonly CaptureBlock[];
}

export interface CaptureTarget {
  view: HostInstance | null;
  picture: CapturePicture;
}

/** Renders the capture area at a pixel ratio of 1 and gives its PNG bytes. */
export type CaptureView = (target: CaptureTarget) => Promise<Uint8Array>;
