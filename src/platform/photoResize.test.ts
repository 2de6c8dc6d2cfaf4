/*
 * Checks the size arithmetic of fitWithin directly, then runs downsizeToJpeg against a fake
 * context that records its calls. pictureOf installs that context, so each resizing test calls it
 * first. The fake image keeps its size whatever is asked, so the proof lies in the arguments given
 * to resize.
 */
import { downsizeToJpeg, fitWithin } from './photoResize';

// expo-image-manipulator's native side, as jest-expo stands it in, hands out a context that
// records what is done to the picture.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const native = require('expo-image-manipulator/src/NativeImageManipulatorModule').default as {
  manipulate: jest.Mock;
};

function pictureOf(width: number, height: number) {
  const saved = { uri: 'file:///cache/ImageManipulator/out.jpg', width, height };
  const image = { width, height, saveAsync: jest.fn(async () => saved) };
  const context: { resize: jest.Mock; renderAsync: jest.Mock } = {
    resize: jest.fn(() => context),
    renderAsync: jest.fn(async () => image),
  };
  native.manipulate.mockReset().mockReturnValue(context);
  return { context, image };
}

// The smaller of the two ratios wins: 4032 x 3024 scales by 400 / 4032 to 400 x 300. For 10000 x
// 10 the scale is 0.04, and the height of 0.4 rounds to 0 and is raised to 1.
describe('fitWithin 400 x 400', () => {
  test.each([
    [4032, 3024, 400, 300],
    [3024, 4032, 300, 400],
    [400, 400, 400, 400],
    [120, 80, 120, 80],
    [10000, 10, 400, 1],
  ])('%i x %i becomes %i x %i', (width, height, w, h) => {
    expect(fitWithin(width, height)).toEqual({ width: w, height: h });
  });
});

test('a picture of known size is resized once and saved as a JPEG', async () => {
  const { context, image } = pictureOf(400, 300);
  expect(await downsizeToJpeg('file:///pick/a.heic', 4032, 3024)).toEqual({
    uri: 'file:///cache/ImageManipulator/out.jpg',
  });
  expect(native.manipulate).toHaveBeenCalledWith('file:///pick/a.heic');
  expect(context.resize.mock.calls).toEqual([[{ width: 400, height: 300 }]]);
  expect(image.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.8 });
});

// One render measures the picture, the other produces the resized one; 400 / 2000 gives 200 x 400.
test('a picture the picker gave no size for is measured first', async () => {
  const { context } = pictureOf(1000, 2000);
  await downsizeToJpeg('file:///pick/b.png');
  expect(context.renderAsync).toHaveBeenCalledTimes(2);
  expect(context.resize.mock.calls).toEqual([[{ width: 200, height: 400 }]]);
});
