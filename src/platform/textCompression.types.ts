/**
 * The app's own native module that compresses persisted texts. Its compressed texts begin with
 * `header`, which starts with "z" and ends with its second "|" (persisted JSON never begins with
 * "z", so a stored text tells by its first letter whether it was compressed).
 */
export interface TextCompressionModule {
  readonly header: string;
  /** The compressed form of `text`, `header` included. */
  compress(text: string): Promise<string>;
  /** The text of a compressed form that `compress` gave, `header` included. */
  decompress(compressed: string): Promise<string>;
}
