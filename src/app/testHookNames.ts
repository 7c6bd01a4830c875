// What the browser tests read of the test hooks, apart from the hooks themselves, so that the
// tests load none of the app's code.

export const TEST_HOOKS_NAME = 'perchlineTestHooks';

export interface TestHooks {
  /** Makes a component below the error boundary fail while drawing. */
  crash(): void;
  /** Opens the chat of the narrow with this key, as a notification or a link would. */
  openNarrow(narrowKey: string): void;
  /** Hands the app a shared-content record, as the sharing module does while the app runs. */
  share(record: unknown): void;
  /**
   * Opens what a tapped notification names, from the record a phone's notification module
   * hands over (the browser receives none of its own).
   */
  openNotification(record: unknown): void;
}

export const TEST_CRASH_MESSAGE = 'A crash asked for by a test';
