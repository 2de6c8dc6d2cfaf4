import { launchImageLibraryAsync } from 'expo-image-picker';

import type { LocalFile } from './localFile';
import { downsizeToJpeg } from './photoResize';

export type PickResult = { cancelled: true } | { cancelled: false; items: LocalFile[] };

/** At most this many items per pick. */
export const SELECTION_LIMIT = 8;

/**
 * Opens the photo library: photographs and videos, several at once, cropping on. Every
 * picked photograph comes back downsized to fit 400 x 400 as a JPEG; videos as they are.
 * A failure of the picker or of the resizing is thrown to the caller.
 */
export async function pickImages(): Promise<PickResult> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images', 'videos'],
    allowsMultipleSelection: true,
    selectionLimit: SELECTION_LIMIT,
    allowsEditing: true,
  });
  if (result.canceled || !result.assets) return { cancelled: true };
  const items: LocalFile[] = [];
  for (const asset of result.assets) {
    items.push(
      asset.type === 'video'
        ? { uri: asset.uri }
        : await downsizeToJpeg(asset.uri, asset.width, asset.height),
    );
  }
  return { cancelled: false, items };
}
