/*
 * Drives the browser's pickImages by answering the file input it creates, with no real chooser
 * opened. A test calls chooseNext first, which replaces the next click on an input, and then
 * pickImages, whose click delivers the files or a cancel as an event. The replaced resizing
 * returns small: plus the file name, so results show which files were resized and in what order.
 */
import { pickImages } from './imagePicker';
import { downsizeFile } from './photoResize.web';

// The browser's file chooser knows no selection limit: the adapter applies it. Resizing
// runs in workers, which this test runner has not; it is replaced by a stand-in.
jest.mock('./photoResize.web', () => ({
  downsizeFile: jest.fn(async (file: File) => ({ uri: `small:${file.name}` })),
  warmUpResize: jest.fn(),
}));

/** Answers the next file chooser the adapter opens with `files`, or cancels it. */
function chooseNext(files: File[] | null): { accept: string; capture: string | null } {
  // Returned at once but filled in during the click, so callers read it only after pickImages has
  // finished.
  const seen = { accept: '', capture: null as string | null };
  // The adapter creates its input internally, so the click is caught on the prototype; a plain
  // function is needed for `this` to be that input.
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (
    this: HTMLInputElement,
  ) {
    seen.accept = this.accept;
    seen.capture = this.getAttribute('capture');
    if (files === null) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // An own property hides the built-in `files`, which does not accept a plain array by
    // assignment.
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
  return seen;
}

const photo = (name: string) => new File(['jpeg'], name, { type: 'image/jpeg' });

beforeEach(() => jest.mocked(downsizeFile).mockClear());
afterEach(() => jest.restoreAllMocks());

// Columns are the limit passed, the files kept and those left out. A limit of 12 is cut to 8, so
// 10 - 8 = 2 are left out; a limit of 3 leaves out 7.
test.each([
  ['no limit of its own', undefined, 8, 2],
  ['3 left to add', 3, 3, 7],
  ['a limit above 8', 12, 8, 2],
])(
  'of 10 chosen files with %s, the first ones up to the limit are kept, each downsized',
  async (_, limit, kept, leftOut) => {
    const files = Array.from({ length: 10 }, (_, i) => photo(`p${i}.jpg`));
    chooseNext(files);
    const result = await pickImages('library', limit);
    if (result.cancelled) throw new Error('the pick was cancelled');
    expect(result.items.map((item) => item.uri)).toEqual(
      files.slice(0, kept).map((file) => `small:${file.name}`),
    );
    expect(result.leftOut).toBe(leftOut);
    expect(downsizeFile).toHaveBeenCalledTimes(kept);
  },
);

test('a video keeps the browser File it came with', async () => {
  // jsdom has no object addresses; the browser gives a blob: one.
  Object.assign(URL, { createObjectURL: () => 'blob:clip' });
  const clip = new File(['moving'], 'clip.mov', { type: 'video/quicktime' });
  chooseNext([clip, photo('label.jpg')]);
  const result = await pickImages();
  if (result.cancelled) throw new Error('the pick was cancelled');
  expect(result.items[0].file).toBe(clip);
  expect(result.items[1].uri).toBe('small:label.jpg');
  expect(downsizeFile).toHaveBeenCalledTimes(1);
});

// A null capture means the attribute is absent, so only the camera source asks for the camera.
test.each([
  ['library', 'image/*,video/*', null],
  ['camera', 'image/*', 'environment'],
] as const)('the %s asks the chooser for %s', async (source, accept, capture) => {
  const seen = chooseNext([photo('one.jpg')]);
  await pickImages(source);
  expect(seen).toEqual({ accept, capture });
});

test('a cancelled choice comes back as cancelled', async () => {
  chooseNext(null);
  expect(await pickImages()).toEqual({ cancelled: true });
});
