import type { ReactElement } from 'react';
import { View } from 'react-native';

import { color } from '../theme/colors';
import { DefaultColor } from '../theme/theme';

export interface SeparatorOptions {
  height?: number;
}

/** A full-width bar in the separator colour. */
export function buildSeparator({ height = 1 }: SeparatorOptions = {}): ReactElement {
  return (
    <View
      style={{ alignSelf: 'stretch', height, backgroundColor: color(DefaultColor.separator) }}
    />
  );
}

/** An empty vertical gap. */
export function buildPaddingVertical(size: number): ReactElement {
  return <View style={{ height: size }} />;
}

/** An empty horizontal gap. */
export function buildPaddingHorizontal(size: number): ReactElement {
  return <View style={{ width: size }} />;
}
