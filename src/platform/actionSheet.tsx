import {
  ActionSheetProvider as LibraryProvider,
  useActionSheet,
} from '@expo/react-native-action-sheet';
import React from 'react';
import type { ShowActionSheet } from './actionSheet.types';

/** The platform's own action sheet on iOS, the library's sheet on Android. */
export function ActionSheetProvider(props: { children: React.ReactNode }): React.JSX.Element {
  return <LibraryProvider>{props.children}</LibraryProvider>;
}

export const useShowActionSheet = (): ShowActionSheet =>
  useActionSheet().showActionSheetWithOptions;
