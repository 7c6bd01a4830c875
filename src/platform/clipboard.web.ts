import type { Clipboard } from './clipboard.types';

// What this module needs of the page, spelt out so that it type-checks (and is tested) without
// the browser's own types.
type AsyncClipboard = {
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
};
type Field = {
  value: string;
  style: { position: string; opacity: string };
  setAttribute(name: string, value: string): void;
  select(): void;
};
type PageDocument = {
  createElement(tag: 'textarea'): Field;
  body: { appendChild(node: Field): unknown; removeChild(node: Field): unknown };
  execCommand(command: 'copy'): boolean;
};
type Environment = { readonly clipboard?: AsyncClipboard; readonly document?: PageDocument };
type PageGlobals = { navigator?: { clipboard?: AsyncClipboard }; document?: PageDocument };

/** Copying by selecting a hidden field: the way left where the clipboard interface is withheld. */
function copyBySelection(doc: PageDocument, text: string): void {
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

const page = globalThis as PageGlobals;

export const clipboard: Clipboard = makeWebClipboard({
  clipboard: page.navigator?.clipboard,
  document: page.document,
});
