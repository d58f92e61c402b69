import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { ColorInput } from '../theme/colors';
import { SNACK_SHORT_MS, type SnackAction, type SnackBar } from './feedback';
import { AppText } from './texts';
import {
  type FontWeightInput,
  type TextAlignInput,
  type TextDirection,
  type TextOverflow,
} from './text-style';

export interface PlainTextOptions {
  color?: ColorInput;
  size?: number;
  weight?: FontWeightInput;
  textAlign?: TextAlignInput;
  direction?: TextDirection;
  overflow?: TextOverflow;
}

/** A plain text; colour, size and weight inherit from the enclosing text when not given. */
export function text(value: string, options: PlainTextOptions = {}): ReactElement {
  const { color, size, weight, textAlign = 'left', direction, overflow } = options;
  return (
    <AppText
      variant="plain"
      color={color}
      size={size}
      weight={weight}
      align={textAlign}
      direction={direction}
      ellipsizeMode={overflow === undefined || overflow === 'ellipsis' ? 'tail' : 'clip'}
    >
      {value}
    </AppText>
  );
}

/** An empty vertical gap of `size`. */
export function paddingVertical(size: number): ReactElement {
  return <View style={{ height: size }} />;
}

export interface SnackBarOptions {
  duration?: number;
  action?: SnackAction;
}

/** Shows `message` in a snack bar on the given screen, for 1.5 seconds unless told otherwise. */
export function showSnackBar(
  message: string,
  screen: SnackBar,
  { duration = SNACK_SHORT_MS, action }: SnackBarOptions = {},
): void {
  if (action === undefined) screen.show(message, duration);
  else screen.show(message, duration, action);
}
