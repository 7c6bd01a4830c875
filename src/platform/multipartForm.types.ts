/** A file to send as one part of a multipart form. */
export type FilePart = {
  /** Where the file is: a file or content URI on phones, a blob or data URL in browsers. */
  uri: string;
  name: string;
  /** Its MIME type. */
  type: string;
};

export type MultipartFormFacility = {
  /** A multipart form of one part named `field` holding the file. */
  makeFileForm: (field: string, file: FilePart) => Promise<FormData>;
  /**
   * The `Content-Type` header to send with a multipart body, or undefined
   * when the HTTP client must write it itself.
   */
  multipartContentType: string | undefined;
};
