import { MultipartForm } from '../net/multipart';
import { toFormData } from './formData';

// The phone adapter runs with React Native's own FormData, which sends a file part from a
// { uri, name, type } record; every other test builds forms from files on this machine.
jest.unmock('./formData');

const NodeFormData = global.FormData;
beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  global.FormData = require('react-native/Libraries/Network/FormData').default;
});
afterAll(() => {
  global.FormData = NodeFormData;
});

test('text parts and file parts go out in order, files as their local address', async () => {
  const form = new MultipartForm()
    .text('track_id', 'LX123')
    .text('weight', null)
    .file('images[0]', { uri: 'file:///cache/out.jpg' }, 'image_0.jpg', 'image/jpeg')
    .text('order_id', 17);
  const data = (await toFormData(form)) as unknown as {
    getParts(): Record<string, unknown>[];
  };
  expect(data.getParts()).toEqual([
    {
      fieldName: 'track_id',
      string: 'LX123',
      headers: { 'content-disposition': 'form-data; name="track_id"' },
    },
    {
      fieldName: 'weight',
      string: '',
      headers: { 'content-disposition': 'form-data; name="weight"' },
    },
    {
      fieldName: 'images[0]',
      uri: 'file:///cache/out.jpg',
      name: 'image_0.jpg',
      type: 'image/jpeg',
      headers: {
        'content-disposition': 'form-data; name="images[0]"; filename="image_0.jpg"',
        'content-type': 'image/jpeg',
      },
    },
    {
      fieldName: 'order_id',
      string: '17',
      headers: { 'content-disposition': 'form-data; name="order_id"' },
    },
  ]);
});
