/**
 * What the app keeps in the web view's local storage, and the rules every kind of it follows
 * (the catalogue's kept lists, the viewer's own history and list): each entry names its
 * format, one that cannot be read or is of another format is dropped with one console line,
 * and a storage that refuses writes (full, blocked) is one console line, after which the app
 * keeps what it has for the current run only.
 */

/** The parts of web storage that keeping uses (window.localStorage in the app). */
export type DeviceStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/** The page's local storage, or undefined where it cannot be had (blocked, or no window). */
export function localStorageIfAny(): DeviceStorage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Why a stored entry is not one to use: it cannot be read, or it was written in another format. */
export type StoredEntryFault = 'damaged' | 'otherFormat';

export type StoredEntry =
  | { readonly entry: Record<string, unknown>; readonly fault?: undefined }
  | { readonly fault: StoredEntryFault; readonly detail: string };

/**
 * A stored entry's text as the object it was written as, when it is JSON of an object of the
 * given format; otherwise the fault and what the line about it says.
 */
export function parseStoredEntry(text: string | null, format: number): StoredEntry {
  let entry: unknown;
  try {
    entry = JSON.parse(text ?? '');
  } catch (error) {
    return { fault: 'damaged', detail: error instanceof Error ? error.message : String(error) };
  }
  if (!isJsonObject(entry)) return { fault: 'damaged', detail: 'not an object' };
  if (entry.format !== format) {
    return { fault: 'otherFormat', detail: `format ${JSON.stringify(entry.format ?? null)}` };
  }
  return { entry };
}

/**
 * Writes to one storage for one owner. The first write the storage refuses is one console line
 * ("<owner>: the device's storage cannot be used, ..."); from then on nothing more is written,
 * and the owner keeps what it has in memory.
 */
export class StorageWriter {
  private failed = false;

  constructor(
    private readonly storage: DeviceStorage,
    /** The line's subject: "Kept lists", "Viewer data". */
    private readonly owner: string,
    /** What the line says becomes of the data: "nothing is kept". */
    private readonly consequence: string,
  ) {}

  /** Whether the storage has refused a write (or a read) in this run. */
  get refused(): boolean {
    return this.failed;
  }

  /** Writes, unless the storage refused before; whether it was written. */
  set(key: string, value: string): boolean {
    if (this.failed) return false;
    try {
      this.storage.setItem(key, value);
      return true;
    } catch (error) {
      this.fail(error);
      return false;
    }
  }

  /** Removes, even after a refused write: removing frees space and never makes it worse. */
  remove(key: string): void {
    try {
      this.storage.removeItem(key);
    } catch (error) {
      this.fail(error);
    }
  }

  /** Takes a refusal met elsewhere (reading); said once. */
  fail(error: unknown): void {
    if (this.failed) return;
    this.failed = true;
    console.log(
      `${this.owner}: the device's storage cannot be used, ${this.consequence}: ${String(error)}`,
    );
  }
}
