/*
 * Runs the phone's pickImages against a mocked native photo library and checks both what it asks
 * for and what it hands back. Tests queue native answers, call pickImages, then look at its result
 * or at the recorded calls. The shared preparation step stays real in between, while the replaced
 * resizing appends .small.jpg to an address, so the expected addresses tell which items went
 * through it.
 */
import { pickImages, SELECTION_LIMIT } from './imagePicker';
import { downsizeToJpeg } from './photoResize';

// The photo library is expo-image-picker's native side, as jest-expo stands it in; the
// resizing has its own test.
jest.mock('./photoResize', () => ({
  downsizeToJpeg: jest.fn(async (uri: string) => ({ uri: `${uri}.small.jpg` })),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const native = require('expo-image-picker/src/ExponentImagePicker').default as {
  launchImageLibraryAsync: jest.Mock;
};

const photo = (uri: string, width?: number, height?: number) => ({
  uri,
  type: 'image',
  width,
  height,
});

let warn: jest.SpyInstance;
beforeEach(() => {
  // Resetting also drops an answer that was queued but not used, so it cannot reach the next test.
  // The resizing mock is only cleared, because a reset would take away its implementation too.
  native.launchImageLibraryAsync.mockReset();
  jest.mocked(downsizeToJpeg).mockClear();
  // The picker warns that phones ignore cropping while several items may be picked.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

test('the library is asked for photographs and videos, several at once, at most 8, cropped', async () => {
  native.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
  await pickImages();
  expect(native.launchImageLibraryAsync).toHaveBeenCalledWith({
    mediaTypes: ['images', 'videos'],
    allowsMultipleSelection: true,
    selectionLimit: SELECTION_LIMIT,
    allowsEditing: true,
  });
  // The expectation above reads the same constant and would follow a change to it; the literal
  // pins the number itself.
  expect(SELECTION_LIMIT).toBe(8);
});

test('a pick with 3 photographs left to add asks the library for at most 3', async () => {
  native.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
  await pickImages('library', 3);
  expect(native.launchImageLibraryAsync).toHaveBeenCalledWith(
    expect.objectContaining({ selectionLimit: 3 }),
  );
});

// The second row is not flagged as cancelled, but its null list makes preparePicked take the same
// path.
test.each([
  ['cancelled', { canceled: true, assets: null }],
  ['no list of items', { canceled: false, assets: null }],
])('a pick that is %s comes back as cancelled', async (_, result) => {
  native.launchImageLibraryAsync.mockResolvedValueOnce(result);
  expect(await pickImages()).toEqual({ cancelled: true });
  expect(downsizeToJpeg).not.toHaveBeenCalled();
});

test('photographs come back downsized, in the order picked, and videos as they are', async () => {
  native.launchImageLibraryAsync.mockResolvedValueOnce({
    canceled: false,
    assets: [
      photo('file:///pick/a.heic', 4032, 3024),
      { uri: 'file:///pick/b.mov', type: 'video', width: 1920, height: 1080 },
      photo('file:///pick/c.png'),
    ],
  });
  expect(await pickImages()).toEqual({
    cancelled: false,
    items: [
      { uri: 'file:///pick/a.heic.small.jpg' },
      { uri: 'file:///pick/b.mov' },
      { uri: 'file:///pick/c.png.small.jpg' },
    ],
    leftOut: 0,
  });
  // Two calls for three items: the video is passed over, and a photograph of unknown size is still
  // resized.
  expect(jest.mocked(downsizeToJpeg).mock.calls).toEqual([
    ['file:///pick/a.heic', 4032, 3024],
    ['file:///pick/c.png', undefined, undefined],
  ]);
});

test('a failure of the library or of the resizing reaches the caller', async () => {
  native.launchImageLibraryAsync.mockRejectedValueOnce(new Error('no access to photos'));
  await expect(pickImages()).rejects.toThrow('no access to photos');
  native.launchImageLibraryAsync.mockResolvedValueOnce({
    canceled: false,
    assets: [photo('file:///pick/broken.jpg', 10, 10)],
  });
  // Holds for one call only. A photograph that cannot be resized rejects the pick instead of being
  // dropped from the items.
  jest.mocked(downsizeToJpeg).mockRejectedValueOnce(new Error('cannot decode'));
  await expect(pickImages()).rejects.toThrow('cannot decode');
});
