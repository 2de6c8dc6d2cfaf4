// Phones resize with the system's image library (expo-image-manipulator), which works off
// the JavaScript thread already.
export { downsizeToJpeg, fitWithin, PHOTO_BOX } from './photoResize.shared';
