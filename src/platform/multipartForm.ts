import type { MultipartFormFacility } from './multipartForm.types';

// The phone's HTTP client reads the file from its URI while sending, and adds
// the boundary to this content type itself.

export const makeFileForm: MultipartFormFacility['makeFileForm'] = async (field, file) => {
  const form = new FormData();
  // The phone's FormData takes a record naming the file in place of a Blob.
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  return form;
};

export const multipartContentType: MultipartFormFacility['multipartContentType'] =
  'multipart/form-data';
