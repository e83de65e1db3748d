import { useEffect, useState } from 'react';
import type { RecordStream } from './backend';

/**
 * The latest list a record stream delivered, or undefined before its first list. The
 * stream is made once per mounted component, so rebuilds keep the same listener.
 */
export function useRecordStream<T>(query: () => RecordStream<T>): T[] | undefined {
  const [records, setRecords] = useState<T[] | undefined>(undefined);
  useEffect(() => query().listen(setRecords), [query]);
  return records;
}
