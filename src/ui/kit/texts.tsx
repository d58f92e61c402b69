import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { toColor, type ColorInput } from '../theme/colors';
import { BaseColor, DefaultDimen } from '../theme/theme';
import {
  ellipsizeMode,
  textStyle,
  weightStyle,
  type FontWeightInput,
  type TextAlignInput,
  type TextDirection,
  type TextOverflow,
} from './text-style';

export interface TextOptions {
  color?: ColorInput;
  size?: number;
  weight?: FontWeightInput;
  textAlign?: TextAlignInput;
  direction?: TextDirection;
  maxLines?: number;
  overflow?: TextOverflow;
}

/** One text, in the kit's default ink and size. */
export function buildText(text: string, options: TextOptions = {}): ReactElement {
  const {
    color = BaseColor.onyx,
    size = DefaultDimen.textMedium,
    weight = 'normal',
    textAlign = 'left',
    direction,
    maxLines = 99,
    overflow = 'ellipsis',
  } = options;
  return (
    <Text
      numberOfLines={overflow === 'visible' ? undefined : maxLines}
      ellipsizeMode={ellipsizeMode(overflow)}
      style={[
        textStyle({
          color: toColor(color),
          fontSize: size,
          fontWeight: weightStyle(weight),
          textAlign,
        }),
        direction === undefined ? null : { writingDirection: direction },
      ]}
    >
      {text}
    </Text>
  );
}

/** A bold heading line. */
export function buildTextTitle(text: string): ReactElement {
  return buildText(text, { weight: 700, color: BaseColor.onyx, size: DefaultDimen.textLarge });
}
