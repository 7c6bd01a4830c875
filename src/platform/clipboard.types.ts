/** Puts `text` on the system clipboard; settles once it is there, rejects when it cannot be. */
export type SetClipboardText = (text: string) => Promise<void>;
