/*
 * Draws the filtered languages as a list of pressable rows and reports a pick through
 * onValueChange. It keeps no state: the caller owns the filter and the locale in use.
 */
import React, { useContext } from 'react';
import { FlatList } from 'react-native';
import OptionDivider from '../ui/OptionDivider';
import { getFilteredLanguageList, languages, type Language } from './languages';
import LanguagePickerItem from './LanguagePickerItem';
import { TranslationContext } from './TranslationContext';
import type { GetText } from './types';

/**
 * The list needs a distinct key per row, so no two languages may share a locale code.
 */
const keyOf = (row: Language): string => row.locale;

// Outside any provider there is nothing to translate into: the English names stand.
const english: GetText = message => message;

/** The offered languages that match the filter, the one in use marked. */
export default function LanguagePicker(props: {
  /**
   * Compared exactly with each row's locale, so a code the table lacks marks no row.
   */
  readonly value: string;
  readonly filter: string;
  readonly onValueChange: (locale: string) => void;
}): React.JSX.Element {
  const { value, filter, onValueChange } = props;
  const _ = useContext(TranslationContext) ?? english;
  // Worked out on each render with the current translate function, so a change of language filters
  // again against the newly translated names.
  const rows = getFilteredLanguageList(filter, _);
  return (
    <FlatList
      data={rows}
      keyExtractor={keyOf}
      initialNumToRender={languages.length}
      keyboardShouldPersistTaps="always"
      ItemSeparatorComponent={OptionDivider}
      renderItem={({ item }) => (
        <LanguagePickerItem
          locale={item.locale}
          name={item.name}
          nativeName={item.nativeName}
          selected={item.locale === value}
          onValueChange={onValueChange}
        />
      )}
    />
  );
}
