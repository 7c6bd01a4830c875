/*
 * Draws the head of a popup queue's two lists: the first alert as a modal dialog, the first toast
 * as a bar near the bottom. The components keep no copy of the queue. A press, a dismissal or a
 * timer asks the queue to remove an entry by its id, and the state the queue then publishes
 * decides what is drawn next. The removal's result also decides whether an alert's callback runs,
 * so removing comes before calling back.
 */
import React, { useContext, useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, View } from 'react-native';
import type { AlertButton } from '../platform/alert.types';
import {
  type PopupQueue,
  popupQueue as appPopupQueue,
  type QueuedAlert,
} from '../platform/popupQueue';
import RawLabel from './RawLabel';
import Touchable from './Touchable';
import { BRAND_COLOR, createStyleSheet, ThemeContext } from './styles';

/** As long as the system's short toast stays. */
export const TOAST_DURATION_MS = 2000;

const DESTRUCTIVE_COLOR = 'hsl(0, 75%, 48%)';

/**
 * The card has no background here because it comes from the theme at render time. The toast layer
 * is stretched between left 0 and right 0 so that `alignItems` can centre a toast of any width up
 * to 85%.
 */
const styles = createStyleSheet({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'hsla(0, 0%, 0%, 0.4)',
  },
  card: {
    width: '85%',
    maxWidth: 400,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    shadowOpacity: 0.3,
    shadowRadius: 16,
    elevation: 6,
  },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  message: { marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 4 },
  buttonText: { color: BRAND_COLOR, fontSize: 16 },
  cancelText: { fontWeight: 'bold' },
  destructiveText: { color: DESTRUCTIVE_COLOR },
  toastLayer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 48,
    alignItems: 'center',
  },
  toast: {
    maxWidth: '85%',
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 18,
    backgroundColor: 'hsla(0, 0%, 15%, 0.9)',
  },
  toastText: { color: 'white', fontSize: 14, textAlign: 'center' },
});

/**
 * The queue's functions are handed over detached, so they must work without `this`. `getState` has
 * to return the same object until something changes: React compares snapshots by identity, and a
 * fresh object per call would make it render again and again.
 */
const useQueueState = (queue: PopupQueue) =>
  useSyncExternalStore(queue.subscribe, queue.getState, queue.getState);

function AlertButtonView(props: { button: AlertButton; onPress: () => void }) {
  // Later styles win: a destructive button replaces the brand colour, while a cancel button keeps
  // it and adds bold.
  const { button, onPress } = props;
  return (
    <Touchable style={styles.button} onPress={onPress} accessibilityRole="button">
      <RawLabel
        style={[
          styles.buttonText,
          button.style === 'cancel' && styles.cancelText,
          button.style === 'destructive' && styles.destructiveText,
        ]}
        text={button.text}
      />
    </Touchable>
  );
}

function AlertDialog(props: { alert: QueuedAlert; queue: PopupQueue }) {
  const { alert, queue } = props;
  const { backgroundColor } = useContext(ThemeContext);
  // An alert that leaves `cancelable` out counts as not cancelable; it then closes through its
  // buttons alone.
  const cancelable = alert.options.cancelable === true;

  // Each alert closes once: a second press, or a press after a dismissal, runs nothing.
  const press = (button: AlertButton) => {
    // The alert leaves the queue before the handler runs. On a quick double tap the first call
    // removes the alert and runs `onPress`, and the second finds nothing to remove and stops
    // there.
    if (queue.removeAlert(alert.id)) button.onPress?.();
  };
  // Serves both the backdrop and the system's close request, such as Android's back button.
  // `cancelable` must be tested first: the other way round, a tap outside would remove an alert
  // that has to be answered.
  const dismiss = () => {
    if (cancelable && queue.removeAlert(alert.id)) alert.options.onDismiss?.();
  };

  // `visible` stays on, and the dialog closes by being unmounted once its alert is gone from the
  // queue. Both Pressables are marked not accessible, as otherwise each would be read as a single
  // element and hide the buttons inside it.
  return (
    <Modal transparent visible animationType="none" onRequestClose={dismiss}>
      <Pressable
        style={styles.backdrop}
        onPress={dismiss}
        accessible={false}
        testID="alert-backdrop"
      >
        {/* Taps on the card stay on the card: only the backdrop dismisses. */}
        <Pressable
          style={[styles.card, { backgroundColor }]}
          onPress={() => {}}
          accessible={false}
          role="alertdialog"
          aria-label={alert.title}
        >
          <RawLabel style={styles.title} text={alert.title} />
          {alert.message !== undefined && alert.message !== '' && (
            <RawLabel style={styles.message} text={alert.message} />
          )}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <AlertButtonView key={index} button={button} onPress={() => press(button)} />
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

function ToastView(props: { id: number; text: string; queue: PopupQueue }) {
  const { id, text, queue } = props;
  // The time starts when a toast is mounted, not when it is queued. Two toasts queued together
  // show for about 0 to 2000 ms and 2000 to 4000 ms. Clearing the timer on unmount keeps it from
  // firing for a host that is gone.
  useEffect(() => {
    const timer = setTimeout(() => queue.removeToast(id), TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [id, queue]);
  // The layer spans the full width, so without `pointerEvents="none"` it would swallow touches
  // meant for the screen beneath.
  return (
    <View style={styles.toastLayer} pointerEvents="none">
      <View style={styles.toast} role="status" aria-live="polite">
        <RawLabel style={styles.toastText} text={text} />
      </View>
    </View>
  );
}

/**
 * Draws the app's own alerts and toasts, where the platform has none that serves (alerts in the
 * browser; toasts in the browser and on iOS): one alert at a time, the oldest first, and one toast
 * at a time, each for a moment. The root component mounts it once, over the screens.
 */
export default function PopupHost(props: { queue?: PopupQueue }): React.JSX.Element {
  const queue = props.queue ?? appPopupQueue;
  const { alerts, toasts } = useQueueState(queue);
  // An empty list gives undefined here, and then that popup is not drawn. Alerts and toasts are
  // independent, so one of each can show together.
  const alert = alerts[0];
  const toast = toasts[0];
  // Keying by id mounts a new component for each entry, so nothing carries over from the previous
  // toast or dialog.
  return (
    <>
      {toast !== undefined && (
        <ToastView key={toast.id} id={toast.id} text={toast.text} queue={queue} />
      )}
      {alert !== undefined && <AlertDialog key={alert.id} alert={alert} queue={queue} />}
    </>
  );
}
