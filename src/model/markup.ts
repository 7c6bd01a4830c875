/**
 * Markup that the app itself writes into message text. Whatever goes into it from outside (a file
 * name from the phone or from another app) is escaped, so that it stays the text it is.
 */

/**
 * A file name as the text of a link: a bracket would end the link early or start another, a
 * backslash would escape what follows it, and a line break could split the link over two
 * paragraphs; so brackets and backslashes are escaped and each line break becomes a blank.
 */
export const escapeLinkText = (text: string): string =>
  text.replace(/[\\[\]]/g, '\\$&').replace(/\r\n|[\r\n\u2028\u2029]/g, ' ');

/** The message that shares an uploaded file: a link to the upload, the file's name its text. */
export const uploadedFileLink = (fileName: string, uploadUri: string): string =>
  `[${escapeLinkText(fileName)}](${uploadUri})`;
