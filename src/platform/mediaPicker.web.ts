import type { MediaPicker, PickOutcome } from './mediaPicker.types';

// A browser picks files through a file input, which opens its dialog only while a user's press is
// being handled: each pick makes its input and clicks it at once, before anything is awaited.

type FileLike = { readonly name: string };

/** The file input, as far as used here. */
type InputLike = {
  type: string;
  accept: string;
  readonly files: ArrayLike<FileLike> | null;
  readonly style: { display: string };
  setAttribute(name: string, value: string): void;
  addEventListener(type: 'change' | 'cancel', listener: () => void): void;
  click(): void;
  remove(): void;
};

export type WebPickerEnvironment = {
  readonly document: PageGlobals['document'];
  /** The picked file's address for the upload, which reads it later; it lives as long as the page. */
  readonly createObjectURL: (file: FileLike) => string;
};

export function makeWebMediaPicker(environment: WebPickerEnvironment): MediaPicker {
  // The input still open, with the way to settle its pick: a browser that does not report a
  // cancelled dialog leaves it open, and the next pick ends it.
  let open: { input: InputLike; settle: (outcome: PickOutcome) => void } | undefined;

  const pickFile = (accept: string, capture: boolean): Promise<PickOutcome> => {
    open?.settle({ kind: 'cancelled' });
    return new Promise(resolve => {
      try {
        const input = environment.document.createElement('input');
        input.type = 'file';
        input.accept = accept;
        // Phones' browsers open the camera for such an input; the others ignore the attribute
        // and offer their file dialog.
        if (capture && 'capture' in input) input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        const settle = (outcome: PickOutcome) => {
          if (open?.input !== input) return;
          open = undefined;
          input.remove();
          resolve(outcome);
        };
        open = { input, settle };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          settle(
            file === undefined
              ? { kind: 'cancelled' }
              : {
                  kind: 'picked',
                  file: { uri: environment.createObjectURL(file), fileName: file.name },
                },
          );
        });
        input.addEventListener('cancel', () => settle({ kind: 'cancelled' }));
        environment.document.body.appendChild(input);
        input.click();
      } catch (e) {
        open = undefined;
        resolve({ kind: 'failed', error: e instanceof Error ? e.message : String(e) });
      }
    });
  };

  return {
    hasDocumentPicker: true,
    pickImage: () => pickFile('image/*', false),
    takePhoto: () => pickFile('image/*', true),
    pickDocument: () => pickFile('', false),
  };
}

type PageGlobals = {
  readonly document: {
    createElement(tag: 'input'): InputLike;
    readonly body: { appendChild(node: InputLike): unknown };
  };
  readonly URL: { createObjectURL(file: FileLike): string };
};

// The page's document is reached only when a pick begins.
const page = globalThis as unknown as PageGlobals;

export const mediaPicker: MediaPicker = makeWebMediaPicker({
  document: {
    createElement: tag => page.document.createElement(tag),
    body: { appendChild: node => page.document.body.appendChild(node) },
  },
  createObjectURL: file => page.URL.createObjectURL(file),
});
