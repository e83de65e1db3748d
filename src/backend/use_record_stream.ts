import { useEffect, useState } from 'react';
import type { RecordStream } from './backend';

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
