import React from 'react';

import { selectFromStore } from '../state/binding';
import { getSettings } from '../state/getters';
import type { GlobalState } from '../state/types';
import KorvoStatusBar from '../ui/KorvoStatusBar';
import { ThemeContext, themeColorsOf } from '../ui/styles/theme';

const getThemeName = (state: GlobalState): string | undefined => getSettings(state).theme;

/** Gives everything below it the colours of the theme setting, and the status bar its own. */
export default function ThemeRoot(props: {
  readonly children?: React.ReactNode;
}): React.JSX.Element {
  const theme = selectFromStore(getThemeName);
  return (
    <ThemeContext.Provider value={themeColorsOf(theme)}>
      <KorvoStatusBar />
      {props.children}
    </ThemeContext.Provider>
  );
}
