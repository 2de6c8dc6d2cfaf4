// Phones resize with the system's image library (expo-image-manipulator), which works off
// the JavaScript thread already.
import { downsizeToJpeg as downsizeWithImageLibrary } from './photoResize.shared';
import type { PhotoResize } from './photoResize.types';

export { fitWithin, PHOTO_BOX } from './photoResize.shared';

export const downsizeToJpeg: PhotoResize['downsizeToJpeg'] = downsizeWithImageLibrary;
