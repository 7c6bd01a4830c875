/** A file the user picked: where it is, and its name when the picker tells one. */
export type PickedFile = {
  readonly uri: string;
  readonly fileName: string | undefined;
};

/** How a pick ended: a file, the user's cancel, or the picker's failure with its text. */
export type PickOutcome =
  | { readonly kind: 'picked'; readonly file: PickedFile }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed'; readonly error: string };

/** The pickers of the compose menu. Each asks the user once and never throws. */
export type MediaPicker = {
  /** Whether files of any type can be picked here (not on iOS). */
  readonly hasDocumentPicker: boolean;
  /** A photo from the library, at full quality. */
  pickImage(): Promise<PickOutcome>;
  /** A new photo from the camera. */
  takePhoto(): Promise<PickOutcome>;
  /** A file of any type. */
  pickDocument(): Promise<PickOutcome>;
};
