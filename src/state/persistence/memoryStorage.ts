import type { DeviceStorage } from '../../platform/deviceStorage.types';

/** A device storage held in memory: for tests and benchmarks, and nothing survives the process. */
export class MemoryStorage implements DeviceStorage {
  readonly items = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }

  async getAllKeys(): Promise<ReadonlyArray<string>> {
    return [...this.items.keys()];
  }

  async clear(): Promise<void> {
    this.items.clear();
  }
}
