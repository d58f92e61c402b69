import { create } from 'qrcode';

/** A version-1 level-L symbol holds this many bytes in byte mode. */
export const QR_MAX_BYTES = 17;

/** The dark modules of a symbol, row by row: `dark[row][col]`. */
export interface QrModules {
  size: number;
  dark: readonly (readonly boolean[])[];
}

/**
 * The modules of `text` as a version-1, level-L symbol, its UTF-8 bytes in byte mode. Null when
 * the bytes do not fit (more than 17) or there is no text: such a code is drawn as a blank block.
 */
export function qrModules(text: string | null | undefined): QrModules | null {
  if (typeof text !== 'string') return null;
  const bytes = new TextEncoder().encode(text);
  if (bytes.length > QR_MAX_BYTES) return null;
  let matrix;
  try {
    // Byte mode always: the library would pick numeric mode for digits and fit longer codes.
    matrix = create([{ data: bytes, mode: 'byte' }], {
      version: 1,
      errorCorrectionLevel: 'L',
    }).modules;
  } catch {
    return null;
  }
  const dark: boolean[][] = [];
  for (let row = 0; row < matrix.size; row += 1) {
    const line: boolean[] = [];
    for (let col = 0; col < matrix.size; col += 1) line.push(matrix.get(row, col) === 1);
    dark.push(line);
  }
  return { size: matrix.size, dark };
}

/** A horizontal run of dark modules: columns `start` up to, not including, `end`. */
export interface DarkRun {
  row: number;
  start: number;
  end: number;
}

/** The dark modules as horizontal runs, so each run is drawn as one rectangle. */
export function darkRuns(modules: QrModules): DarkRun[] {
  const runs: DarkRun[] = [];
  modules.dark.forEach((line, row) => {
    let col = 0;
    while (col < line.length) {
      if (!line[col]) {
        col += 1;
        continue;
      }
      const start = col;
      while (col < line.length && line[col]) col += 1;
      runs.push({ row, start, end: col });
    }
  });
  return runs;
}

/**
 * An SVG path of the dark modules over a square of `side` units, one rectangle per horizontal
 * run. Edges snap to the device's pixels (`pixelRatio` per unit) so modules meet without seams.
 */
export function modulesPath(modules: QrModules, side: number, pixelRatio = 1): string {
  const cell = side / modules.size;
  const edge = (index: number) => Math.round(index * cell * pixelRatio) / pixelRatio;
  return darkRuns(modules)
    .map(({ row, start, end }) => {
      const x = edge(start);
      const y = edge(row);
      return `M${x} ${y}H${edge(end)}V${edge(row + 1)}H${x}z`;
    })
    .join('');
}
