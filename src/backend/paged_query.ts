import type { QueryConstraint, QuerySnapshot } from 'firebase/firestore';
import {
  buildRecords,
  catalogueRecordClasses,
  collectionOf,
  listenWhenReady,
  reportUnreachable,
  type CollectionQuery,
  type SongRecordView,
  type VideoRecordView,
} from './backend';
import { pageSizeOf, songCollection, type VideoCollection } from './catalogue_collections';

export { rowPageSize, songPageSize } from './catalogue_collections';
import { compareDocumentIds } from './document_id_order';
import {
  cacheIsComplete,
  firstList,
  keepList,
  pathsAtLastVisit,
  whenFirstDocumentsReady,
} from './firebase/firebase_config';
import type { FirestoreSdk } from './firebase/firestore_sdk';
import { keptText, type KeepableRecord } from './kept_lists';
import { listStep, startState } from './list_step';
import {
  combinePages,
  pageSizeAt,
  pendingPage,
  samePages,
  type PageSource,
  type RecordPages,
} from './record_pages';
import type { DocumentSnapshotLike } from './schema/firestore_record';

export type { RecordPages } from './record_pages';

/** A listen of a collection read in pages. */
export interface PagedListen {
  /** Asks for the next page, when one may follow and none is being asked for. */
  more(): void;
  /** Stops the listeners of every loaded page. */
  stop(): void;
}

/** A collection read in pages, each page live while the listen lasts. */
export interface PagedRecordStream<T> {
  /** The first page kept on the device, delivered at once on listen; undefined when none. */
  readonly firstPages: RecordPages<T> | undefined;
  listen(onPages: (pages: RecordPages<T>) => void): PagedListen;
}

const idOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

function lastDocumentId(snapshot: QuerySnapshot): string | undefined {
  const last = snapshot.docs[snapshot.docs.length - 1];
  return last?.id;
}

/**
 * The collection in pages of `pageSize` documents in document-id order, as a row shows it: the
 * first page (its last list kept on the device first, as queryCollection does, and each
 * complete first page kept under its own name), then each next page when asked for. Every
 * loaded page keeps a listener of its own, so a document added, changed or removed in it shows
 * at once. A page that is not the last covers a fixed range of ids (after the previous page's
 * last document, up to its own), so a document added in it never pushes another out of every
 * page. Conversion failures are reported as each page's snapshots come; a listener's failure is
 * one line and leaves the pages as they were.
 */
