import React from 'react';
import NavigateUpButton from './NavigateUpButton';
import { TitleBarFrame } from './ScreenTitleBar';
import SearchInput from './SearchInput';

/** The bar of a screen in search mode: the back button and the search field. */
export default function SearchNavBar(props: {
  autoFocus?: boolean;
  searchBarOnChange: (text: string) => void;
  canGoBack?: boolean;
}): React.JSX.Element {
  const { autoFocus, searchBarOnChange, canGoBack = true } = props;
  return (
    <TitleBarFrame>
      {canGoBack && <NavigateUpButton />}
      <SearchInput autoFocus={autoFocus} onChangeText={searchBarOnChange} />
    </TitleBarFrame>
  );
}
