/*
 * Renders a button below the provider, presses it, and follows the request through the hook to the
 * iOS sheet and the choice back to the caller. The native call is mocked, so no sheet is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActionSheetIOS, Text } from 'react-native';
import { ActionSheetProvider, useShowActionSheet } from './actionSheet';

/**
 * A component of its own because the hook must be called below the provider.
 */
function Opener(props: { onChoice: (index?: number) => void }) {
  const showActionSheet = useShowActionSheet();
  return (
    <Text
      onPress={() =>
        showActionSheet({ options: ['Copy', 'Cancel'], cancelButtonIndex: 1 }, props.onChoice)
      }
    >
      open
    </Text>
  );
}

test('below the provider, a sheet opens with its options and reports the choice', () => {
  const show = jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation((_options, callback) => callback(0));
  const onChoice = jest.fn();
  render(
    <ActionSheetProvider>
      <Opener onChoice={onChoice} />
    </ActionSheetProvider>,
  );
  fireEvent.press(screen.getByText('open'));
  expect(show).toHaveBeenCalledWith(
    expect.objectContaining({ options: ['Copy', 'Cancel'], cancelButtonIndex: 1 }),
    expect.any(Function),
  );
  expect(onChoice).toHaveBeenCalledWith(0);
});
