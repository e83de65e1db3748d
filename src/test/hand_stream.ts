import { act } from '@testing-library/react';
import type { RecordStream } from '../backend/backend';
import type { PagedRecordStream, RecordPages } from '../backend/paged_query';

/**
 * A record stream the test drives by hand, in place of a collection's: it delivers the lists
 * it is told to, at once, and counts the listeners it has. Like a collection's query, `query`
 * makes a new stream at every call, all of them fed by `deliver`.
 */
export function handStream<T>(firstList?: T[]) {
  const listeners = new Set<(list: T[]) => void>();
  let listens = 0;
  const query = (): RecordStream<T> => ({
    firstList,
    listen(onList) {
      listens += 1;
      listeners.add(onList);
      if (firstList) onList(firstList);
      return () => listeners.delete(onList);
    },
  });
  return {
    query,
    deliver: (list: T[]) => act(() => listeners.forEach((onList) => onList(list))),
    get listening() {
      return listeners.size;
    },
    get listens() {
      return listens;
    },
  };
}

/**
 * A hand stream's lists as a collection read in pages, each list the whole of it in one page
 * (the row then shows neither a loading card nor an end divider).
 */
export function asOnePage<T>(stream: RecordStream<T>): PagedRecordStream<T> {
  const pagesOf = (records: T[]): RecordPages<T> => ({
    records,
    atEnd: true,
    loadingMore: false,
    canLoadMore: false,
    pageCount: 1,
  });
  return {
    firstPages: stream.firstList && pagesOf(stream.firstList),
    listen(onPages) {
      const stop = stream.listen((records) => onPages(pagesOf(records)));
      return { more: () => undefined, stop };
    },
  };
}
