import React from 'react';
import { View, type ViewProps } from 'react-native';

import type { FocusKeepingView as FocusKeepingViewType } from './FocusKeepingView.types';

// Phones move no focus on a tap of a view: the scrolling parent's `keyboardShouldPersistTaps`
// keeps the keyboard up for the tap.
const FocusKeepingView: FocusKeepingViewType = (props: ViewProps) => <View {...props} />;

export default FocusKeepingView;
