import React from 'react';

/** The colours of one theme. */
export interface ThemeColors {
  /** Text and icons on the theme's background. */
  readonly color: string;
  /** Screens, title bars, popups, section headers. */
  readonly backgroundColor: string;
  /** Raised surfaces and the thin line separator. */
  readonly cardColor: string;
  /** Divider lines between option rows. */
  readonly dividerColor: string;
}

const light: ThemeColors = Object.freeze({
  color: 'hsl(0, 0%, 20%)',
  backgroundColor: 'white',
  cardColor: 'hsl(0, 0%, 97%)',
  dividerColor: 'hsla(0, 0%, 0%, 0.12)',
});

const night: ThemeColors = Object.freeze({
  color: 'hsl(210, 11%, 85%)',
  backgroundColor: 'hsl(212, 28%, 18%)',
  cardColor: 'hsl(212, 31%, 21%)',
  dividerColor: 'hsla(0, 0%, 100%, 0.12)',
});

/** The themes by name; "default" is the very same record as "light". */
export const themeData: Readonly<{
  night: ThemeColors;
  light: ThemeColors;
  default: ThemeColors;
}> = Object.freeze({ night, light, default: light });

/**
 * The colours for a stored theme name. The name comes from persisted settings, so anything we do not
 * know (a name from a newer build, a damaged store) gets the default look rather than no colours at
 * all; nor may a name like "constructor" reach the object's prototype.
 */
export function themeColorsOf(name: string | undefined): ThemeColors {
  return name !== undefined && Object.prototype.hasOwnProperty.call(themeData, name)
    ? themeData[name as keyof typeof themeData]
    : themeData.default;
}

/** The current theme's colours; a component with no theme root above it sees the light theme. */
export const ThemeContext: React.Context<ThemeColors> = React.createContext<ThemeColors>(light);
