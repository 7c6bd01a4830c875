import type { Clipboard } from './clipboard.types';

type Environment = {
  readonly clipboard?: Pick<globalThis.Clipboard, 'readText' | 'writeText'>;
  readonly document?: Document;
};

/** Copying by selecting a hidden field: the way left where the clipboard interface is withheld. */
function copyBySelection(doc: Document, text: string): void {
  const field = doc.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  doc.body.appendChild(field);
  try {
    field.select();
    if (!doc.execCommand('copy')) throw new Error('The browser refused to copy');
  } finally {
    doc.body.removeChild(field);
  }
}

/**
 * The browser's asynchronous clipboard. Browsers withhold it from pages that are not served
 * securely; copying then falls back to a selection, and reading gives nothing.
 */
export const makeWebClipboard = (env: Environment): Clipboard =>
  Object.freeze({
    setString: async (text: string) => {
      if (env.clipboard) return env.clipboard.writeText(text);
      if (!env.document) throw new Error('No clipboard here');
      copyBySelection(env.document, text);
    },
    getString: async () => (env.clipboard ? env.clipboard.readText() : ''),
  });

export const clipboard: Clipboard = makeWebClipboard({
  clipboard: typeof navigator === 'undefined' ? undefined : navigator.clipboard,
  document: typeof document === 'undefined' ? undefined : document,
});
