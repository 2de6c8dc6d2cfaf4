import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { LocalFile } from './localFile';

/** Picked photographs are downsized to fit within this box before they are attached. */
export const PHOTO_BOX = 400;
const JPEG_QUALITY = 0.8;

/**
 * The size of a picture scaled down to fit within a box, keeping its aspect ratio; a
 * picture that already fits keeps its size (it is never enlarged).
 */
export function fitWithin(
  width: number,
  height: number,
  box: number = PHOTO_BOX,
): { width: number; height: number } {
  if (width <= box && height <= box) return { width, height };
  const scale = Math.min(box / width, box / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** Re-encodes a picture as a JPEG that fits within the photo box. */
export async function downsizeToJpeg(uri: string, width?: number, height?: number) {
  const context = ImageManipulator.manipulate(uri);
  let size = width && height ? fitWithin(width, height) : null;
  if (!size) {
    // The picker did not say how large the picture is: the decoder does.
    const original = await context.renderAsync();
    size = fitWithin(original.width, original.height);
  }
  const image = await context.resize(size).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
  const file: LocalFile = { uri: saved.uri };
  return file;
}
