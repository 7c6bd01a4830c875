import { error as logError } from '../../model/logging';
import type { DeviceStorage } from '../../platform/deviceStorage.types';
import type { TextCompressionModule } from '../../platform/textCompression.types';

/** What persistence reads and writes through: the device storage, compressing where it can. */
export interface StorageEngine extends DeviceStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, text: string): Promise<void>;
}

/** A compressed text's header: from the start up to and including its second "|". */
export function headerOf(stored: string): string {
  const first = stored.indexOf('|');
  const second = first === -1 ? -1 : stored.indexOf('|', first + 1);
  return second === -1 ? stored : stored.slice(0, second + 1);
}

/**
 * Stores texts compressed when the compression module is there, and reads both compressed texts
 * and the plain ones written before it was.
 */
export function makeCompressedStorage(
  storage: DeviceStorage,
  compression: TextCompressionModule | null,
): StorageEngine {
  return {
    async getItem(key) {
      const stored = await storage.getItem(key);
      // Serialized JSON never begins with "z"; a compressed text always does.
      if (stored === null || !stored.startsWith('z')) return stored;
      const header = headerOf(stored);
      if (compression !== null && header === compression.header) {
        return compression.decompress(stored);
      }
      const message = `No decompression module found for format ${header}`;
      logError(message);
      throw new Error(message);
    },

    async setItem(key, text) {
      await storage.setItem(key, compression === null ? text : await compression.compress(text));
    },

    removeItem: key => storage.removeItem(key),
    getAllKeys: () => storage.getAllKeys(),
    clear: () => storage.clear(),
  };
}
