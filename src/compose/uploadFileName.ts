/**
 * The name under which a picked file is uploaded: the picker's name for it, else the last part of
 * its URI. A photo that the phone hands over converted to JPEG may still carry the name of its
 * HEIC original; it is named for what it is.
 */
export function chooseUploadImageFilename(uri: string, fileName: string | undefined): string {
  const name =
    fileName !== undefined && fileName !== '' ? fileName : uri.slice(uri.lastIndexOf('/') + 1);
  return /\.jpe?g$/i.test(uri) ? name.replace(/\.heic$/i, '.jpeg') : name;
}
