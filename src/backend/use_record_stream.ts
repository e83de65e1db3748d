import { useCallback, useEffect, useRef, useState } from 'react';
import type { RecordStream } from './backend';
import type { PagedListen, PagedRecordStream, RecordPages } from './paged_query';

/**
 * The latest list a record stream delivered, or undefined before its first list. The
 * stream is made once per mounted component, so rebuilds keep the same listener. A list
 * kept on the device is there in the first render already.
 */
export function useRecordStream<T>(query: () => RecordStream<T>): T[] | undefined {
  const [stream] = useState(query);
  const [records, setRecords] = useState<T[] | undefined>(stream.firstList);
  // The kept list that listen hands over at once is the array shown already: no new render.
  useEffect(() => stream.listen(setRecords), [stream]);
  return records;
}

/**
 * The loaded pages of a collection read in pages (undefined before the first), and the call
 * that asks for the next page. Made once per mounted component, as useRecordStream.
 */
export function useRecordPages<T>(query: () => PagedRecordStream<T>): {
  pages: RecordPages<T> | undefined;
  more: () => void;
} {
  const [stream] = useState(query);
  const [pages, setPages] = useState<RecordPages<T> | undefined>(stream.firstPages);
  const listen = useRef<PagedListen | undefined>(undefined);
  useEffect(() => {
    const current = stream.listen(setPages);
    listen.current = current;
    return () => {
      listen.current = undefined;
      current.stop();
    };
  }, [stream]);
  const more = useCallback(() => listen.current?.more(), []);
  return { pages, more };
}
