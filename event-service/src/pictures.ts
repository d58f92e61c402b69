// Our own pictures for banners and photos, drawn pixel by pixel: no asset files to ship.
import { encode as encodeJpeg } from 'jpeg-js';
import { PNG } from 'pngjs';

/**
 * Red, green and blue from 0 to 255; blended colours may hold fractions until they are written to
 * a pixel.
 */
type Rgb = [number, number, number];

// 5 × 7 capitals and digits; anything else is drawn as a blank.
const GLYPHS: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  '&': ['01100', '10010', '10100', '01000', '10101', '10010', '01101'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
  '.': ['00000', '00000', '00000', '00000', '00000', '01100', '01100'],
  ',': ['00000', '00000', '00000', '00000', '01100', '00100', '01000'],
  ':': ['00000', '01100', '01100', '00000', '01100', '01100', '00000'],
  '!': ['00100', '00100', '00100', '00100', '00100', '00000', '00100'],
  '?': ['01110', '10001', '00001', '00010', '00100', '00000', '00100'],
  '/': ['00001', '00010', '00010', '00100', '01000', '01000', '10000'],
  "'": ['00100', '00100', '01000', '00000', '00000', '00000', '00000'],
};

/**
 * Each palette is dark, light, accent, in the order the drawing functions unpack it.
 */
const PALETTES: [Rgb, Rgb, Rgb][] = [
  [
    [0x0d, 0x47, 0xa1],
    [0x42, 0xa5, 0xf5],
    [0xff, 0xc1, 0x07],
  ],
  [
    [0x1b, 0x5e, 0x20],
    [0x81, 0xc7, 0x84],
    [0xff, 0xeb, 0x3b],
  ],
  [
    [0x88, 0x0e, 0x4f],
    [0xf0, 0x62, 0x92],
    [0xff, 0xe0, 0x82],
  ],
  [
    [0x4a, 0x14, 0x8c],
    [0x95, 0x75, 0xcd],
    [0x80, 0xde, 0xea],
  ],
  [
    [0xbf, 0x36, 0x0c],
    [0xff, 0x8a, 0x65],
    [0xff, 0xf5, 0x9d],
  ],
  [
    [0x00, 0x4d, 0x40],
    [0x4d, 0xb6, 0xac],
    [0xff, 0xcc, 0x80],
  ],
];

/** A small deterministic generator, so a picture looks the same on every request. */
function generator(seed: number): () => number {
  // Keeps 32 bits of the product. Zero is replaced by 1 because shifts and XORs of zero give zero
  // for ever.
  let state = (seed * 2654435761) >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    // The XOR leaves a signed number; made unsigned here, the result stays between 0 and 1 and is
    // never negative.
    state >>>= 0;
    return state / 0x100000000;
  };
}

/**
 * An RGBA picture, four bytes per pixel, row after row. Shapes are painted straight onto it, so
 * later calls cover or tint earlier ones.
 */
