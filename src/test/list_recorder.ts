import type { RecordStream } from '../backend/backend';

/**
 * Listens to a record stream and hands out its lists in the order they came, so a test
 * waits for the stream's own events instead of for time to pass.
 */
export class ListRecorder<T> {
  readonly lists: T[][] = [];
  readonly stop: () => void;
  private taken = 0;
  private waiting: ((list: T[]) => void) | undefined;

  constructor(stream: RecordStream<T>) {
    this.stop = stream.listen((list) => {
      this.lists.push(list);
      if (this.waiting) {
        const resolve = this.waiting;
        this.waiting = undefined;
        this.taken += 1;
        resolve(list);
      }
    });
  }

  /** The first list not handed out yet that passes the test, waiting as long as it takes. */
  async until(test: (list: T[]) => boolean): Promise<T[]> {
    for (;;) {
      const list = await this.next();
      if (test(list)) return list;
    }
  }

  /** The first list not handed out yet, waiting for it if it has not come. */
  next(): Promise<T[]> {
    const list = this.lists[this.taken];
    if (list) {
      this.taken += 1;
      return Promise.resolve(list);
    }
    return new Promise((resolve) => (this.waiting = resolve));
  }
}
