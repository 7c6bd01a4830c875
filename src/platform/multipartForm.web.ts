import type { MultipartFormFacility } from './multipartForm.types';

// A browser's FormData needs the file's bytes, so the blob or data URL is
// read first. The Content-Type must be left to the browser: only it knows the
// boundary, and a bare "multipart/form-data" would make the body unreadable.

export const makeFileForm: MultipartFormFacility['makeFileForm'] = async (field, file) => {
  const response = await fetch(file.uri);
  const blob = await response.blob();
  const form = new FormData();
  form.append(field, new Blob([blob], { type: file.type }), file.name);
  return form;
};

export const multipartContentType: MultipartFormFacility['multipartContentType'] = undefined;
