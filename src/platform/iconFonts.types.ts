/** The icon fonts: the font family names the icon components draw with, made available to text. */
export interface IconFonts {
  /** Makes every icon font usable; calling it again does nothing. */
  register(): void;
}
