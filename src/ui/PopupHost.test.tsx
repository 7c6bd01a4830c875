/*
 * Checks how alerts and toasts travel from a queue to the screen. The host tests give `PopupHost`
 * a queue of their own, add entries and press or wait until they go. The browser and phone tests
 * render nothing: they call the functions that show popups and look at the shared `popupQueue` or
 * at a spy on the system's `Alert`.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Alert, Modal, TouchableHighlight } from 'react-native';
import { showAlert as showWebAlert } from '../platform/alert.web';
import { createPopupQueue, type PopupQueue, popupQueue } from '../platform/popupQueue';
import { showToast as showWebToast } from '../platform/toast.web';
import { renderWithProviders } from '../test/renderWithProviders';
import PopupHost, { TOAST_DURATION_MS } from './PopupHost';
import { showErrorAlert, showToast } from './toastsAndAlerts';

let queue: PopupQueue;
// A new queue for each test keeps an alert left open, as in the non-cancelable case, from showing
// up in the next one.
beforeEach(() => {
  queue = createPopupQueue();
});

/**
 * Passing `onDismiss` is what makes the alert cancelable; leaving it out gives `cancelable:
 * false`. The delete button comes first, which the test that presses the touchable at index 0
 * relies on.
 */
const confirm = (onDelete: () => void, onCancel: () => void, onDismiss?: () => void) =>
  queue.addAlert({
    title: 'Delete topic?',
    message: 'This will also delete all messages in the topic.',
    buttons: [
      { text: 'Delete topic', style: 'destructive', onPress: onDelete },
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
    ],
    options: { cancelable: onDismiss !== undefined, onDismiss },
  });

describe('the alert host', () => {
  test('a button press runs its handler once and closes the alert', () => {
    const onDelete = jest.fn();
    const onCancel = jest.fn();
    renderWithProviders(<PopupHost queue={queue} />);
    act(() => confirm(onDelete, onCancel));
    expect(screen.getByText('This will also delete all messages in the topic.')).toBeTruthy();
    // Two quick presses, both landing before the alert has gone from the screen.
    const press = screen.UNSAFE_getAllByType(TouchableHighlight)[0].props.onPress;
    // One `act` holds both calls, so the second goes through the same handler as the first. Hiding
    // the alert on the next draw would not be enough to keep `onDelete` from running twice.
    act(() => {
      press();
      press();
    });
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Delete topic?')).toBeNull();
  });

  test('a tap outside dismisses a cancelable alert: onDismiss runs once each time, no button does', async () => {
    const onDelete = jest.fn();
    const onCancel = jest.fn();
    const onDismiss = jest.fn();
    renderWithProviders(<PopupHost queue={queue} />);
    act(() => confirm(onDelete, onCancel, onDismiss));
    await userEvent.press(screen.getByTestId('alert-backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Delete topic?')).toBeNull();

    // The back button, or Escape in the browser, dismisses too; twice in a row counts once.
    act(() => confirm(onDelete, onCancel, onDismiss));
    const { onRequestClose } = screen.UNSAFE_getByType(Modal).props;
    act(() => {
      onRequestClose();
      onRequestClose();
    });
    // The count runs on from above: one from the backdrop tap, one from this pair of requests.
    expect(onDismiss).toHaveBeenCalledTimes(2);
    expect(onDelete).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Delete topic?')).toBeNull();
  });

  test('an alert that is not cancelable stays until a button is pressed', async () => {
    renderWithProviders(<PopupHost queue={queue} />);
    act(() => confirm(jest.fn(), jest.fn()));
    await userEvent.press(screen.getByTestId('alert-backdrop'));
    expect(screen.getByText('Delete topic?')).toBeTruthy();
  });

  test('alerts shown before the host is mounted wait for it, and come one at a time', async () => {
    // No host is mounted yet, so these calls need no `act`; the queue holds both alerts until the
    // first draw.
    queue.addAlert({ title: 'First', message: undefined, buttons: [{ text: 'OK' }], options: {} });
    queue.addAlert({ title: 'Second', message: undefined, buttons: [{ text: 'OK' }], options: {} });
    renderWithProviders(<PopupHost queue={queue} />);
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    // A button without an `onPress` must still close its alert, and that is what brings up the
    // second.
    await userEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Second')).toBeTruthy();
  });
});

describe('the toast host', () => {
  // A fake clock lets the test step through a toast's lifetime without waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows each toast in turn for a moment, then nothing', () => {
    renderWithProviders(<PopupHost queue={queue} />);
    act(() => {
      queue.addToast('Copied!');
      queue.addToast('Message copied');
    });
    expect(screen.getByText('Copied!')).toBeTruthy();
    // The second toast's time starts only when the first has gone: had both started together, this
    // one step would have removed both.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS));
    expect(screen.queryByText('Copied!')).toBeNull();
    expect(screen.getByText('Message copied')).toBeTruthy();
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS));
    expect(screen.queryByText('Message copied')).toBeNull();
  });
});

describe('in the browser', () => {
  // The app-wide `popupQueue` outlives a test, so what was added to it is removed by id.
  afterEach(() => {
    for (const alert of popupQueue.getState().alerts) popupQueue.removeAlert(alert.id);
    for (const toast of popupQueue.getState().toasts) popupQueue.removeToast(toast.id);
  });

  test('alerts and toasts go to the app’s popup host', () => {
    showWebAlert('Error', 'No such stream', [{ text: 'OK' }], { cancelable: true });
    showWebToast('Copied!');
    // `toMatchObject` ignores further fields, such as an entry's `id`, but the array must hold
    // exactly one entry.
    expect(popupQueue.getState().alerts).toMatchObject([
      {
        title: 'Error',
        message: 'No such stream',
        buttons: [{ text: 'OK' }],
        options: { cancelable: true },
      },
    ]);
    expect(popupQueue.getState().toasts).toMatchObject([{ text: 'Copied!' }]);
  });
});

describe('on phones', () => {
  test('the error alert is the system’s: its title, text, a plain "OK", cancelable', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    showErrorAlert('Failed to connect to server: x.org', 'timeout');
    showErrorAlert('Failed to star message');
    // The second call has no message, and undefined is passed on in its place rather than an empty
    // text.
    expect(alert.mock.calls).toEqual([
      [
        'Failed to connect to server: x.org',
        'timeout',
        [{ text: 'OK' }],
        { cancelable: true, onDismiss: undefined },
      ],
      [
        'Failed to star message',
        undefined,
        [{ text: 'OK' }],
        { cancelable: true, onDismiss: undefined },
      ],
    ]);
  });

  test('on iOS, which has no system toast, the toast goes to the app’s host', () => {
    // No host is mounted to show the toast and take it away, so it can be read from the queue.
    showToast('Copied!');
    expect(popupQueue.getState().toasts).toMatchObject([{ text: 'Copied!' }]);
  });
});