export function queryCollectionPages<T extends KeepableRecord>(
  collection: CollectionQuery,
  recordBuilder: (snapshot: DocumentSnapshotLike) => T,
  pageSize: number,
): PagedRecordStream<T> {
  // The first page is kept as the collection's list: a start shows it at once.
  const keptName = collection.path;
  const kept = firstList(keptName, recordBuilder, pageSize);
  const keptRecords =
    kept && kept.records.length > pageSize ? kept.records.slice(0, pageSize) : kept?.records;
  const keptPage: PageSource<T> | undefined = keptRecords && {
    records: keptRecords,
    lastId:
      keptRecords.length > 0
        ? idOf(keptRecords[keptRecords.length - 1]!.reference.path)
        : undefined,
    full: keptRecords.length >= pageSize,
    settled: false,
  };
  const firstPages = keptPage && combinePages([keptPage]);
  return {
    firstPages,
    listen(onPages) {
      const pages: PageSource<T>[] = [keptPage ?? pendingPage];
      /** The id each page starts after (none for the first). */
      const starts: (string | undefined)[] = [undefined];
      /** The stop of each page's current listener. */
      const stops: (() => void)[] = [];
      let shown = firstPages;
      let stopped = false;
      const show = () => {
        const next = combinePages(pages);
        if (stopped || samePages(shown, next) || !next) return;
        shown = next;
        onPages(next);
      };
      if (firstPages) onPages(firstPages);

      /** Listens to one page's query, ordered by document id. */
      const listenTo = (
        constraints: (sdk: FirestoreSdk) => QueryConstraint[],
        onSnapshot: (snapshot: QuerySnapshot) => void,
        ready?: (collection: string) => Promise<void>,
      ) =>
        listenWhenReady(
          collection.reference,
          (reference) => reference.path,
          (sdk, reference) =>
            sdk.onSnapshot(
              sdk.query(reference, sdk.orderBy(sdk.documentId()), ...constraints(sdk)),
              // With metadata changes, to see the database confirm a page the client had only
              // guessed from its cache.
              { includeMetadataChanges: true },
              onSnapshot,
              (error) => console.log(`Error querying ${reference.path}: ${String(error)}`),
            ),
          ready,
        );

      const place = (index: number, source: PageSource<T>) => {
        pages[index] = source;
        show();
      };

      // The first page: what was kept, then the live page, as queryCollection decides it.
      let state = startState(
        kept && keptRecords === kept.records ? kept.text : keptRecords && keptText(keptRecords),
      );
      stops[0] = listenTo(
        (sdk) => [sdk.limit(pageSize)],
        (snapshot) => {
          let records: T[] | undefined;
          const list = () => (records ??= buildRecords(snapshot.docs, recordBuilder));
          const step = listStep(state, {
            isComplete: isComplete(snapshot),
            changesDocuments: snapshot.docChanges().length > 0,
            empty: snapshot.empty,
            text: () => keptText(list()),
          });
          if (step.unreachable) reportUnreachable(state.shownText !== undefined);
          const settledNow = step.next.complete && !state.complete;
          state = step.next;
          if (step.keep) keepList(keptName, list());
          if (!step.deliver && !settledNow) return;
          place(0, {
            records: step.deliver ? list() : pages[0]!.records,
            lastId: lastDocumentId(snapshot),
            full: snapshot.size >= pageSize,
            settled: state.complete,
          });
        },
        // The demo catalogue loads a row's first page before the rest of its collection.
        (path) => whenFirstDocumentsReady(path, pageSize),
      );

      /**
       * A page after the first, or a page closed as the range it covers (never the last one:
       * more follows it, whatever it holds): every change shows.
       */
      const livePage = (index: number, closed: boolean) => {
        const size = pageSizeAt(index, pageSize);
        let answered = false;
        return (snapshot: QuerySnapshot) => {
          const settled = isComplete(snapshot);
          const current = pages[index]!;
          const unchanged = snapshot.docChanges().length === 0 && current.settled === settled;
          if (answered && unchanged) return;
          answered = true;
          const records = buildRecords(snapshot.docs, recordBuilder);
          if (index === 0 && settled) keepList(keptName, records);
          place(index, {
            records,
            lastId: closed ? current.lastId : lastDocumentId(snapshot),
            full: closed || snapshot.size >= size,
            settled,
          });
        };
      };

      return {
        more() {
          if (stopped || !shown?.canLoadMore) return;
          const last = pages.length - 1;
          const boundary = pages[last]!.lastId!;
          const start = starts[last];
          // The last page becomes the range it covers now; its listener of a page's length
          // stays until the range has answered, so nothing on show goes away meanwhile.
          const previous = stops[last]!;
          let answered = false;
          const onRange = livePage(last, true);
          const stopRange = listenTo(
            (sdk) => [...(start === undefined ? [] : [sdk.startAfter(start)]), sdk.endAt(boundary)],
            (snapshot) => {
              if (!answered) {
                answered = true;
                previous();
              }
              onRange(snapshot);
            },
          );
          stops[last] = () => {
            previous();
            stopRange();
          };
          const index = last + 1;
          pages.push(pendingPage);
          starts.push(boundary);
          stops[index] = listenTo(
            (sdk) => [sdk.startAfter(boundary), sdk.limit(pageSizeAt(index, pageSize))],
            livePage(index, false),
          );
          show();
        },
        stop() {
          stopped = true;
          for (const stop of stops) stop();
        },
      };
    },
  };
}

function isComplete(snapshot: QuerySnapshot): boolean {
  return !snapshot.metadata.fromCache || cacheIsComplete();
}

/**
 * Which documents of a row read in pages are new since the viewer's previous visit: those not
 * in its first page as the device kept it when this run started, among the ids that page
 * covered (the whole collection, when the page was not full). On a first visit none is new.
 */
export function newSinceLastVisitInPages(
  collection: string,
  pageSize: number,
): (path: string) => boolean {
  const previous = pathsAtLastVisit(collection);
  if (previous === undefined) return () => false;
  let lastId: string | undefined;
  for (const path of previous) {
    const id = idOf(path);
    if (lastId === undefined || compareDocumentIds(id, lastId) > 0) lastId = id;
  }
  const whole = previous.size < pageSize;
  return (path) =>
    !previous.has(path) &&
    (whole || (lastId !== undefined && compareDocumentIds(idOf(path), lastId) <= 0));
}

/** A video collection's row, in pages. */
export function queryVideoPages(collection: VideoCollection): PagedRecordStream<VideoRecordView> {
  const recordClass = catalogueRecordClasses[collection];
  return queryCollectionPages(
    collectionOf(recordClass),
    recordClass.fromSnapshot,
    pageSizeOf(collection),
  );
}

/** The songs list, in pages. */
export function querySongPages(): PagedRecordStream<SongRecordView> {
  const recordClass = catalogueRecordClasses[songCollection];
  return queryCollectionPages(
    collectionOf(recordClass),
    recordClass.fromSnapshot,
    pageSizeOf(songCollection),
  );
}
