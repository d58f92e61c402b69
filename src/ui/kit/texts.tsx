import type { ReactElement } from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

import { toColor, type ColorInput } from '../theme/colors';
import { contrastInk } from '../theme/contrast';
import { useMoreContrast } from '../theme/system-preference';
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
import { languageProps, spokenIn } from './text-language';

/**
 * The app's text styles, by size and weight:
 * `body` 14 regular, `label` 14 medium, `bodyStrong` 14 semi-bold, `bodyLarge` 16 regular,
 * `subtitle` 16 semi-bold, `barTitle` 18 medium, `heading` 18 semi-bold, `title` 18 bold,
 * `caption` 12 regular, `display` 48 semi-bold. `plain` sets only the font, so a text inside
 * another takes the outer one's size, weight and colour.
 */
export type TextVariant =
  | 'body'
  | 'label'
  | 'bodyStrong'
  | 'bodyLarge'
  | 'subtitle'
  | 'barTitle'
  | 'heading'
  | 'title'
  | 'caption'
  | 'display'
  | 'plain';

interface VariantLook {
  fontSize: number;
  fontWeight: FontWeightInput;
}

const VARIANTS: Record<Exclude<TextVariant, 'plain'>, VariantLook> = {
  body: { fontSize: DefaultDimen.textMedium, fontWeight: 'normal' },
  label: { fontSize: DefaultDimen.textMedium, fontWeight: 500 },
  bodyStrong: { fontSize: DefaultDimen.textMedium, fontWeight: 600 },
  bodyLarge: { fontSize: 16, fontWeight: 'normal' },
  subtitle: { fontSize: 16, fontWeight: 600 },
  barTitle: { fontSize: DefaultDimen.textLarge, fontWeight: 500 },
  heading: { fontSize: DefaultDimen.textLarge, fontWeight: 600 },
  title: { fontSize: DefaultDimen.textLarge, fontWeight: 700 },
  caption: { fontSize: 12, fontWeight: 'normal' },
  display: { fontSize: 48, fontWeight: 600 },
};

export interface AppTextProps extends TextProps {
  /** Defaults to `body`. */
  variant?: TextVariant;
  /** Defaults to onyx; `plain` texts inherit theirs. */
  color?: ColorInput;
  /** What the text is drawn on, where that is not a light colour: it picks the ink asked for more contrast. */
  surface?: ColorInput;
  /** Replaces the variant's size. */
  size?: number;
  /** Replaces the variant's weight. */
  weight?: FontWeightInput;
  align?: TextAlignInput;
  direction?: TextDirection;
}

/**
 * The look of a variant with its overrides, before the caller's own style; `moreContrast`
 * while the user asks for it.
 */
export function appTextStyle(
  {
    variant = 'body',
    color,
    surface,
    size,
    weight,
    align,
    direction,
  }: Omit<AppTextProps, 'style' | 'children'>,
  moreContrast = false,
): TextStyle {
  const look = variant === 'plain' ? undefined : VARIANTS[variant];
  const ink = color ?? (look === undefined ? undefined : BaseColor.onyx);
  const fontSize = size ?? look?.fontSize;
  const fontWeight = weight ?? look?.fontWeight;
  return textStyle({
    ...(ink !== undefined && {
      color: contrastInk(
        toColor(ink),
        moreContrast,
        surface === undefined ? undefined : toColor(surface),
      ),
    }),
    ...(fontSize !== undefined && { fontSize }),
    ...(fontWeight !== undefined && { fontWeight: weightStyle(fontWeight) }),
    ...(align !== undefined && { textAlign: align }),
    ...(direction !== undefined && { writingDirection: direction }),
  });
}

/** The one text of the app, in the app's font and one of its text styles. */
export function AppText({
  variant,
  color,
  surface,
  size,
  weight,
  align,
  direction,
  style,
  children,
  ...rest
}: AppTextProps): ReactElement {
  const moreContrast = useMoreContrast();
  const look = appTextStyle(
    { variant, color, surface, size, weight, align, direction },
    moreContrast,
  );
  const language = languageProps(children);
  return (
    <Text {...rest} {...language} style={[look, style]}>
      {typeof children === 'string' && language.lang === undefined ? spokenIn(children) : children}
    </Text>
  );
}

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
  return textIn('body', text, options);
}

/** A bold heading line. */
export function buildTextTitle(text: string): ReactElement {
  return textIn('title', text);
}

/**
 * A text of `variant` with the builders' options. A `plain` text takes its lines from the text
 * around it, so it is never cut to `maxLines` itself.
 */
export function textIn(
  variant: TextVariant,
  text: string,
  options: TextOptions = {},
): ReactElement {
  const { color, size, weight, textAlign = 'left', direction, maxLines = 99, overflow } = options;
  return (
    <AppText
      variant={variant}
      color={color}
      size={size}
      weight={weight}
      align={textAlign}
      direction={direction}
      numberOfLines={overflow === 'visible' || variant === 'plain' ? undefined : maxLines}
      ellipsizeMode={ellipsizeMode(overflow ?? 'ellipsis')}
    >
      {text}
    </AppText>
  );
}
