import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageRequireSource,
  type ImageResizeMode,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface BackdropProps {
  source: ImageRequireSource;
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A view drawn over a picture that fills it (React Native has retired ImageBackground). */
export function Backdrop({ source, resizeMode = 'cover', style, children }: BackdropProps) {
  return (
    <View style={style}>
      <Image
        source={source}
        resizeMode={resizeMode}
        style={StyleSheet.absoluteFill}
        accessibilityIgnoresInvertColors
      />
      {children}
    </View>
  );
}
