/*
 * Checks pairs of a URI and a picker's name: ".heic" becomes ".jpeg" just where the URI ends in a
 * JPEG extension, and a missing or empty name falls back to the part after the URI's last slash.
 */
import { chooseUploadImageFilename } from './uploadFileName';

test.each([
  ['file:///cache/IMG_0001.jpg', 'IMG_0001.HEIC', 'IMG_0001.jpeg'],
  ['file:///cache/IMG_0001.JPEG', 'photo.heic', 'photo.jpeg'],
  ['file:///cache/IMG_0001.heic', 'IMG_0001.HEIC', 'IMG_0001.HEIC'],
  ['file:///cache/IMG_0001.jpg', 'notes.heic.txt', 'notes.heic.txt'],
  ['content://media/external/images/42', undefined, '42'],
  ['file:///cache/Pictures/holiday.png', '', 'holiday.png'],
  ['file:///cache/a.jpg', undefined, 'a.jpg'],
  ['blob:http://127.0.0.1:9908/3f2a', 'plan [v2].png', 'plan [v2].png'],
])('%s picked as %j is uploaded as %j', (uri, fileName, expected) => {
  expect(chooseUploadImageFilename(uri, fileName)).toBe(expected);
});
