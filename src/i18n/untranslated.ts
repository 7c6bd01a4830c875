import type { LocalizableText } from './types';

/** A text for a component that translates, to be shown exactly as it stands (a name, a server's text). */
export const untranslated = (text: string): LocalizableText => ({
  text: '{_}',
  values: { _: text },
});
