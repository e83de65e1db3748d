import type { RecordStream } from '../backend/backend';

/**
 * Listens to a record stream and hands out its lists in the order they came, so a test
 * waits for the stream's own events instead of for time to pass.
 */
export class ListRecorder<T> {
  readonly lists: T[][] = [];
  readonly stop: () => void;
  private taken = 0;
  private readonly waiting: ((list: T[]) => void)[] = [];

  constructor(stream: RecordStream<T>) {
    this.stop = stream.listen((list) => {
      this.lists.push(list);
      const resolve = this.waiting.shift();
      if (resolve) {
        this.taken += 1;
        resolve(list);
      }
    });
  }

  /** The first list not handed out yet, waiting for it if it has not come. */
  next(): Promise<T[]> {
    const list = this.lists[this.taken];
    if (list && this.waiting.length === 0) {
      this.taken += 1;
      return Promise.resolve(list);
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** The first list not handed out yet that passes the test, waiting as long as it takes. */
  async until(test: (list: T[]) => boolean): Promise<T[]> {
    for (;;) {
      const list = await this.next();
      if (test(list)) return list;
    }
  }
}
