import { launchImageLibraryAsync } from 'expo-image-picker';

import { pickImages } from './imagePicker';
import { downsizeToJpeg } from './photoResize';

// The browser's file chooser knows no selection limit: the adapter applies it.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('./photoResize', () => ({
  downsizeToJpeg: jest.fn(async (uri: string) => ({ uri: `${uri}#small` })),
}));

const launch = jest.mocked(launchImageLibraryAsync);

beforeEach(() => {
  launch.mockReset();
  jest.mocked(downsizeToJpeg).mockClear();
});

test('of more than 8 chosen files the first 8 are kept', async () => {
  const assets = Array.from({ length: 10 }, (_, i) => ({
    uri: `blob:http://127.0.0.1/${i}`,
    type: 'image' as const,
    width: 800,
    height: 600,
  }));
  launch.mockResolvedValueOnce({ canceled: false, assets });
  const result = await pickImages();
  expect(result.cancelled ? [] : result.items.map((item) => item.uri)).toEqual(
    assets.slice(0, 8).map((asset) => `${asset.uri}#small`),
  );
});

test('a video keeps the browser File it came with; photographs are downsized', async () => {
  const clip = new File(['moving'], 'clip.mov', { type: 'video/quicktime' });
  launch.mockResolvedValueOnce({
    canceled: false,
    assets: [
      { uri: 'blob:http://127.0.0.1/v1', type: 'video', width: 0, height: 0, file: clip },
      { uri: 'blob:http://127.0.0.1/v2', type: 'video', width: 0, height: 0 },
      { uri: 'blob:http://127.0.0.1/p', type: 'image', width: 4000, height: 3000 },
    ],
  });
  expect(await pickImages()).toEqual({
    cancelled: false,
    items: [
      { uri: 'blob:http://127.0.0.1/v1', file: clip },
      { uri: 'blob:http://127.0.0.1/v2' },
      { uri: 'blob:http://127.0.0.1/p#small' },
    ],
  });
  expect(jest.mocked(downsizeToJpeg).mock.calls).toEqual([['blob:http://127.0.0.1/p', 4000, 3000]]);
});

test('a cancelled choice comes back as cancelled', async () => {
  launch.mockResolvedValueOnce({ canceled: true, assets: null });
  expect(await pickImages()).toEqual({ cancelled: true });
});
