/**
 * Tells the user of a failure that no screen is waiting to show: an error alert, in the language
 * of the stored locale like every other text of the app.
 */
import { catalogForLocale } from '../i18n/messageCatalogs';
import { createMessageFormatter } from '../i18n/messageFormat';
import type { LocalizableText } from '../i18n/types';
import { showErrorAlert } from '../ui/toastsAndAlerts';

export function showErrorNotice(
  locale: string,
  title: LocalizableText,
  message?: LocalizableText,
): void {
  const formatter = createMessageFormatter(locale, catalogForLocale(locale));
  const translate = (text: LocalizableText): string =>
    typeof text === 'string'
      ? formatter.formatMessage(text)
      : formatter.formatMessage(text.text, text.values);
  showErrorAlert(translate(title), message === undefined ? undefined : translate(message));
}
