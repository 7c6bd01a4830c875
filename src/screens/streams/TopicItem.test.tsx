/*
 * Checks what a topic row does on a tap and on a long press, logged in and logged out. The row is
 * drawn inside the real action sheet provider, and the iOS sheet call is spied on to see what
 * would open.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { ActionSheetIOS } from 'react-native';
import { ActionSheetProvider } from '../../platform/actionSheet';
import { makeLoggedInState, makeState, makeStream, makeSubscription } from '../../test/factories';
import { renderWithProviders } from '../../test/renderWithProviders';
import TopicItem from './TopicItem';

const stream = makeStream({ name: 'design' });

/**
 * Draws the row and returns its press mock. The default state is logged in and subscribed to the
 * row's stream.
 */
const draw = (state = makeLoggedInState({ subscriptions: [makeSubscription({ stream })] })) => {
  const onPress = jest.fn();
  renderWithProviders(
    <ActionSheetProvider>
      <TopicItem name="logo" stream="design" onPress={onPress} />
    </ActionSheetProvider>,
    { state },
  );
  return onPress;
};

describe('TopicItem', () => {
  // Puts the real sheet function back, so calls recorded in one test are not counted in the next.
  afterEach(() => jest.restoreAllMocks());

  test('a tap names the stream and topic; a long press opens the topic sheet', () => {
    const sheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation();
    const onPress = draw();

    fireEvent.press(screen.getByText('logo'));
    expect(onPress).toHaveBeenCalledWith('design', 'logo');
    // A plain tap must not open the sheet as well.
    expect(sheet).not.toHaveBeenCalled();

    fireEvent(screen.getByText('logo'), 'longPress');
    expect(sheet).toHaveBeenCalledTimes(1);
    const [options] = sheet.mock.calls[0];
    expect(options.title).toBe('#design > logo');
    expect(options.options).toEqual(
      expect.arrayContaining(['Mute topic', 'Mute stream', 'Stream settings', 'Cancel']),
    );
    // Checked apart from the others, because `arrayContaining` ignores order.
    expect(options.options[options.options.length - 1]).toBe('Cancel');
  });

  test('after a logout a long press opens nothing and throws nothing', () => {
    const sheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation();
    draw(makeState());
    fireEvent(screen.getByText('logo'), 'longPress');
    expect(sheet).not.toHaveBeenCalled();
  });
});
