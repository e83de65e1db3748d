import {
  isJsonObject,
  parseStoredEntry,
  type DeviceStorage,
  type StorageWriter,
} from '../quorvix/device_storage';

/**
 * One list of the viewer's own data in the device's storage: one entry, `{"format": n,
 * "items": [...]}`, read once when first asked and written whole after every change. An entry
 * that cannot be read, of another format, larger than the app ever writes, or holding an item
 * that is not one of the list's is dropped with one console line and the list starts empty:
 * never a crash. A storage that refuses writes is the writer's one line; the list then lives
 * for this run only.
 */
export interface StoredListKind<T> {
  /** The storage entry. */
  readonly key: string;
  /** What the console lines call it ("watch history"). */
  readonly name: string;
  /** Raised whenever what an entry holds changes; entries of any other format are dropped. */
  readonly format: number;
  /** The most characters the entry may take: the oldest items go first to stay within it. */
  readonly maxCharacters: number;
  /** An item as read back; throws a StoredItemError for one that is not the list's. */
  decodeItem(value: unknown): T;
  encodeItem(item: T): unknown;
}

/** Raised for an item that is not what the list holds. */
export class StoredItemError extends Error {}

/** Reads a text of at most `max` characters; a StoredItemError for anything else. */
export function storedText(value: unknown, what: string, max: number): string {
  if (typeof value !== 'string' || value.length > max) {
    throw new StoredItemError(`${what} is not a text of at most ${max} characters`);
  }
  return value;
}

/** Reads a finite number of at least 0; a StoredItemError for anything else. */
export function storedAmount(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw new StoredItemError(`${what} is not a number of at least 0`);
  }
  return value;
}

export function storedObject(value: unknown, what: string): Record<string, unknown> {
  if (!isJsonObject(value)) throw new StoredItemError(`${what} is not an object`);
  return value;
}

const entryStart = (format: number) => `{"format":${format},"items":[`;
const entryEnd = ']}';

export class StoredList<T> {
  private items: readonly T[] | undefined;

  constructor(
    private readonly kind: StoredListKind<T>,
    private readonly storage: DeviceStorage | undefined,
    private readonly writer: StorageWriter | undefined,
  ) {}

  /** The items, in the order they were written. */
  get(): readonly T[] {
    return (this.items ??= this.read());
  }

  /**
   * Keeps these items, in this order (the oldest last): in memory at once, in storage as many
   * of them as fit the entry's size, from the first. Returns what is kept.
   */
  set(items: readonly T[]): readonly T[] {
    const { text, count } = this.encode(items);
    const kept = count === items.length ? items : items.slice(0, count);
    this.items = kept;
    this.writer?.set(this.kind.key, text);
    return kept;
  }

  private encode(items: readonly T[]): { text: string; count: number } {
    const start = entryStart(this.kind.format);
    let length = start.length + entryEnd.length;
    const parts: string[] = [];
    for (const item of items) {
      const part = JSON.stringify(this.kind.encodeItem(item));
      const added = part.length + (parts.length > 0 ? 1 : 0);
      if (length + added > this.kind.maxCharacters) break;
      length += added;
      parts.push(part);
    }
    return { text: `${start}${parts.join(',')}${entryEnd}`, count: parts.length };
  }

  private read(): readonly T[] {
    if (!this.storage) return [];
    let text: string | null;
    try {
      text = this.storage.getItem(this.kind.key);
    } catch (error) {
      this.writer?.fail(error);
      return [];
    }
    if (text === null) return [];
    if (text.length > this.kind.maxCharacters) {
      return this.drop(
        `it is larger than the app keeps it (${text.length} characters, at most ${this.kind.maxCharacters})`,
      );
    }
    const stored = parseStoredEntry(text, this.kind.format);
    if (stored.fault) {
      return this.drop(
        stored.fault === 'damaged'
          ? `it cannot be read (${stored.detail})`
          : `it was kept in another format (${stored.detail}), not ${this.kind.format}`,
      );
    }
    const { items } = stored.entry;
    if (!Array.isArray(items)) return this.drop('it cannot be read (it holds no list)');
    try {
      return items.map((item: unknown) => this.kind.decodeItem(item));
    } catch (error) {
      if (!(error instanceof StoredItemError)) throw error;
      return this.drop(`it cannot be read (${error.message})`);
    }
  }

  private drop(why: string): readonly T[] {
    console.log(`Viewer data dropped: ${this.kind.name}: ${why}.`);
    this.writer?.remove(this.kind.key);
    return [];
  }
}
