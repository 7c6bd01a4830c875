import {
  ActionSheetProvider as LibraryProvider,
  useActionSheet,
} from '@expo/react-native-action-sheet';
import React from 'react';
import { BackHandler } from 'react-native';
import type { ShowActionSheet } from './actionSheet.types';

// The library's sheet listens to the back button while open; react-native-web has none and
// reports each attempt to listen as an error. The browser's back button is the browser's, so a
// listener that is never called is the faithful answer.
BackHandler.addEventListener = () => ({ remove: () => {} });

/** The library's own sheet, drawn in the page; the browser has no native animation driver. */
export function ActionSheetProvider(props: { children: React.ReactNode }): React.JSX.Element {
  return <LibraryProvider useNativeDriver={false}>{props.children}</LibraryProvider>;
}

export const useShowActionSheet = (): ShowActionSheet =>
  useActionSheet().showActionSheetWithOptions;
