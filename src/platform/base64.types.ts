/** Base64 (standard alphabet, padded) of text as UTF-8, both ways. */
export type Base64Facility = {
  /** The Base64 text of the UTF-8 bytes of `text`. */
  base64FromUtf8: (text: string) => string;
  /**
   * The text whose UTF-8 bytes `base64` encodes; bytes that are not UTF-8
   * read as U+FFFD. Fails on a text that is not Base64.
   */
  utf8FromBase64: (base64: string) => string;
};
