/*
 * Checks the two ways of building an upload form: the browser version reads the bytes into a Blob,
 * while the phone version passes on a record with the file's URI.
 */
import * as phone from './multipartForm';
import * as web from './multipartForm.web';

test("the browser's form holds the file's bytes under its name and type", async () => {
  const form = await web.makeFileForm('file', {
    uri: 'data:application/octet-stream;base64,aGVsbG8=',
    name: 'note.txt',
    type: 'text/plain',
  });
  type Part = { name: string; type: string; text(): Promise<string> };
  const part = (form as unknown as { get(name: string): Part }).get('file');
  expect(part.name).toBe('note.txt');
  expect(part.type).toBe('text/plain');
  expect(await part.text()).toBe('hello');
  // The browser writes the content type itself, with the boundary.
  expect(web.multipartContentType).toBeUndefined();
});

test("the phone's form names the file for its HTTP client to read", async () => {
  // The spy looks at the argument itself, because what the phone code appends is a plain record,
  // not a Blob that could be read back.
  const append = jest.spyOn(FormData.prototype, 'append');
  await phone.makeFileForm('file', { uri: 'file:///x.png', name: 'x.png', type: 'image/png' });
  expect(append).toHaveBeenCalledWith('file', {
    uri: 'file:///x.png',
    name: 'x.png',
    type: 'image/png',
  });
  append.mockRestore();
  expect(phone.multipartContentType).toBe('multipart/form-data');
});
