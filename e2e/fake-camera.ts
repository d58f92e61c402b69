// Videos for Chromium's fake camera: the QR code of a text, drawn into raw frames.
import { writeFileSync } from 'node:fs';

import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
/** Luma of black and white in the video range that y4m players assume. */
const BLACK = 16;
const WHITE = 235;
const QUIET_MODULES = 4;
const FPS = 10;

/** One raw 4:2:0 frame showing the QR code of `text` black on white, chroma neutral. */
function qrFrame(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = Math.floor((HEIGHT * 0.8) / (modules.size + 2 * QUIET_MODULES));
  const side = modules.size * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, WHITE);
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y += 1) {
        const start = (top + row * scale + y) * WIDTH + left + col * scale;
        luma.fill(BLACK, start, start + scale);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  return Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
}

/**
 * Writes a y4m video (a text header, then raw YUV frames at ten a second) that shows the QR
 * code of each text in turn, each for `secondsEach`; the fake camera plays it in a loop.
 */
export function writeQrVideoOf(file: string, texts: readonly string[], secondsEach = 2): void {
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FPS}:1 Ip A1:1 C420jpeg\n`);
  const frames = texts.flatMap((text) => {
    const frame = qrFrame(text);
    return Array.from({ length: Math.max(1, Math.round(secondsEach * FPS)) }, () => frame);
  });
  writeFileSync(file, Buffer.concat([header, ...frames]));
}

/** A video of the one QR code of `text`. */
export function writeQrVideo(file: string, text: string): void {
  writeQrVideoOf(file, [text], 0.3);
}
