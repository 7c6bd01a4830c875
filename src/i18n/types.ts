import type { MessageValues } from './messageFormat';

/**
 * A text for users as components take it: a message id (its own English text), or an id with the
 * values of its placeholders. It is translated only where it is drawn, so a change of language
 * reaches every text on screen.
 */
export type LocalizableText = string | { readonly text: string; readonly values?: MessageValues };

/** Translates a message id in the current language and fills in its placeholders. */
export type GetText = (message: string, values?: MessageValues) => string;
