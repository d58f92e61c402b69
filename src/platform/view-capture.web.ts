import { darkRuns, qrModules } from './qr-matrix';
import type { CaptureBlock, CapturePicture, CaptureTarget } from './view-capture-port';

/** The part of a canvas 2D context the drawing uses. */
export interface PictureContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  fillRect(x: number, y: number, width: number, height: number): void;
  fillText(text: string, x: number, y: number, maxWidth?: number): void;
}

const TEXT_COLOR = '#101010';
const MODULE_COLOR = '#000000';
const LINE_HEIGHT = 1.2;

function blockHeight(block: CaptureBlock): number {
  return block.kind === 'qr' ? block.size : block.size * LINE_HEIGHT;
}

function drawQr(
  ctx: PictureContext,
  block: Extract<CaptureBlock, { kind: 'qr' }>,
  left: number,
  top: number,
) {
  const modules = qrModules(block.text);
  if (modules === null) return;
  const inner = block.size - 2 * block.margin;
  if (inner <= 0) return;
  const cell = inner / modules.size;
  // Edges are rounded to whole pixels so neighbouring modules meet without seams.
  const edge = (origin: number, index: number) => Math.round(origin + block.margin + index * cell);
  ctx.fillStyle = MODULE_COLOR;
  for (const { row, start, end } of darkRuns(modules)) {
    const x0 = edge(left, start);
    const y0 = edge(top, row);
    ctx.fillRect(x0, y0, edge(left, end) - x0, edge(top, row + 1) - y0);
  }
}

/** Draws the picture: its background, then its blocks stacked and centred as one group. */
export function drawPicture(ctx: PictureContext, picture: CapturePicture): void {
  ctx.fillStyle = picture.background;
  ctx.fillRect(0, 0, picture.width, picture.height);
  const total = picture.blocks.reduce((sum, block) => sum + blockHeight(block), 0);
  let top = (picture.height - total) / 2;
  for (const block of picture.blocks) {
    const height = blockHeight(block);
    if (block.kind === 'qr') {
      drawQr(ctx, block, (picture.width - block.size) / 2, top);
    } else {
      ctx.fillStyle = TEXT_COLOR;
      ctx.font = `${block.bold ? 'bold ' : ''}${block.size}px sans-serif`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(block.text, picture.width / 2, top + height / 2, picture.width);
    }
    top += height;
  }
}

/** The picture drawn on a canvas of its own size (one unit, one pixel), as PNG bytes. */
export async function captureView({ picture }: CaptureTarget): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(picture.width));
  canvas.height = Math.max(1, Math.round(picture.height));
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('No 2D canvas');
  drawPicture(ctx, picture);
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (result) => (result === null ? reject(new Error('No PNG')) : resolve(result)),
      'image/png',
    ),
  );
  return new Uint8Array(await blob.arrayBuffer());
}
