/**
 * How the sync code tells the user of a failure they must know about, where no screen is waiting
 * for an answer to show it. The app's alert layer installs the function that shows it (it
 * translates the texts where it draws them); until one is installed the notice only goes to the
 * log, where the failure is already written.
 */
import type { LocalizableText } from '../i18n/types';

export type ErrorNotice = (title: LocalizableText, message?: LocalizableText) => void;

let show: ErrorNotice = () => {};

/** Installs the function that shows error notices; gives back the one it replaces. */
export function setErrorNotice(next: ErrorNotice): ErrorNotice {
  const previous = show;
  show = next;
  return previous;
}

export const showErrorNotice: ErrorNotice = (title, message) => show(title, message);