class Canvas {
  readonly png: PNG;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height });
  }

  set(x: number, y: number, [r, g, b]: Rgb, alpha = 1): void {
    // Lets shapes hang over the edges. Without the x check, a pixel past the right edge would land
    // at the start of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const data = this.png.data;
    // Mixes the new colour with what is there: 255 at alpha 0.8 over 100 gives 204 + 20 = 224. The
    // pixel itself ends up opaque. Coordinates must be whole numbers, or the index misses the
    // bytes.
    data[i] = Math.round(r * alpha + (data[i] ?? 0) * (1 - alpha));
    data[i + 1] = Math.round(g * alpha + (data[i + 1] ?? 0) * (1 - alpha));
    data[i + 2] = Math.round(b * alpha + (data[i + 2] ?? 0) * (1 - alpha));
    data[i + 3] = 255;
  }

  /** `count` opaque pixels from byte `start`, `step` bytes apart: the bulk of every picture. */
  private fill(start: number, step: number, count: number, color: Rgb): void {
    const data = this.png.data;
    // Rounded once ahead of the loop, since a byte buffer would cut the fractions off. Nothing
    // here checks bounds, so callers must pass a run that lies inside the picture.
    const [r, g, b] = color.map(Math.round) as Rgb;
    for (let k = 0, i = start; k < count; k += 1, i += step) {
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = 255;
    }
  }

  gradient(top: Rgb, bottom: Rgb, slant: number): void {
    // The slant is counted into the length so that the blend ends at the bottom right corner. For
    // a 720 by 208 picture with slant 0.6 it is 640, and pixel (500, 0) sits at 300 / 640, about
    // 0.47.
    const span = this.height + this.width * slant;
    for (let y = 0; y < this.height; y += 1) {
      // Without a slant a whole row has one colour, so it is mixed once and filled in bulk.
      if (slant === 0) {
        this.fill(y * this.width * 4, 4, this.width, mix(top, bottom, Math.min(1, y / span)));
        continue;
      }
      for (let x = 0; x < this.width; x += 1) {
        const t = Math.min(1, Math.max(0, (y + x * slant) / span));
        this.set(x, y, mix(top, bottom, t));
      }
    }
  }

  /**
   * Tests each pixel of the surrounding square by squared distance, which needs no root. Each
   * pixel is visited once, so a translucent circle tints evenly.
   */
  circle(cx: number, cy: number, radius: number, color: Rgb, alpha: number): void {
    const r2 = radius * radius;
    for (let y = Math.floor(cy - radius); y <= cy + radius; y += 1) {
      for (let x = Math.floor(cx - radius); x <= cx + radius; x += 1) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r2) this.set(x, y, color, alpha);
      }
    }
  }

  rect(x0: number, y0: number, w: number, h: number, color: Rgb, alpha: number): void {
    // Starts at the rounded-down edge but ends at the exact one, so a fractional start may add a
    // pixel: from 10.7 with size 10 it covers 10 to 20, eleven pixels.
    for (let y = Math.floor(y0); y < y0 + h; y += 1) {
      for (let x = Math.floor(x0); x < x0 + w; x += 1) this.set(x, y, color, alpha);
    }
  }

  /** Fills below a wavy line: hills, crowds, waves. */
  hills(baseY: number, amplitude: number, period: number, phase: number, color: Rgb): void {
    for (let x = 0; x < this.width; x += 1) {
      const top = baseY + amplitude * Math.sin((x / period) * Math.PI * 2 + phase);
      // `fill` checks no bounds, so the top is held within the picture here; at y0 equal to the
      // height the count is 0 and the column stays as it was.
      const y0 = Math.min(this.height, Math.max(0, Math.floor(top)));
      this.fill((y0 * this.width + x) * 4, this.width * 4, this.height - y0, color);
    }
  }

  /**
   * The glyph table has capitals only, hence the upper-casing. Text is not wrapped; what passes
   * the edge is dropped by `set`.
   */
  text(line: string, x0: number, y0: number, scale: number, color: Rgb): void {
    let x = x0;
    for (const ch of line.toUpperCase()) {
      const glyph = GLYPHS[ch];
      if (glyph !== undefined) {
        glyph.forEach((row, gy) => {
          for (let gx = 0; gx < 5; gx += 1) {
            if (row[gx] === '1') this.rect(x + gx * scale, y0 + gy * scale, scale, scale, color, 1);
          }
        });
      }
      // Five columns plus one of spacing, also for characters without a glyph, which leave a gap.
      // At scale 5 a character takes 30 pixels.
      x += 6 * scale;
    }
  }

  encode(): Buffer {
    // The "Sub" filter alone packs these smooth pictures about as small as the adaptive default,
    // in a quarter of the time; a gallery asks for many of them at once.
    return PNG.sync.write(this.png, { filterType: 1 });
  }

  /** A photo-like picture with soft edges: about a quarter of its PNG at this quality. */
  encodeJpeg(quality: number): Buffer {
    const { width, height, data } = this.png;
    return encodeJpeg({ width, height, data }, quality).data;
  }
}

/**
 * Straight-line blend: t = 0 gives `a`, t = 1 gives `b`. From 13 to 66 at 0.4 the channel is 34.2;
 * rounding is left to the pixel writers.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

const WHITE: Rgb = [255, 255, 255];

/** Splits a title into lines of at most `width` characters, at blanks where possible. */
function wrap(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const candidate = current === '' ? word : `${current} ${word}`;
    if (candidate.length <= width) {
      current = candidate;
    } else {
      if (current !== '') lines.push(current);
      // A word longer than `width` keeps only its first `width` characters. Lines beyond
      // `maxLines` are dropped as well, and blank text gives an empty list.
      current = word.slice(0, width);
    }
  }
  if (current !== '') lines.push(current);
  return lines.slice(0, maxLines);
}

