/** The app's native sharing module, as far as the app uses it. */
export interface SharingFacility {
  /**
   * The record of the content whose share launched the app (a `SharedData` as the module builds
   * it, unchecked), or null when no share did.
   */
  readInitialSharedContent(): Promise<unknown>;
  /**
   * Subscribes `handler` to a device event of the module ("shareReceived": content shared while
   * the app runs); gives the function that ends it, or nothing where the platform has no such
   * events.
   */
  addListener(name: 'shareReceived', handler: (data: unknown) => void): (() => void) | undefined;
  /** For the browser tests: hands the app a record as the module's "shareReceived" does. */
  simulateShareReceived(record: unknown): void;
}
