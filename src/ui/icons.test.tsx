/*
 * Checks that each named icon draws the right character in the right font. The expected code
 * points come from the glyph maps shipped with the icon packages, so the table holds glyph names
 * rather than numbers. A rendered icon is found by its character and then checked for font family,
 * size, colour and the caller's style.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import entypo from '@react-native-vector-icons/entypo/glyphmaps/Entypo.json';
import feather from '@react-native-vector-icons/feather/glyphmaps/Feather.json';
import fontAwesome from '@react-native-vector-icons/fontawesome/glyphmaps/FontAwesome.json';
import ionicons from '@react-native-vector-icons/ionicons/glyphmaps/Ionicons.json';
import materialIcons from '@react-native-vector-icons/material-icons/glyphmaps/MaterialIcons.json';
import * as icons from './icons';

/**
 * The keys are the font family names expected in the drawn style, not package names, and the same
 * string serves for the lookup and the comparison. That is why the Material font appears with its
 * `-Regular` ending.
 */
const fonts = {
  Feather: feather,
  Ionicons: ionicons,
  'MaterialIcons-Regular': materialIcons,
  FontAwesome: fontAwesome,
  Entypo: entypo,
} as Record<string, Record<string, number>>;

// Every named icon, with the font and glyph it must draw: a glyph name a font lacks draws "?".
test.each([
  ['IconInbox', 'Feather', 'inbox'],
  ['IconMention', 'Feather', 'at-sign'],
  ['IconSearch', 'Feather', 'search'],
  ['IconDone', 'Feather', 'check'],
  ['IconCancel', 'Feather', 'slash'],
  ['IconTrash', 'Feather', 'trash-2'],
  ['IconSend', 'MaterialIcons-Regular', 'send'],
  ['IconMute', 'MaterialIcons-Regular', 'volume-off'],
  ['IconStream', 'Feather', 'hash'],
  ['IconPin', 'Entypo', 'pin'],
  ['IconPrivate', 'Feather', 'lock'],
  ['IconPrivateChat', 'Feather', 'mail'],
  ['IconApple', 'Ionicons', 'logo-apple'],
  ['IconGoogle', 'Ionicons', 'logo-google'],
  ['IconGitHub', 'Feather', 'github'],
  ['IconWindows', 'Ionicons', 'logo-windows'],
  ['IconTerminal', 'Feather', 'terminal'],
  ['IconDiagnostics', 'Feather', 'activity'],
  ['IconNotifications', 'Feather', 'bell'],
  ['IconLanguage', 'Feather', 'globe'],
  ['IconSettings', 'Feather', 'settings'],
  ['IconRight', 'Feather', 'chevron-right'],
  ['IconPlusCircle', 'Feather', 'plus-circle'],
  ['IconLeft', 'Feather', 'chevron-left'],
  ['IconPeople', 'Feather', 'users'],
  ['IconImage', 'Feather', 'image'],
  ['IconCamera', 'Feather', 'camera'],
  ['IconFile', 'Feather', 'file'],
  ['IconMoreHorizontal', 'Feather', 'more-horizontal'],
  ['IconEdit', 'Feather', 'edit'],
  ['IconPlusSquare', 'Feather', 'plus-square'],
  ['IconVideo', 'Feather', 'video'],
  ['IconUserMuted', 'FontAwesome', 'user'],
])('%s draws %s "%s"', (name, family, glyph) => {
  // The icon is picked by its export name at run time, so a misspelt name in the table passes the
  // type check and fails only on rendering.
  const NamedIcon = (icons as unknown as Record<string, icons.SpecificIconType>)[name];
  render(<NamedIcon size={18} color="red" style={{ margin: 3 }} />);
  const codePoint = fonts[family][glyph];
  // Stops a glyph missing from the map here with a clear message; `String.fromCodePoint` would
  // throw on undefined.
  expect(codePoint).toBeDefined();
  // Different fonts can use the same code point for different pictures, so finding the character
  // is not enough and the family is compared as well.
  const text = screen.getByText(String.fromCodePoint(codePoint));
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({
    fontFamily: family,
    fontSize: 18,
    color: 'red',
    margin: 3,
  });
});

test('`Icon` draws any Feather glyph by name, and is tappable with a handler', () => {
  const onPress = jest.fn();
  render(<icons.Icon name="x" size={24} onPress={onPress} />);
  const text = screen.getByText(String.fromCodePoint(feather.x));
  expect(StyleSheet.flatten(text.props.style).fontFamily).toBe('Feather');
  // Compares identity: the handler sits on the text element itself, without a wrapper around it.
  expect(text.props.onPress).toBe(onPress);
});