/** The event banner, 360 : 104 as the app shows it, as a JPEG. */
export function drawBanner(acaraId: number, title: string, subtitle: string): Buffer {
  const canvas = new Canvas(720, 208);
  // The picture depends on the order of the `random()` calls as well as on the seed: adding or
  // moving one changes every banner. The same goes for photos.
  const random = generator(acaraId * 7919 + 1);
  // Ids take turns through the palettes, so id 8 of 6 palettes gets index 2. The id must be a
  // whole number, zero or above.
  const palette = PALETTES[acaraId % PALETTES.length]!;
  const [dark, light, accent] = palette;
  canvas.gradient(dark, light, 0.6);
  for (let i = 0; i < 9; i += 1) {
    canvas.circle(
      random() * 720,
      random() * 208,
      18 + random() * 60,
      i % 3 === 0 ? accent : WHITE,
      0.12 + random() * 0.12,
    );
  }
  canvas.rect(0, 0, 12, 208, accent, 0.9);
  // Twenty characters of 30 pixels starting at 40 end at 640, inside the 720 wide picture.
  const lines = wrap(title, 20, 2);
  const scale = 5;
  // One line starts at 62; two start at 38 and 83, and the second ends at 118, clear of the
  // subtitle at 168.
  const top = lines.length === 1 ? 62 : 38;
  lines.forEach((line, i) => canvas.text(line, 40, top + i * 9 * scale, scale, WHITE));
  canvas.text(wrap(subtitle, 40, 1)[0] ?? '', 42, 168, 2, accent);
  return canvas.encodeJpeg(82);
}

/** A made-up event photo: sky, sun, hills, confetti and a small label. */
export function drawPhoto(photoId: number, label: string, size: 'full' | 'thumb'): Buffer {
  // Positions below are fractions of the size and the random calls do not depend on it, so a
  // thumbnail shows the same scene as its full photo, squeezed into a square.
  const [w, h] = size === 'full' ? [800, 600] : [240, 240];
  const canvas = new Canvas(w, h);
  const random = generator(photoId * 104729 + 3);
  const palette = PALETTES[photoId % PALETTES.length]!;
  const [dark, light, accent] = palette;
  canvas.gradient(light, WHITE, 0);
  canvas.circle(w * (0.15 + random() * 0.7), h * (0.15 + random() * 0.2), h * 0.1, accent, 0.95);
  // Painted from back to front: the far hills in a lighter blend first, then the dark near ones
  // over them.
  canvas.hills(h * 0.62, h * 0.05, w * (0.4 + random() * 0.4), random() * 6, mix(dark, light, 0.4));
  canvas.hills(h * 0.75, h * 0.04, w * (0.3 + random() * 0.3), random() * 6, dark);
  for (let i = 0; i < 40; i += 1) {
    canvas.rect(
      random() * w,
      random() * h * 0.6,
      w / 100 + 2,
      w / 100 + 2,
      i % 2 ? accent : WHITE,
      0.8,
    );
  }
  // At 24 pixels a character, 32 fit beside the left margin; longer labels run off the edge.
  if (size === 'full') canvas.text(label, 24, h - 48, 4, WHITE);
  return canvas.encode();
}

/** Keeps the last pictures drawn; a full photo takes some 15 ms to draw, a thumbnail 2. */
export class PictureCache {
  /**
   * A Map keeps insertion order, used here as order of use: the first key is the one unused for
   * longest.
   */
  private readonly entries = new Map<string, Buffer>();

  constructor(private readonly capacity: number) {}

  /**
   * `draw` runs only on a miss, so the key must name everything the picture depends on. Callers
   * with the same key share one buffer and must not change it.
   */
  get(key: string, draw: () => Buffer): Buffer {
    const hit = this.entries.get(key);
    if (hit !== undefined) {
      // Setting an existing key would keep its old place; deleting it first moves it to the end.
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    // If drawing throws, nothing has been stored and the next call tries again.
    const fresh = draw();
    this.entries.set(key, fresh);
    // Each miss adds one entry, so removing one is enough. With capacity 2, after a, b, a, adding
    // c drops b.
    if (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    return fresh;
  }
}
