import { color } from './colors';
import { useMoreContrast } from './system-preference';
import { BaseColor, DefaultColor, MoreContrastColor, ShadeColor, TicketColor } from './theme';

/** The same colour string however it was spelled: upper case, no blanks, "#RRGGBB" with alpha. */
function colorKey(value: string): string {
  const key = value.replace(/\s+/g, '').toUpperCase();
  return /^#[0-9A-F]{6}$/.test(key) ? `${key}FF` : key;
}

function table(entries: readonly (readonly [string, string])[]): ReadonlyMap<string, string> {
  return new Map(entries.map(([from, to]) => [colorKey(from), to]));
}

const more = MoreContrastColor.css;

/** Text colours below 4.5:1 on the light surfaces they are drawn on, and their darker forms. */
const INKS = table([
  [BaseColor.css.manatee, more.grey],
  [DefaultColor.css.textInactive, more.grey],
  // The unselected tab's label.
  [ShadeColor.css.black50, more.grey],
  // The form fields' message line.
  [color(0xffff5252), more.formMessage],
  [BaseColor.css.blue, more.link],
  [BaseColor.css.linkBlue, more.link],
  [BaseColor.css.primaryColor, more.primaryText],
]);

/** Fills behind white text below 4.5:1, and their darker forms. */
const SURFACES = table([
  [TicketColor.css.color_1, more.ticket_1],
  [TicketColor.css.color_2, more.ticket_2],
  [TicketColor.css.color_3, more.ticket_3],
]);

const PRIMARY = colorKey(BaseColor.css.primaryColor);
const WHITE = colorKey(BaseColor.css.white);

/**
 * The colour to draw a text or icon in. Without the user's request for more contrast it is
 * `ink` itself; with it, white on the primary yellow becomes near-black and the light inks
 * darken. `surface` is what the ink is drawn on where that is not a light one.
 */
export function contrastInk(ink: string, moreContrast: boolean, surface?: string): string {
  if (!moreContrast) return ink;
  const key = colorKey(ink);
  if (surface !== undefined && colorKey(surface) === PRIMARY && key === WHITE) {
    return more.onPrimary;
  }
  return INKS.get(key) ?? ink;
}

/** The colour of a fill behind white text: `fill` itself, or its darker form on request. */
export function contrastSurface(fill: string, moreContrast: boolean): string {
  if (!moreContrast) return fill;
  return SURFACES.get(colorKey(fill)) ?? fill;
}

/** `contrastInk` under the user's current setting. */
export function useContrastInk(ink: string, surface?: string): string {
  return contrastInk(ink, useMoreContrast(), surface);
}
