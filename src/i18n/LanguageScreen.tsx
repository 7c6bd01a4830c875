import React, { useCallback, useState } from 'react';
import { getStoreDispatch, selectFromStore } from '../state/binding';
import { getSettings } from '../state/getters';
import type { GlobalState } from '../state/types';
import { settingsChange } from '../sync/actionCreators';
import Screen from '../ui/Screen';
import LanguagePicker from './LanguagePicker';

const getLocale = (state: GlobalState): string => getSettings(state).locale;

/**
 * The language screen: a pick is stored at once and every text of the app, this screen's too,
 * takes the new language; the screen stays open with its search text.
 */
export default function LanguageScreen(): React.JSX.Element {
  const locale = selectFromStore(getLocale);
  const dispatch = getStoreDispatch();
  const [filter, setFilter] = useState('');
  const handleLocaleChange = useCallback(
    (value: string) => {
      dispatch(settingsChange({ locale: value }));
    },
    [dispatch],
  );
  return (
    <Screen search scrollEnabled={false} searchBarOnChange={setFilter}>
      <LanguagePicker value={locale} filter={filter} onValueChange={handleLocaleChange} />
    </Screen>
  );
}
