/**
 * The alerts and toasts waiting for the app's popup host to draw them, where the platform has no
 * alert or toast of its own that serves. What is shown before the host is mounted waits for it,
 * so an error reported early in start-up is not lost.
 */
import type { AlertButton, AlertOptions } from './alert.types';

export type QueuedAlert = {
  readonly id: number;
  readonly title: string;
  readonly message: string | undefined;
  readonly buttons: ReadonlyArray<AlertButton>;
  readonly options: AlertOptions;
};

export type QueuedToast = { readonly id: number; readonly text: string };

export type PopupQueueState = {
  /** Oldest first; the host shows the first. */
  readonly alerts: ReadonlyArray<QueuedAlert>;
  readonly toasts: ReadonlyArray<QueuedToast>;
};

export function createPopupQueue() {
  let state: PopupQueueState = { alerts: [], toasts: [] };
  let lastId = 0;
  const listeners = new Set<() => void>();
  const set = (next: PopupQueueState) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };

  return Object.freeze({
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    getState: (): PopupQueueState => state,
    addAlert(alert: Omit<QueuedAlert, 'id'>): void {
      set({ ...state, alerts: [...state.alerts, { ...alert, id: ++lastId }] });
    },
    addToast(text: string): void {
      set({ ...state, toasts: [...state.toasts, { id: ++lastId, text }] });
    },
    /** Takes the alert away; false when it was gone already (a second press of its button). */
    removeAlert(id: number): boolean {
      if (!state.alerts.some(alert => alert.id === id)) return false;
      set({ ...state, alerts: state.alerts.filter(alert => alert.id !== id) });
      return true;
    },
    removeToast(id: number): void {
      if (!state.toasts.some(toast => toast.id === id)) return;
      set({ ...state, toasts: state.toasts.filter(toast => toast.id !== id) });
    },
  });
}

export type PopupQueue = ReturnType<typeof createPopupQueue>;

/** The app's one queue. */
export const popupQueue: PopupQueue = createPopupQueue();
