import { preparePicked } from './imagePicker.shared';
import { type PhotoSource, type PickResult, SELECTION_LIMIT } from './imagePicker.types';
import { downsizeFile, warmUpResize } from './photoResize.web';

export type { PhotoSource, PickResult } from './imagePicker.types';
export { SELECTION_LIMIT } from './imagePicker.types';

/**
 * The browser's file chooser. For the library: photographs and videos, several at once;
 * for the camera: one photograph, with `capture` so that a phone's browser opens its
 * camera. The chooser knows no selection limit and no cropping, so the limit is applied
 * here to what was chosen. Files are read only when they are resized (in workers), never
 * decoded on the page.
 */
function chooseFiles(source: PhotoSource): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    if (source === 'camera') {
      input.accept = 'image/*';
      input.setAttribute('capture', 'environment');
    } else {
      input.accept = 'image/*,video/*';
      input.multiple = true;
    }
    let settled = false;
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = input.files ? Array.from(input.files) : [];
      finish(files.length > 0 ? files : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

function isVideo(file: File): boolean {
  return file.type.startsWith('video/');
}

/**
 * Photographs come back downsized to fit 400 x 400 as JPEG (a blob: address with its
 * Blob); videos keep the browser's File, which the form sends as it is.
 */
export async function pickImages(
  source: PhotoSource = 'library',
  limit: number = SELECTION_LIMIT,
): Promise<PickResult> {
  // While the chooser is open, so that the workers are there when the files come.
  warmUpResize();
  return preparePicked(
    await chooseFiles(source),
    (file) =>
      isVideo(file)
        ? Promise.resolve({ uri: URL.createObjectURL(file), file })
        : downsizeFile(file),
    limit,
  );
}
