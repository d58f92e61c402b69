import { useState } from 'react';
import { PixelRatio, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { modulesPath, qrModules } from '../../platform/qr-matrix';

import { qrFrameStyle, type QrViewProps } from './qr-frame';

/** A QR code: black modules on a transparent background inside a quiet margin. */
export function QrDrawing({ text, margin, size, testID = 'qr' }: QrViewProps) {
  const [measured, setMeasured] = useState<number | null>(null);
  const side = size ?? measured;
  const modules = qrModules(text);
  const onLayout =
    size === undefined
      ? (event: LayoutChangeEvent) => {
          const { width, height } = event.nativeEvent.layout;
          setMeasured(Math.max(0, Math.min(width, height)));
        }
      : undefined;
  const inner = side === null ? 0 : Math.max(0, side - 2 * margin);

  return (
    <View onLayout={onLayout} style={qrFrameStyle(size)}>
      {modules === null ? (
        <View
          testID={`${testID}-blank`}
          style={side === null ? null : { width: side, height: side }}
        />
      ) : side === null ? null : (
        <View
          testID={testID}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`QR Code ${text ?? ''}`}
          style={{ width: side, height: side, padding: margin }}
        >
          {inner > 0 ? (
            <Svg width={inner} height={inner} viewBox={`0 0 ${inner} ${inner}`}>
              <Path d={modulesPath(modules, inner, PixelRatio.get())} fill="#000000" />
            </Svg>
          ) : null}
        </View>
      )}
    </View>
  );
}

// Only the QR page captures a view, and the web's capture draws QR codes with the same encoder:
// it travels with this module rather than sharing the encoder from a chunk of its own.
export { captureView } from '../../platform/view-capture';
