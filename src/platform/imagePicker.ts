import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import { texts } from '../texts';
import { preparePicked } from './imagePicker.shared';
import { type PhotoSource, type PickResult, SELECTION_LIMIT } from './imagePicker.types';
import { downsizeToJpeg } from './photoResize';

export type { PhotoSource, PickResult } from './imagePicker.types';
export { SELECTION_LIMIT } from './imagePicker.types';

/**
 * Opens the photo library (photographs and videos, several at once up to `limit`, cropping
 * on) or the camera. Every picked photograph comes back downsized to fit 400 x 400 as a
 * JPEG; videos as they are. A failure of the picker or of the resizing is thrown to the
 * caller.
 */
export async function pickImages(
  source: PhotoSource = 'library',
  limit: number = SELECTION_LIMIT,
): Promise<PickResult> {
  let result;
  if (source === 'camera') {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error(texts.common.cameraRefused);
    result = await launchCameraAsync({ mediaTypes: ['images'], allowsEditing: true });
  } else {
    result = await launchImageLibraryAsync({
      mediaTypes: ['images', 'videos'],
      allowsMultipleSelection: true,
      selectionLimit: limit,
      allowsEditing: true,
    });
  }
  return preparePicked(
    result.canceled ? null : result.assets,
    (asset) =>
      asset.type === 'video'
        ? Promise.resolve({ uri: asset.uri })
        : downsizeToJpeg(asset.uri, asset.width, asset.height),
    limit,
  );
}
