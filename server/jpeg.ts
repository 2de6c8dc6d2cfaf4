// Photographs for the demo and the tests: small real JPEGs that can be told apart on screen.
import { encode } from 'jpeg-js';

/**
 * A small real JPEG: a diagonal colour gradient with a parcel-like box, a different hue for
 * every `variant`, so that photographs on screen can be told apart.
 */
export function makeJpeg(variant: number, width = 240, height = 180): Buffer {
  const data = Buffer.alloc(width * height * 4);
  const hue = (variant * 67) % 360;
  const [r0, g0, b0] = hsl(hue, 0.55, 0.55);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const shade = 0.6 + (0.4 * (x + y)) / (width + height);
      const inBox = x > width * 0.3 && x < width * 0.7 && y > height * 0.3 && y < height * 0.75;
      const onTape = inBox && Math.abs(x - width / 2) < 4;
      data[i] = onTape ? 230 : inBox ? 196 : Math.round(r0 * shade);
      data[i + 1] = onTape ? 220 : inBox ? 150 : Math.round(g0 * shade);
      data[i + 2] = onTape ? 180 : inBox ? 96 : Math.round(b0 * shade);
      data[i + 3] = 255;
    }
  }
  return encode({ data, width, height }, 80).data;
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}
