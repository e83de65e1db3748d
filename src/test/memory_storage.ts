import type { KeptStorage } from '../backend/kept_lists';

/**
 * Web storage in memory, for tests of what the app keeps on the device: the entries are in
 * `entries` to read and write, and `failWrites` makes every write throw as a full storage does.
 */
export class MemoryStorage implements KeptStorage {
  readonly entries = new Map<string, string>();
  failWrites = false;

  get length(): number {
    return this.entries.size;
  }

  key(index: number): string | null {
    return [...this.entries.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites)
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.entries.set(key, value);
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }
}
