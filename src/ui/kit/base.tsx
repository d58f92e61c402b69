import type { ReactElement } from 'react';
import { View } from 'react-native';

import { SNACK_SHORT_MS, type SnackAction, type SnackBar } from './feedback';
import { textIn, type TextOptions } from './texts';

export type PlainTextOptions = Omit<TextOptions, 'maxLines'>;

/** A plain text; colour, size and weight inherit from the enclosing text when not given. */
export function text(value: string, options: PlainTextOptions = {}): ReactElement {
  return textIn('plain', value, options);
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
