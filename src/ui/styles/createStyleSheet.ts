import type { StyleSheet } from 'react-native';

/**
 * Declares a component's fixed styles once, at load. The record comes back as it was given, frozen so
 * that no caller can swap a style out from under the components that share it; nothing is registered
 * with the platform, so the styles stay plain records on phones and on the web.
 */
export default function createStyleSheet<T extends StyleSheet.NamedStyles<T>>(
  styles: T & StyleSheet.NamedStyles<T>,
): Readonly<T> {
  return Object.freeze(styles);
}
