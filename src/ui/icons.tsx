/*
 * Wraps glyphs from five vector-icon fonts as React components that share one set of props.
 * Loading the module registers the fonts before the first component is made. `fixedIcon` closes
 * over a font family and a glyph name and returns a component whose caller chooses size, colour
 * and press handling but not the glyph. `feather` is the same with the font already picked. `Icon`
 * differs: it leaves the glyph open, so its caller names one at render time.
 */
import Entypo from '@react-native-vector-icons/entypo';
import Feather, { type FeatherIconName } from '@react-native-vector-icons/feather';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import Ionicons from '@react-native-vector-icons/ionicons';
import MaterialIcons from '@react-native-vector-icons/material-icons';
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { iconFonts } from '../platform/iconFonts';

// Whoever draws an icon needs its font: registering here, where the icons are made, means no
// screen can forget it.
iconFonts.register();

export type { FeatherIconName };

/** What every icon takes; an `onPress` makes it tappable. */
export type IconProps = {
  readonly size?: number;
  readonly color?: string;
  readonly style?: StyleProp<TextStyle>;
  readonly onPress?: () => void;
  readonly accessibilityLabel?: string;
  /** Names a tappable icon that has no text for tests to find it by. */
  readonly testID?: string;
};

/** A component that draws one fixed glyph; screens take these as their `Icon` properties. */
export type SpecificIconType = React.ComponentType<IconProps>;

/** The Feather font as one component: the glyph named by `name`. */
export const Icon: React.ComponentType<IconProps & { readonly name: FeatherIconName }> = Feather;

/**
 * Shape that `fixedIcon` asks of a font component: the shared icon props plus a `name` limited to
 * the glyph names that font knows.
 */
type IconFamily<Name extends string> = React.ComponentType<IconProps & { name: Name }>;

/**
 * Call it at module level, as below. A call returns a new component type, so calling it inside a
 * render would make React unmount and remount the icon each time.
 */
function fixedIcon<Name extends string>(
  Family: IconFamily<Name>,
  name: Name,
  displayName: string,
): SpecificIconType {
  function FixedIcon(props: IconProps): React.JSX.Element {
    // `name` comes after the spread, so a stray `name` passed at run time cannot replace the
    // glyph.
    return <Family {...props} name={name} />;
  }
  // Without this, the icons would share the name `FixedIcon` in React's developer tools and
  // component stacks.
  FixedIcon.displayName = displayName;
  return FixedIcon;
}

const feather = (name: FeatherIconName, displayName: string) =>
  fixedIcon(Feather, name, displayName);

/**
 * The second argument repeats the export's name. The kit page picks up exports whose names start
 * with `Icon`, so a new icon shows there without being listed; a value that is not an icon should
 * not take that prefix.
 */
export const IconInbox = feather('inbox', 'IconInbox');
export const IconMention = feather('at-sign', 'IconMention');
export const IconSearch = feather('search', 'IconSearch');
export const IconDone = feather('check', 'IconDone');
export const IconCancel = feather('slash', 'IconCancel');
export const IconTrash = feather('trash-2', 'IconTrash');
export const IconSend = fixedIcon(MaterialIcons, 'send', 'IconSend');
export const IconMute = fixedIcon(MaterialIcons, 'volume-off', 'IconMute');
export const IconStream = feather('hash', 'IconStream');
export const IconPin = fixedIcon(Entypo, 'pin', 'IconPin');
export const IconPrivate = feather('lock', 'IconPrivate');
export const IconPrivateChat = feather('mail', 'IconPrivateChat');
export const IconApple = fixedIcon(Ionicons, 'logo-apple', 'IconApple');
export const IconGoogle = fixedIcon(Ionicons, 'logo-google', 'IconGoogle');
export const IconGitHub = feather('github', 'IconGitHub');
export const IconWindows = fixedIcon(Ionicons, 'logo-windows', 'IconWindows');
export const IconTerminal = feather('terminal', 'IconTerminal');
export const IconDiagnostics = feather('activity', 'IconDiagnostics');
export const IconNotifications = feather('bell', 'IconNotifications');
export const IconLanguage = feather('globe', 'IconLanguage');
export const IconSettings = feather('settings', 'IconSettings');
export const IconRight = feather('chevron-right', 'IconRight');
export const IconPlusCircle = feather('plus-circle', 'IconPlusCircle');
export const IconLeft = feather('chevron-left', 'IconLeft');
export const IconPeople = feather('users', 'IconPeople');
export const IconImage = feather('image', 'IconImage');
export const IconCamera = feather('camera', 'IconCamera');
export const IconFile = feather('file', 'IconFile');
export const IconMoreHorizontal = feather('more-horizontal', 'IconMoreHorizontal');
export const IconEdit = feather('edit', 'IconEdit');
export const IconPlusSquare = feather('plus-square', 'IconPlusSquare');
export const IconVideo = feather('video', 'IconVideo');
export const IconUserMuted = fixedIcon(FontAwesome, 'user', 'IconUserMuted');
