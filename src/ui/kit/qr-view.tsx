import { View } from 'react-native';

import { onDemand } from '../../platform/on-demand';
import { useOnDemand } from '../state/on-demand-module';
import { qrFrameStyle, type QrViewProps } from './qr-frame';

/**
 * The QR encoder and the vector drawing, off the first screen's code: the app fetches them once
 * the first event cards are drawn, long before a ticket shows.
 */
export const qrDrawing = onDemand(() => import('./qr-drawing'));

/** A QR code; until its drawing code has come (or when it cannot), the same room left blank. */
export function QrView(props: QrViewProps) {
  const [drawing] = useOnDemand(qrDrawing);
  if (drawing.kind === 'ready') return <drawing.module.QrDrawing {...props} />;
  return <View style={qrFrameStyle(props.size)} />;
}
