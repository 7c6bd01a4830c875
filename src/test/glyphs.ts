/** The character each icon of the kit draws, for finding icons in component tests. */
import feather from '@react-native-vector-icons/feather/glyphmaps/Feather.json';
import materialIcons from '@react-native-vector-icons/material-icons/glyphmaps/MaterialIcons.json';

/**
 * A name the font's map lacks throws here, while `glyphs` is being built at import, so each test
 * file using this module fails with the icon's name; `String.fromCodePoint(undefined)` would throw
 * a RangeError naming no icon.
 */
const of = (map: Record<string, number>, name: string): string => {
  const code = map[name];
  if (code === undefined) throw new Error(`no glyph named ${name}`);
  return String.fromCodePoint(code);
};

export const glyphs = {
  stream: of(feather, 'hash'),
  private: of(feather, 'lock'),
  mute: of(materialIcons, 'volume-off'),
  inbox: of(feather, 'inbox'),
  people: of(feather, 'users'),
  settings: of(feather, 'settings'),
  mention: of(feather, 'at-sign'),
  check: of(feather, 'check'),
} as const;
