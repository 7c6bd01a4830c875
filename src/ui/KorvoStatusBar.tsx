import React from 'react';
import { StatusBar } from 'react-native';
import { warn } from '../model/logging';
import { platformLook } from '../platform/platformLook';
import { selectFromStore } from '../state/binding';
import { getSession, getSettings } from '../state/getters';
import type { GlobalState, ThemeName } from '../state/types';
import { darkenColor, foregroundColorFromBackground, isCssColor } from './styles/colors';
import { themeData } from './styles/theme';

export type StatusBarStyle = 'light-content' | 'dark-content';

/** The colour the status bar stands for: the caller's, else the theme's background. */
export const getStatusBarColor = (backgroundColor: string | undefined, theme: ThemeName): string =>
  backgroundColor ?? (theme === 'night' ? themeData.night.backgroundColor : 'white');

/** Light content on a dark colour, dark content on a light one. */
export const getStatusBarStyle = (color: string): StatusBarStyle =>
  foregroundColorFromBackground(color) === 'white' ? 'light-content' : 'dark-content';

const reportedColors = new Set<string>();

/**
 * The caller's colour may come from the server (a stream's colour in the chat's title bar). The
 * platform fails on a text that is no colour, so such a colour gives way to the theme's, and is
 * reported once rather than on every draw.
 */
function drawableStatusBarColor(backgroundColor: string | undefined, theme: ThemeName): string {
  const color = getStatusBarColor(backgroundColor, theme);
  if (isCssColor(color)) return color;
  if (!reportedColors.has(color)) {
    reportedColors.add(color);
    warn('Status bar colour is no CSS colour', { color });
  }
  return getStatusBarColor(undefined, theme);
}

const getTheme = (state: GlobalState) => getSettings(state).theme;
const getOrientation = (state: GlobalState) => getSession(state).orientation;

/**
 * Sets the system status bar for the theme, or for the caller's colour, in portrait; in landscape
 * it leaves the bar alone. A later-drawn one wins until it goes away.
 */
export default function KorvoStatusBar(props: {
  backgroundColor?: string;
  hidden?: boolean;
}): React.JSX.Element | null {
  const { backgroundColor, hidden = false } = props;
  const theme = selectFromStore(getTheme);
  const orientation = selectFromStore(getOrientation);
  if (orientation !== 'PORTRAIT') return null;
  const color = drawableStatusBarColor(backgroundColor, theme);
  return (
    <StatusBar
      animated
      showHideTransition="slide"
      hidden={platformLook.statusBarCanHide && hidden}
      backgroundColor={platformLook.statusBarHasBackground ? darkenColor(color, 0.1) : undefined}
      barStyle={getStatusBarStyle(color)}
    />
  );
}
