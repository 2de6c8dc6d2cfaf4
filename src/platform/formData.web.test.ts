import { MultipartForm } from '../net/multipart';
import { toFormData } from './formData';

// The browser adapter itself: every other test builds forms from files on this machine.
jest.unmock('./formData');

const fetched: string[] = [];
beforeEach(() => {
  fetched.length = 0;
  // A resized photograph exists only as a blob: address, which the browser reads back.
  global.fetch = jest.fn(async (address: string) => {
    fetched.push(address);
    return { blob: async () => new Blob(['resized'], { type: 'image/png' }) };
  }) as unknown as typeof fetch;
});

async function read(value: FormDataEntryValue): Promise<[string, string, string]> {
  const file = value as File;
  // jsdom's Blob has no text(); its FileReader reads one.
  const text = await new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(file);
  });
  return [file.name, file.type, text];
}

test('files go out as Blobs with their part name, file name and type, in order', async () => {
  const video = new File(['moving'], 'clip.mov', { type: 'video/quicktime' });
  const form = new MultipartForm()
    .text('track_id', 'LX123')
    .file('images[0]', { uri: 'blob:http://127.0.0.1/1' }, 'image_0.jpg', 'image/jpeg')
    .file(
      'images[1]',
      { uri: 'blob:http://127.0.0.1/2', file: video },
      'image_1.jpg',
      'video/quicktime',
    );
  const data = (await toFormData(form)) as unknown as {
    entries(): IterableIterator<[string, FormDataEntryValue]>;
  };
  const entries = [...data.entries()];
  expect(entries.map(([name]) => name)).toEqual(['track_id', 'images[0]', 'images[1]']);
  expect(entries[0][1]).toBe('LX123');
  // The read-back Blob is sent under the part's type, whatever the browser called it.
  expect(await read(entries[1][1])).toEqual(['image_0.jpg', 'image/jpeg', 'resized']);
  // A picked video keeps the browser's File: nothing is fetched for it.
  expect(await read(entries[2][1])).toEqual(['image_1.jpg', 'video/quicktime', 'moving']);
  expect(fetched).toEqual(['blob:http://127.0.0.1/1']);
});
