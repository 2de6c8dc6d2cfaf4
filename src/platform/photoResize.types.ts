import type { LocalFile } from './localFile';

export interface PhotoResize {
  /**
   * Re-encodes the picture at `uri` as a JPEG that fits within the photo box; the size,
   * when the picker reported it, spares decoding the picture twice.
   */
  downsizeToJpeg(uri: string, width?: number, height?: number): Promise<LocalFile>;
}
