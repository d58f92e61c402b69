import { isLoaded } from 'expo-font';
import { Platform, type ImageRequireSource, type ViewStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';
import configureFonts from 'react-native-paper/lib/module/styles/fonts';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { color } from './colors';

type CssForms<T extends Record<string, number>> = { readonly [K in keyof T]: string };

/** The table's colours as colour strings, for styles. */
function cssForms<T extends Record<string, number>>(table: T): CssForms<T> {
  const out: Record<string, string> = {};
  for (const [name, argb] of Object.entries(table)) out[name] = color(argb);
  return out as CssForms<T>;
}

/** A colour table: the 0xAARRGGBB values, and the same under `css` as colour strings. */
function colorTable<T extends Record<string, number>>(table: T): T & { readonly css: CssForms<T> } {
  return { ...table, css: cssForms(table) };
}

export const BaseColor = colorTable({
  primaryColor: 0xfffbc02d,
  primaryColorDark: 0xfffbc02d,
  onyx: 0xff101010,
  manatee: 0xff9a9a9a,
  gainsboro: 0xffdfdfdf,
  ghostWhite: 0xfff8f9fb,
  timberwolf: 0xffd8d8d8,
  lightGray: 0xffcfd0d4,
  darkGreen: 0xff00a400,
  white: 0xffffffff,
  black: 0xff000000,
  /** The home page's tab indicator. */
  amber: 0xffffc107,
  /** "Lihat Semua" links. */
  blue: 0xff1976d2,
  /** The materi download link. */
  linkBlue: 0xff1a73e9,
  /** The QR pager's dots. */
  darkGray: 0xff616161,
} as const);

export const DefaultColor = colorTable({
  background: 0xffeeeeee,
  separator: 0xffdfdfdf,
  border: 0xffdbdbdb,
  borderFocused: 0xff101010,
  accent: 0xffe53017,
  error: 0xffbe1c25,
  textInactive: 0xff8d8d8d,
  textButton: 0xffffffff,
  buttonDisable: 0xffc5c5c5,
} as const);

/**
 * Black at a fixed opacity, and no colour at all: the overlays and translucent inks, written
 * as the colour strings they have always been (an 8-bit alpha would round their opacity).
 */
export const ShadeColor = {
  css: {
    transparent: 'transparent',
    black35: 'rgba(0, 0, 0, 0.35)',
    black50: 'rgba(0,0,0,0.5)',
    black54: 'rgba(0, 0, 0, 0.54)',
    black60: 'rgba(0, 0, 0, 0.6)',
    black87: 'rgba(0,0,0,0.87)',
  },
} as const;

/** Ticket colours, picked by index 1 to 4. */
export const TicketColor = colorTable({
  color_1: 0xfffcb040,
  color_2: 0xff00a2ba,
  color_3: 0xffadd037,
  color_4: 0xff0d5a71,
} as const);

/**
 * The darker inks and fills drawn only while the user asks for more contrast (see contrast.ts):
 * near-black on the primary yellow, and the greys, reds, blues and ticket fills that fall below
 * 4.5:1 against what they are drawn on.
 */
export const MoreContrastColor = colorTable({
  /** Text and icons on the primary yellow. */
  onPrimary: 0xff101010,
  /** The grey texts, on white and the light greys. */
  grey: 0xff595959,
  /** A disabled button's label, on its grey face. */
  disabledLabel: 0xff474747,
  /** The form fields' messages: the app's own error red. */
  formMessage: 0xffbe1c25,
  /** The link texts. */
  link: 0xff0d47a1,
  /** The primary yellow as a text colour, on white. */
  primaryText: 0xff7a5900,
  /** The ticket fills behind white text. */
  ticket_1: 0xff9a5b00,
  ticket_2: 0xff00707f,
  ticket_3: 0xff4d6b00,
} as const);

export const DefaultDimen = {
  spaceTiny: 4,
  spaceSmall: 8,
  spaceMedium: 12,
  spaceLarge: 16,
  spaceExtraLarge: 32,
  textMedium: 14,
  textLarge: 18,
  iconSmall: 16,
  iconRegular: 24,
  iconDoubleExtraLarge: 128,
  buttonRegular: 48,
  radius: 4,
} as const;

export const DefaultImageLocation = {
  imgDodavizi: 'assets/images/icon_rudereravuzo_white.png',
  iconTime: 'assets/images/icon_timer.png',
  iconLocation: 'assets/images/icon_loc_grey.png',
  iconPerson: 'assets/images/icon_pic_grey.png',
  iconWhatsapp: 'assets/images/icon_whatsapp.png',
  iconProject: 'assets/images/icon_project.png',
} as const;

/** Every image asset by the path screens name it with; the bundler needs static requires. */
export const images = {
  'assets/images/icon_rudereravuzo_white.png': require('../../../assets/images/icon_rudereravuzo_white.png'),
  'assets/images/icon_timer.png': require('../../../assets/images/icon_timer.png'),
  'assets/images/icon_loc_grey.png': require('../../../assets/images/icon_loc_grey.png'),
  'assets/images/icon_pic_grey.png': require('../../../assets/images/icon_pic_grey.png'),
  'assets/images/icon_whatsapp.png': require('../../../assets/images/icon_whatsapp.png'),
  'assets/images/icon_project.png': require('../../../assets/images/icon_project.png'),
  'assets/images/icon_arrow_right.png': require('../../../assets/images/icon_arrow_right.png'),
  'images/footer_splash.png': require('../../../images/footer_splash.png'),
  'images/banner_item_placeholder.jpg': require('../../../images/banner_item_placeholder.jpg'),
  'images/bg_kupon_white.png': require('../../../images/bg_kupon_white.png'),
  'images/bg_kupon_kecil.png': require('../../../images/bg_kupon_kecil.png'),
  'images/icon_add.png': require('../../../images/icon_add.png'),
  'images/icon_add_disable.png': require('../../../images/icon_add_disable.png'),
  'images/icon_remove.png': require('../../../images/icon_remove.png'),
  'images/icon_remove_disable.png': require('../../../images/icon_remove_disable.png'),
  'images/icon_no_data.png': require('../../../images/icon_no_data.png'),
} satisfies Record<string, ImageRequireSource>;

export type AssetPath = keyof typeof images;

/** The image source behind an asset path. */
export function assetImage(path: AssetPath): ImageRequireSource {
  return images[path];
}

export const Textures = {
  /**
   * The main fill: a top-left to bottom-right gradient from `primaryColor` to
   * `primaryColorDark`. Both are the same colour, so an even fill is the exact picture.
   */
  mainGradient(): ViewStyle {
    return { backgroundColor: color(BaseColor.primaryColor) };
  },
} as const;

const GOOGLE_SANS = 'Google Sans';

/**
 * The app's font family for styles. The font is not bundled: the web names it first in a stack
 * that falls back to the system font, and phones use it only if something has loaded it
 * (naming an unknown family is an error on iOS), otherwise the system font.
 */
export const fontFamily: string | undefined =
  Platform.OS === 'web'
    ? `"${GOOGLE_SANS}", system-ui, sans-serif`
    : isLoaded(GOOGLE_SANS)
      ? GOOGLE_SANS
      : undefined;

/** Paper's theme: the app's primary colour and font family. */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  roundness: DefaultDimen.radius,
  colors: {
    ...MD3LightTheme.colors,
    primary: color(BaseColor.primaryColor),
    error: color(DefaultColor.error),
  },
  fonts:
    fontFamily === undefined ? MD3LightTheme.fonts : configureFonts({ config: { fontFamily } }),
};

/**
 * Paper's theme while the user asks for more contrast: its primary colour, drawn as the text of
 * alert buttons and as the marks of its controls on white, in the darker yellow.
 */
export const moreContrastPaperTheme: MD3Theme = {
  ...paperTheme,
  colors: { ...paperTheme.colors, primary: MoreContrastColor.css.primaryText },
};
