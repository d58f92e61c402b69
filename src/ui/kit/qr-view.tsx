import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { onDemand } from '../../platform/on-demand';
import { qrFrameStyle, type QrViewProps } from './qr-frame';

export type { QrViewProps };

/**
 * The QR encoder and the vector drawing, off the first screen's code: the app fetches them once
 * the first event cards are drawn, long before a ticket shows.
 */
export const qrDrawing = onDemand(() => import('./qr-drawing'));

/** A QR code; until its drawing code has come, the same room left blank. */
export function QrView(props: QrViewProps) {
  const [drawing, setDrawing] = useState(() => qrDrawing.current());
  useEffect(() => {
    if (drawing !== null) return;
    let live = true;
    // A failed load leaves the room blank; the next QR drawn asks again.
    qrDrawing.load().then(
      (module) => live && setDrawing(module),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [drawing]);
  if (drawing !== null) return <drawing.QrDrawing {...props} />;
  return <View style={qrFrameStyle(props.size)} />;
}
