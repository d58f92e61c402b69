/** A colour as the app writes it: 0xAARRGGBB, or a colour string passed through as is. */
export type ColorInput = number | string;

function hex2(value: number): string {
  return value.toString(16).toUpperCase().padStart(2, '0');
}

/**
 * Turns 0xAARRGGBB (alpha first, as every colour constant of the app is written) into the
 * "#RRGGBBAA" form that React Native and the web both read.
 */
export function color(argb: number): string {
  // `>>> 0` keeps values above 0x7FFFFFFF positive and wraps anything out of 32 bits.
  const value = Number.isFinite(argb) ? Math.trunc(argb) >>> 0 : 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`;
}

/** "#RRGGBB" without alpha, the form picture files take. */
export function rgbHex(argb: number): string {
  return color(argb).slice(0, 7);
}

/** `color` for numbers; strings are already colour strings. */
export function toColor(input: ColorInput): string {
  return typeof input === 'number' ? color(input) : input;
}

/** The same colour with its alpha replaced (0..1), as the dots and overlays need. */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}
