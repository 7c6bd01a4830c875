import React from 'react';
import { navigateBack } from '../nav/navActions';
import { NavigationService } from '../nav/NavigationService';
import { platformLook } from '../platform/platformLook';
import NavButton from './NavButton';

/** The back button of the title bars: leaves the top screen and its twins directly beneath. */
export default function NavigateUpButton(props: { color?: string }): React.JSX.Element {
  return (
    <NavButton
      name={platformLook.backGlyph}
      color={props.color}
      accessibilityLabel="Navigate up"
      onPress={() => NavigationService.dispatch(navigateBack())}
    />
  );
}
