// The browser knows no font the app does not declare: each icon family gets an @font-face rule
// whose source is the icon package's own font file, under the family name its icon component
// draws with.
import entypo from '@react-native-vector-icons/entypo/fonts/Entypo.ttf?url';
import feather from '@react-native-vector-icons/feather/fonts/Feather.ttf?url';
import fontAwesome from '@react-native-vector-icons/fontawesome/fonts/FontAwesome.ttf?url';
import ionicons from '@react-native-vector-icons/ionicons/fonts/Ionicons.ttf?url';
import materialIcons from '@react-native-vector-icons/material-icons/fonts/MaterialIcons.ttf?url';
import type { IconFonts } from './iconFonts.types';

/** Font family name → URL of its file. */
export const iconFontFiles: Readonly<Record<string, string>> = Object.freeze({
  Feather: feather,
  Ionicons: ionicons,
  'MaterialIcons-Regular': materialIcons,
  FontAwesome: fontAwesome,
  Entypo: entypo,
});

const STYLE_ID = 'perchline-icon-fonts';

export const iconFonts: IconFonts = Object.freeze({
  register: () => {
    if (typeof document === 'undefined' || document.getElementById(STYLE_ID) !== null) return;
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = Object.entries(iconFontFiles)
      .map(
        ([family, url]) =>
          // "block": an icon drawn before its font arrives would show a letter in its place.
          `@font-face { font-family: "${family}"; src: url("${url}") format("truetype"); font-display: block; }`,
      )
      .join('\n');
    document.head.appendChild(style);
  },
});
