// Draws the Korvan logo (a white parcel on a rounded blue square) into assets/logo.png.
// Run with `npx tsx scripts/make-logo.ts` after changing the drawing; the PNG is committed.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { PNG } from 'pngjs';

const SIZE = 512;
const CORNER = 112;
const BLUE: readonly [number, number, number] = [9, 149, 255];
const WHITE: readonly [number, number, number] = [255, 255, 255];
// Each pixel is sampled SS x SS times so the rounded corners come out smooth.
const SS = 4;

type Rect = { x0: number; y0: number; x1: number; y1: number };

// The parcel: a lid slightly wider than the box, a blue seam under the lid and a blue
// band of tape down the middle.
const lid: Rect = { x0: 112, y0: 128, x1: 400, y1: 204 };
const box: Rect = { x0: 136, y0: 220, x1: 376, y1: 392 };
const tape: Rect = { x0: 242, y0: 128, x1: 270, y1: 392 };

function inRect(r: Rect, x: number, y: number): boolean {
  return x >= r.x0 && x < r.x1 && y >= r.y0 && y < r.y1;
}

function inRoundedSquare(x: number, y: number): boolean {
  const cx = Math.min(Math.max(x, CORNER), SIZE - CORNER);
  const cy = Math.min(Math.max(y, CORNER), SIZE - CORNER);
  const dx = x - cx;
  const dy = y - cy;
  return dx * dx + dy * dy <= CORNER * CORNER;
}

function inParcel(x: number, y: number): boolean {
  return (inRect(lid, x, y) || inRect(box, x, y)) && !inRect(tape, x, y);
}

export function drawLogo(): Buffer {
  const png = new PNG({ width: SIZE, height: SIZE });
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let cover = 0;
      let white = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const x = px + (sx + 0.5) / SS;
          const y = py + (sy + 0.5) / SS;
          if (inRoundedSquare(x, y)) {
            cover++;
            if (inParcel(x, y)) white++;
          }
        }
      }
      const i = (py * SIZE + px) * 4;
      if (cover === 0) {
        png.data[i] = png.data[i + 1] = png.data[i + 2] = png.data[i + 3] = 0;
        continue;
      }
      const w = white / cover;
      for (let c = 0; c < 3; c++) {
        png.data[i + c] = Math.round(BLUE[c] * (1 - w) + WHITE[c] * w);
      }
      png.data[i + 3] = Math.round((255 * cover) / (SS * SS));
    }
  }
  return PNG.sync.write(png);
}

const out = resolve(__dirname, '..', 'assets', 'logo.png');
writeFileSync(out, drawLogo());
console.log(`wrote ${out}`);
