import React from 'react';
import { View, type ViewProps } from 'react-native';

import type { FocusKeepingView as FocusKeepingViewType } from './FocusKeepingView.types';

// A browser moves the focus away from the field at the press of anything else, before the tap
// is over: a popup that shows only while its field has the focus would be gone by the time the
// tap lands. Refusing the press its default keeps the focus where it is.
const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

const FocusKeepingView: FocusKeepingViewType = (props: ViewProps) => (
  <View {...(props as object)} {...({ onMouseDown: keepFocus } as object)} />
);

export default FocusKeepingView;
