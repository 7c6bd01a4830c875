/**
 * The device's key-value storage of texts, private to the app. Every operation may fail (a full
 * disk, storage the browser refuses): callers handle the rejection.
 */
export interface DeviceStorage {
  /** The stored text, or null when the key has none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<ReadonlyArray<string>>;
  /** Removes every item this storage holds. */
  clear(): Promise<void>;
}
