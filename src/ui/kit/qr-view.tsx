import { useState } from 'react';
import { PixelRatio, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { modulesPath, qrModules } from '../../platform/qr-matrix';

export interface QrViewProps {
  /** The text to encode; absent or too long leaves the block blank. */
  text: string | null | undefined;
  /** Quiet margin on every side, in layout units. */
  margin: number;
  /** The square's side; when absent the view takes the largest square its parent allows. */
  size?: number;
  testID?: string;
}

/** A QR code: black modules on a transparent background inside a quiet margin. */
export function QrView({ text, margin, size, testID = 'qr' }: QrViewProps) {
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
    <View
      onLayout={onLayout}
      style={
        size === undefined
          ? { alignSelf: 'stretch', flexGrow: 1, alignItems: 'center', justifyContent: 'center' }
          : { width: size, height: size }
      }
    >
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
