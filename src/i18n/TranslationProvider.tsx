import React, { useCallback } from 'react';
import { Text } from 'react-native';
import { selectFromStore } from '../state/binding';
import { getSettings } from '../state/getters';
import type { GlobalState } from '../state/types';
import { catalogForLocale } from './messageCatalogs';
import { MessageFormatProvider, useMessageFormatter } from './MessageFormatProvider';
import { TranslationContext } from './TranslationContext';
import type { GetText } from './types';

export { TranslationContext, useGetText, withGetText } from './TranslationContext';

const getLocale = (state: GlobalState): string => getSettings(state).locale;

function TranslationContextProvider(props: { children?: React.ReactNode }): React.JSX.Element {
  const formatter = useMessageFormatter();
  // A new function with each formatter, so that every reader draws again in the new language.
  const _: GetText = useCallback(
    (message, values) => formatter.formatMessage(message, values),
    [formatter],
  );
  return <TranslationContext.Provider value={_}>{props.children}</TranslationContext.Provider>;
}

/**
 * Translates everything below it into the language of the stored locale. The catalog is the index's
 * entry for that exact code: a code the index lacks, in any letter case or spelling, shows English.
 */
export default function TranslationProvider(props: {
  children?: React.ReactNode;
}): React.JSX.Element {
  const locale = selectFromStore(getLocale);
  return (
    <MessageFormatProvider locale={locale} messages={catalogForLocale(locale)} textComponent={Text}>
      <TranslationContextProvider>{props.children}</TranslationContextProvider>
    </MessageFormatProvider>
  );
}
