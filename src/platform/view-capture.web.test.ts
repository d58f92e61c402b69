import { qrModules } from './qr-matrix';
import type { CapturePicture } from './view-capture-port';
import { drawPicture, type PictureContext } from './view-capture.web';

interface Op {
  op: 'rect' | 'text';
  fill: string;
  x: number;
  y: number;
  w?: number;
  h?: number;
  text?: string;
  font?: string;
}

function recorder(): { ctx: PictureContext; ops: Op[] } {
  const ops: Op[] = [];
  const ctx: PictureContext = {
    fillStyle: '',
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    fillRect(x, y, w, h) {
      ops.push({ op: 'rect', fill: String(this.fillStyle), x, y, w, h });
    },
    fillText(text, x, y) {
      ops.push({ op: 'text', fill: String(this.fillStyle), x, y, text, font: this.font });
    },
  };
  return { ctx, ops };
}

describe('drawPicture', () => {
  test('white ground, the QR modules exactly, then the lines centred under it', () => {
    // 21 modules of 2 pixels inside a 16-pixel quiet margin: 74 pixels.
    const picture: CapturePicture = {
      width: 200,
      height: 300,
      background: '#FFFFFF',
      blocks: [
        { kind: 'qr', text: 'TK-0001', size: 74, margin: 16 },
        { kind: 'text', text: 'Rina Wijaya', size: 20, bold: true },
        { kind: 'text', text: 'TK-0001', size: 20, bold: false },
      ],
    };
    const { ctx, ops } = recorder();
    drawPicture(ctx, picture);
    expect(ops[0]).toEqual({ op: 'rect', fill: '#FFFFFF', x: 0, y: 0, w: 200, h: 300 });

    // The group (74 + 2 × 24) is centred: it starts at (300 − 122) / 2 = 89.
    const left = (200 - 74) / 2 + 16;
    const top = 89 + 16;
    const grid = Array.from({ length: 21 }, () => Array<boolean>(21).fill(false));
    for (const r of ops.filter((o) => o.op === 'rect' && o.fill === '#000000')) {
      for (let x = r.x; x < r.x + r.w!; x += 2) grid[(r.y - top) / 2]![(x - left) / 2] = true;
      expect(r.h).toBe(2);
    }
    expect(grid).toEqual(qrModules('TK-0001')?.dark);

    expect(ops.filter((o) => o.op === 'text')).toEqual([
      {
        op: 'text',
        fill: '#101010',
        x: 100,
        y: 89 + 74 + 12,
        text: 'Rina Wijaya',
        font: 'bold 20px sans-serif',
      },
      {
        op: 'text',
        fill: '#101010',
        x: 100,
        y: 89 + 74 + 36,
        text: 'TK-0001',
        font: '20px sans-serif',
      },
    ]);
  });

  test('a code that does not fit draws no modules', () => {
    const { ctx, ops } = recorder();
    drawPicture(ctx, {
      width: 100,
      height: 100,
      background: '#FFFFFF',
      blocks: [{ kind: 'qr', text: 'ABCDEFGHIJKLMNOPQR', size: 80, margin: 16 }],
    });
    expect(ops).toHaveLength(1);
  });
});
