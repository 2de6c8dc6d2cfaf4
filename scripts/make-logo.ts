// Draws the Korvan logo (a white parcel on a blue square) into every image the app and the
// stores need. Run with `npx tsx scripts/make-logo.ts` after changing the drawing; the PNGs
// are committed, and the native project check (scripts/check-native.ts) checks their sizes.
//
// - assets/logo.png            512 x 512, rounded square on transparency: the app's own
//                              header and sign-in screen, and the web build's favicon
// - assets/icon.png            1024 x 1024, full square, no transparency: the App Store and
//                              the phone's home screen (iOS rounds the corners itself)
// - assets/adaptive-icon.png   1024 x 1024, the white parcel alone on transparency, inside
//                              the circle every launcher keeps: Android's adaptive icon foreground
//                              (drawn over the blue background colour) and its monochrome
//                              layer
// - assets/splash-icon.png     1024 x 1024, the rounded logo on transparency: the splash
//                              screen, drawn 200 points wide on white
// - assets/play-store-icon.png 512 x 512, full square, no transparency: the Play Store
//                              listing's icon, uploaded by hand in the Play Console
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { PNG } from 'pngjs';

/** The drawing's own coordinates: a 512 x 512 square. */
const DESIGN = 512;
const CORNER = 112;
export const BLUE: readonly [number, number, number] = [9, 149, 255];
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
  const cx = Math.min(Math.max(x, CORNER), DESIGN - CORNER);
  const cy = Math.min(Math.max(y, CORNER), DESIGN - CORNER);
  const dx = x - cx;
  const dy = y - cy;
  return dx * dx + dy * dy <= CORNER * CORNER;
}

function inParcel(x: number, y: number): boolean {
  return (inRect(lid, x, y) || inRect(box, x, y)) && !inRect(tape, x, y);
}

export interface LogoImage {
  /** Width and height in pixels. */
  size: number;
  /**
   * The ground behind the parcel: the rounded blue square on transparency, the blue square
   * filling the whole image, or nothing (the parcel alone on transparency).
   */
  ground: 'rounded' | 'square' | 'none';
  /** The share of the image's width that the drawing's 512 x 512 square takes, centred. */
  scale?: number;
}

/** Draws the logo into a PNG. */
export function drawLogo({ size, ground, scale = 1 }: LogoImage): Buffer {
  const png = new PNG({ width: size, height: size });
  // Image pixels to drawing coordinates: the drawing is scaled and centred.
  const unit = DESIGN / (size * scale);
  const offset = (DESIGN - DESIGN / scale) / 2;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let cover = 0;
      let white = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const x = (px + (sx + 0.5) / SS) * unit + offset;
          const y = (py + (sy + 0.5) / SS) * unit + offset;
          const parcel = inParcel(x, y);
          const covered =
            ground === 'square' || (ground === 'rounded' ? inRoundedSquare(x, y) : parcel);
          if (covered) {
            cover++;
            if (parcel) white++;
          }
        }
      }
      const i = (py * size + px) * 4;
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
  return PNG.sync.write(png, { colorType: ground === 'square' ? 2 : 6 });
}

/** Every image, by its file name under assets/. */
export const IMAGES: Record<string, LogoImage> = {
  'logo.png': { size: 512, ground: 'rounded' },
  // The parcel fills about 56 % of the drawing; at 1.2 it stays clear of the rounded corners
  // that iOS cuts.
  'icon.png': { size: 1024, ground: 'square', scale: 1.2 },
  // Every launcher's mask keeps at least the circle of 66 units in the middle of an adaptive
  // icon's 108: the parcel's corners lie 0.38 of the drawing from its centre, so at 0.78
  // they stay inside that circle (radius 0.306 of the image).
  'adaptive-icon.png': { size: 1024, ground: 'none', scale: 0.78 },
  'splash-icon.png': { size: 1024, ground: 'rounded' },
  'play-store-icon.png': { size: 512, ground: 'square', scale: 1.2 },
};

if (require.main === module) {
  for (const [name, image] of Object.entries(IMAGES)) {
    const out = resolve(__dirname, '..', 'assets', name);
    writeFileSync(out, drawLogo(image));
    console.log(`wrote ${out} (${image.size} x ${image.size})`);
  }
}
