import type { TextStyle } from 'react-native';

import { fontFamily } from '../theme/theme';

/** 400, 700, … or the named weights. */
export type FontWeightInput = number | 'normal' | 'bold';
export type TextOverflow = 'ellipsis' | 'clip' | 'fade' | 'visible';
export type TextAlignInput = 'left' | 'right' | 'center' | 'justify';
export type TextDirection = 'ltr' | 'rtl';

/** The app's font family as a style; empty where the platform has no such font. */
const appFont: TextStyle = fontFamily === undefined ? {} : { fontFamily };

/**
 * A text style in the app's font. Naming an unloaded family is an error on iOS, so the family is
 * only set when there is one.
 */
export function textStyle(style: TextStyle = {}): TextStyle {
  return { ...appFont, ...style };
}

/** A weight as React Native's style takes it. */
export function weightStyle(weight: FontWeightInput): TextStyle['fontWeight'] {
  return (typeof weight === 'number' ? String(weight) : weight) as TextStyle['fontWeight'];
}

/** React Native's names for the ways a cut text ends. */
export function ellipsizeMode(overflow: TextOverflow): 'tail' | 'clip' {
  return overflow === 'ellipsis' ? 'tail' : 'clip';
}
