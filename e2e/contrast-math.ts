// Colour arithmetic of the contrast check: parsing computed colours, compositing layers, WCAG
// luminance and ratio, and judging one text against what lies beneath it.

/** A colour with 0–255 channels and an alpha of 0–1 (not premultiplied). */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

export const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function channel(text: string): number {
  const value = parseFloat(text);
  return clamp(text.endsWith('%') ? (value * 255) / 100 : value, 0, 255);
}

function alpha(text: string | undefined): number {
  if (text === undefined) return 1;
  const value = parseFloat(text);
  return clamp(text.endsWith('%') ? value / 100 : value, 0, 1);
}

/**
 * A CSS colour as getComputedStyle gives it (`rgb()`, `rgba()`, in commas or spaces with a
 * slash before the alpha), hex forms (#rgb, #rgba, #rrggbb, #rrggbbaa) and `transparent`;
 * null for any other form.
 */
export function parseColour(text: string): Rgba | null {
  const value = text.trim().toLowerCase();
  if (value === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  const hex = /^#([0-9a-f]{3,8})$/.exec(value)?.[1];
  if (hex !== undefined) {
    if (hex.length === 5 || hex.length === 7) return null;
    const short = hex.length <= 4;
    const digits = short ? [...hex].map((digit) => digit + digit) : (hex.match(/../g) ?? []);
    const [r, g, b, a] = digits.map((pair) => parseInt(pair, 16));
    return { r: r!, g: g!, b: b!, a: a === undefined ? 1 : a / 255 };
  }
  const functional = /^rgba?\(\s*([^)]*)\)$/.exec(value)?.[1];
  if (functional === undefined) return null;
  const parts = functional.includes(',')
    ? functional.split(',').map((part) => part.trim())
    : functional.split(/\s*\/\s*|\s+/);
  if (parts.length < 3 || parts.length > 4 || parts.some((part) => !/^[\d.]+%?$/.test(part))) {
    return null;
  }
  return {
    r: channel(parts[0]!),
    g: channel(parts[1]!),
    b: channel(parts[2]!),
    a: alpha(parts[3]),
  };
}

/** `top` painted over `bottom` (source-over). */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const a = top.a + bottom.a * (1 - top.a);
  if (a === 0) return { r: 0, g: 0, b: 0, a: 0 };
  const mix = (upper: number, lower: number) =>
    (upper * top.a + lower * bottom.a * (1 - top.a)) / a;
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a };
}

/** WCAG relative luminance of an opaque colour. */
export function luminance({ r, g, b }: Rgba): number {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(first: Rgba, second: Rgba): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** WCAG large text: at least 18 pt (24 CSS px), or 14 pt (18.66 px) when bold. */
export function isLargeText(fontSizePx: number, fontWeight: number): boolean {
  return fontSizePx >= 24 || (fontSizePx >= 18.66 && fontWeight >= 700);
}

/** "#rrggbb" of a colour's channels, the form axe-core reports pairs in. */
export function hexOf({ r, g, b }: Rgba): string {
  return '#' + [r, g, b].map((value) => Math.round(value).toString(16).padStart(2, '0')).join('');
}

/** Characters that are not text: icon-font glyphs (private use) and pictographs. */
const GLYPHS_ONLY = /^[\s\p{Co}\p{Extended_Pictographic}\uFE0F]+$/u;

/** Something painted beneath the text: a background colour, or a picture. */
export interface Layer {
  /** The computed `background-color`. */
  colour: string;
  /** The product of the opacities of the element and its ancestors. */
  opacity: number;
  /** Set when the layer shows a picture (an image element or a CSS background image). */
  image?: string;
}

/** What the page reports of one text element, as contrast-probe.ts collects it. */
export interface TextSample {
  target: string;
  html: string;
  /** Why the text is not on screen, when it is not. */
  hidden?: string;
  text: string;
  /** The computed `color`. */
  colour: string;
  opacity: number;
  fontSizePx: number;
  fontWeight: number;
  /** Painted beneath the text, from the nearest down; the canvas is white below the last. */
  beneath: Layer[];
  /** Painted above the text and not its own content, from the nearest up. */
  above: Layer[];
}

export interface ColourPair {
  fg: string;
  bg: string;
  what: string;
}

export type Judgement =
  | { kind: 'hidden'; why: string }
  | { kind: 'over-image'; image: string }
  | { kind: 'unresolved'; why: string }
  | {
      kind: 'pair';
      fg: string;
      bg: string;
      ratio: number;
      required: number;
      /** Icon glyphs are graphics and need 3:1, as large text does. */
      glyphs: boolean;
      /** The fixed pair this one is, when it is one and exemptions apply. */
      exempt?: string;
    };

function layerColour(layer: Layer): Rgba | null {
  const colour = parseColour(layer.colour);
  return colour === null ? null : { ...colour, a: colour.a * layer.opacity };
}

/**
 * Judges a text against what is painted beneath it: the layers are composited from the first
 * opaque one (or the white canvas) up, then the text colour over them. A picture beneath the text
 * counts by its own background colour (its placeholder) when that is opaque; otherwise the text
 * is over the picture and cannot be judged.
 */
export function judgeSample(sample: TextSample, fixedPairs: readonly ColourPair[]): Judgement {
  if (sample.hidden !== undefined) return { kind: 'hidden', why: sample.hidden };
  // Text under a visible layer that is not its own (a scrim, a sheet) does not show as drawn.
  const cover = sample.above.find((layer) => {
    const colour = layerColour(layer);
    return (colour !== null && colour.a > 0) || (layer.image !== undefined && layer.opacity > 0);
  });
  if (cover !== undefined)
    return { kind: 'hidden', why: `covered by ${cover.image ?? cover.colour}` };
  const stack: Rgba[] = [];
  let bottom = WHITE;
  for (const layer of sample.beneath) {
    const colour = layerColour(layer);
    if (colour === null) return { kind: 'unresolved', why: `colour ${layer.colour}` };
    if (layer.image !== undefined && layer.opacity > 0) {
      if (colour.a < 1) return { kind: 'over-image', image: layer.image };
      bottom = colour;
      break;
    }
    if (colour.a >= 1) {
      bottom = colour;
      break;
    }
    if (colour.a > 0) stack.push(colour);
  }
  const background = stack.reduceRight((below, layer) => over(layer, below), bottom);
  const text = parseColour(sample.colour);
  if (text === null) return { kind: 'unresolved', why: `colour ${sample.colour}` };
  const foreground = over({ ...text, a: text.a * sample.opacity }, background);
  const glyphs = GLYPHS_ONLY.test(sample.text);
  const fg = hexOf(foreground);
  const bg = hexOf(background);
  const exempt = fixedPairs.find((pair) => pair.fg === fg && pair.bg === bg)?.what;
  return {
    kind: 'pair',
    fg,
    bg,
    ratio: contrastRatio(foreground, background),
    required: glyphs || isLargeText(sample.fontSizePx, sample.fontWeight) ? 3 : 4.5,
    glyphs,
    ...(exempt === undefined ? {} : { exempt }),
  };
}
