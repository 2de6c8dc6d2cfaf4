import { launchImageLibraryAsync } from 'expo-image-picker';

import type { PickResult } from './imagePicker';
import type { LocalFile } from './localFile';
import { downsizeToJpeg } from './photoResize';

export type { PickResult } from './imagePicker';

/** At most this many items per pick. */
export const SELECTION_LIMIT = 8;

/**
 * The browser's file chooser: photographs and videos, several at once. It knows no
 * selection limit and no cropping, so the limit is applied here to what was chosen.
 * Photographs come back downsized to fit 400 x 400 as JPEG (a blob: address); videos
 * keep the browser's File, which the form sends as it is.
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
  for (const asset of result.assets.slice(0, SELECTION_LIMIT)) {
    if (asset.type === 'video') {
      items.push(asset.file ? { uri: asset.uri, file: asset.file } : { uri: asset.uri });
    } else {
      items.push(await downsizeToJpeg(asset.uri, asset.width, asset.height));
    }
  }
  return { cancelled: false, items };
}
