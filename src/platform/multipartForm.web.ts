import type { MultipartFormFacility } from './multipartForm.types';

// A browser's FormData needs the file's bytes, so the blob or data URL is
// read first. The Content-Type must be left to the browser: only it knows the
// boundary, and a bare "multipart/form-data" would make the body unreadable.

// The browser's FormData and Blob, as far as used here (the shared typings describe the phone's).
type BrowserFormData = { append(name: string, value: Blob, fileName: string): void };
type BlobOptions = ConstructorParameters<typeof Blob>[1];

export const makeFileForm: MultipartFormFacility['makeFileForm'] = async (field, file) => {
  const response = await fetch(file.uri);
  const bytes = await response.blob();
  const typed = new Blob([bytes], { type: file.type } as BlobOptions);
  const form = new FormData();
  (form as unknown as BrowserFormData).append(field, typed, file.name);
  return form;
};

export const multipartContentType: MultipartFormFacility['multipartContentType'] = undefined;
