import type { CollectionReference, DocumentReference } from 'firebase/firestore';
import {
  isCatalogueCollection,
  isDocumentId,
  songCollection,
  videoCollections,
  type CatalogueCollection,
  type VideoCollection,
} from './catalogue_collections';
import {
  cacheIsComplete,
  firstList,
  keepList,
  pathsAtLastVisit,
  whenCollectionReady,
  whenFirestoreReady,
} from './firebase/firebase_config';
import { firestoreSdk, type FirestoreSdk } from './firebase/firestore_sdk';
import { keptText, wholeListName, type KeepableRecord } from './kept_lists';
import { listStep, startState } from './list_step';
import { nextListenerTurn } from '../quorvix/platform/schedule';
import { AdsRecord } from './schema/ads_record';
import { BrantumRecord } from './schema/brantum_record';
import { CorvathS1Record } from './schema/corvath_s1_record';
import { CorvathS2Record } from './schema/corvath_s2_record';
import { DravenniRecord } from './schema/dravenni_record';
import { FilmsRecord } from './schema/films_record';
import type { DocumentSnapshotLike } from './schema/firestore_record';
import type { VideoRecordView } from './schema/video_record';
import { LatestvidsRecord } from './schema/latestvids_record';
import { LumeretRecord } from './schema/lumeret_record';
import { MorvelaRecord } from './schema/morvela_record';
import { PalowenS1Record } from './schema/palowen_s1_record';
import { RubidelRecord } from './schema/rubidel_record';
import { TesurinRecord } from './schema/tesurin_record';
import { safeGet } from './schema/util/firestore_util';
import { ZelvaroaisongsRecord, type SongRecordView } from './schema/zelvaroaisongs_record';

export type { VideoRecord, VideoRecordView } from './schema/video_record';
export type { SongRecordView } from './schema/zelvaroaisongs_record';
export {
  AdsRecord,
  BrantumRecord,
  CorvathS1Record,
  CorvathS2Record,
  DravenniRecord,
  FilmsRecord,
  LatestvidsRecord,
  LumeretRecord,
  MorvelaRecord,
  PalowenS1Record,
  RubidelRecord,
  TesurinRecord,
  ZelvaroaisongsRecord,
};

/**
 * A live list of one collection's records: the complete current list when it starts and
 * again after every change. It never delivers an error.
 */
export interface RecordStream<T> {
  /**
   * Starts a listener of its own; the returned function stops it. The list kept on the
   * device, if any, is delivered at once, during this call.
   */
  listen(onList: (records: T[]) => void): () => void;
  /**
   * The list the stream delivers first, at once on listen, when one is kept on the device:
   * a page's first render can show it (the same array listen then delivers).
   */
  readonly firstList: T[] | undefined;
}

/** A collection as a query names it: its path, and its reference once the client is up. */
export interface CollectionQuery {
  readonly path: string;
  readonly reference: () => CollectionReference;
  /** The name its lists are kept under on the device; the path unless told. */
  readonly keptName?: string;
}

/** The collection a record class reads. */
export function collectionOf(recordClass: {
  readonly collectionName: string;
  readonly collection: CollectionReference;
}): CollectionQuery {
  return { path: recordClass.collectionName, reference: () => recordClass.collection };
}

/**
 * The whole collection as a record stream.
 *
 * A listen first delivers, at once, the collection's last list kept on the device (or, on
 * the demo catalogue's first start, the demo file's list), built by the same record builder.
 * It then attaches one SDK listener once the Firestore client is ready (it loads after the
 * frame the listen was made in, see whenFirestoreReady); a listen stopped before that
 * attaches nothing. Every snapshot is converted whole, in the client's order: a document that
 * does not fit is reported and left out, and a failure of the listener is reported, never
 * passed on.
 *
 * The first list is shown only until the client's first complete list: that list replaces it
 * in one step when it differs and is not delivered at all when it is the same (nothing on the
 * page changes). A snapshot the client makes from its cache while it cannot reach the
 * project's database is not a complete list: it never replaces a first list, and an empty one
 * is not delivered before the first complete list (a page keeps waiting, as for a listener that
 * has not answered). Each complete list is kept as the collection's last.
 */
export function queryCollection<T extends KeepableRecord>(
  collection: CollectionQuery,
  recordBuilder: (snapshot: DocumentSnapshotLike) => T,
): RecordStream<T> {
  const keptName = collection.keptName ?? collection.path;
  const first = firstList(keptName, recordBuilder);
  return {
    firstList: first?.records,
    listen(onList) {
      if (first) onList(first.records);
      const shownText = first?.text;
      return listenWhenReady(
        collection.reference,
        (query) => query.path,
        (sdk, query) => {
          let state = startState(shownText);
          return sdk.onSnapshot(
            query,
            // With metadata changes, to see the database confirm a list the client had only
            // guessed from its cache; every other metadata-only change is left out by the step.
            { includeMetadataChanges: true },
            (snapshot) => {
              let records: T[] | undefined;
              const list = () => (records ??= buildRecords(snapshot.docs, recordBuilder));
              const step = listStep(state, {
                isComplete: !snapshot.metadata.fromCache || cacheIsComplete(),
                changesDocuments: snapshot.docChanges().length > 0,
                empty: snapshot.empty,
                text: () => keptText(list()),
              });
              if (step.unreachable) reportUnreachable(state.shownText !== undefined);
              state = step.next;
              if (step.keep) keepList(keptName, list());
              if (step.deliver) onList(list());
            },
            (error) => console.log(`Error querying ${query.path}: ${String(error)}`),
          );
        },
      );
    },
  };
}

/**
 * Which documents of a collection are new since the viewer's previous visit (a visit is one
 * run of the app, from its start): those that were not in the collection's list as the device
 * kept it when this run started. On a first visit, and for a collection whose list was not
 * kept, none is new. The answer stays the same for the whole run.
 */
export function newSinceLastVisit(collection: string): (path: string) => boolean {
  const previous = pathsAtLastVisit(collection);
  return (path) => previous !== undefined && !previous.has(path);
}

/**
 * Attaches a listener once the client has started and the target's collection is ready (the
 * demo catalogue loads its collections one by one), unless it was stopped before: the
 * returned function stops it, whenever it is called. A target that cannot be named and a
 * client that fails to start are one line each.
 */
export function listenWhenReady<R>(
  target: () => R,
  collectionPath: (target: R) => string,
  attach: (sdk: FirestoreSdk, target: R) => () => void,
  /** When the target's collection is ready; whenCollectionReady unless told. */
  ready: (collection: string) => Promise<void> = whenCollectionReady,
): () => void {
  let stopped = false;
  let unsubscribe: (() => void) | undefined;
  whenFirestoreReady().then(
    (sdk) => {
      if (stopped) return;
      const resolved = safeGet(target, (error) =>
        console.log(`Error querying the catalogue: ${String(error)}`),
      );
      if (!resolved) return;
      return ready(collectionPath(resolved))
        .then(nextListenerTurn)
        .then(() => {
          if (stopped) return;
          unsubscribe = attach(sdk, resolved);
        });
    },
    (error: unknown) => {
      if (!stopped) console.log(`Error querying the catalogue: ${String(error)}`);
    },
  );
  return () => {
    stopped = true;
    unsubscribe?.();
    unsubscribe = undefined;
  };
}

let reportedUnreachable = false;

/** One line per start when the client cannot reach the database before its first list. */
export function reportUnreachable(showingKept: boolean): void {
  if (reportedUnreachable) return;
  reportedUnreachable = true;
  console.log(
    showingKept
      ? 'Catalogue: the database cannot be reached; showing the lists last read on this device.'
      : 'Catalogue: the database cannot be reached and no list is kept on this device; waiting for the network.',
  );
}

/** The records of a snapshot's documents, in its order, without those that cannot be built. */
export function buildRecords<T>(
  documents: readonly DocumentSnapshotLike[],
  recordBuilder: (snapshot: DocumentSnapshotLike) => T,
): T[] {
  const records: T[] = [];
  for (const document of documents) {
    const record = buildRecord(document, recordBuilder);
    if (record !== undefined) records.push(record);
  }
  return records;
}

/** One document's record, or undefined (and the line saying why) when it cannot be built. */
function buildRecord<T>(
  document: DocumentSnapshotLike,
  recordBuilder: (snapshot: DocumentSnapshotLike) => T,
): T | undefined {
  return safeGet(
    () => recordBuilder(document),
    (failure) => console.log(`Error serializing doc ${document.ref.path}:\n${String(failure)}`),
  );
}

/**
 * One document, live: its record when the listen starts and again after every change, or null
 * while the document does not exist or cannot be converted. It never delivers an error.
 */
export interface DocumentStream<T> {
  /** Starts a listener of its own; the returned function stops it. */
  listen(onRecord: (record: T | null) => void): () => void;
}

/**
 * One document as a live record, with the conversion and the failure lines of
 * queryCollection: a document that does not fit is reported and delivered as null, a failure
 * of the listener is reported and never passed on.
 */
export function queryDocument<T>(
  document: () => DocumentReference,
  recordBuilder: (snapshot: DocumentSnapshotLike) => T,
): DocumentStream<T> {
  return {
    listen(onRecord) {
      return listenWhenReady(
        document,
        (reference) => reference.parent.path,
        (sdk, reference) =>
          sdk.onSnapshot(
            reference,
            (snapshot) =>
              onRecord(snapshot.exists() ? (buildRecord(snapshot, recordBuilder) ?? null) : null),
            (error) => console.log(`Error querying ${reference.path}: ${String(error)}`),
          ),
      );
    },
  };
}

/** What the detail page shows of any catalogue document: a video's or a song's. */
export interface VideoDocumentView {
  readonly reference: { readonly path: string; readonly id: string };
  readonly videoLink: string;
  readonly title: string;
  readonly description: string;
  readonly thumbnailUrl: string;
}

/**
 * The record class of each catalogue collection, by the collection's name: the compiler holds
 * it to the list of collections, and each class to the collection it reads.
 */
export const catalogueRecordClasses = {
  latestvids: LatestvidsRecord,
  corvathS1: CorvathS1Record,
  corvathS2: CorvathS2Record,
  dravenni: DravenniRecord,
  lumeret: LumeretRecord,
  brantum: BrantumRecord,
  Rubidel: RubidelRecord,
  PalowenS1: PalowenS1Record,
  tesurin: TesurinRecord,
  Morvela: MorvelaRecord,
  Ads: AdsRecord,
  Films: FilmsRecord,
  zelvaroaisongs: ZelvaroaisongsRecord,
} as const satisfies { readonly [C in CatalogueCollection]: { readonly collectionName: C } };

function songView(snapshot: DocumentSnapshotLike): VideoDocumentView {
  const song = ZelvaroaisongsRecord.fromSnapshot(snapshot);
  return {
    reference: song.reference,
    videoLink: song.videoUrl,
    title: song.title,
    description: song.description,
    thumbnailUrl: song.thumbUrl,
  };
}

/** A stream that only says, once per listen and with one console line, that there is no document. */
const noDocument: DocumentStream<never> = {
  listen(onRecord) {
    let stopped = false;
    console.log('Error querying the catalogue: the address names no document of the catalogue');
    queueMicrotask(() => {
      if (!stopped) onRecord(null);
    });
    return () => {
      stopped = true;
    };
  },
};

/**
 * One document of one of the thirteen catalogue collections, live, as the detail page shows
 * it. Names from outside (an address) never reach the database unless they are a catalogue
 * collection and a plain document id: anything else is no document, with one console line.
 */
export function queryVideoDocument(
  collection: string,
  documentId: string,
): DocumentStream<VideoDocumentView> {
  if (!isCatalogueCollection(collection) || !isDocumentId(documentId)) return noDocument;
  if (collection === songCollection) {
    return queryDocument(
      () => firestoreSdk().doc(ZelvaroaisongsRecord.collection, documentId),
      songView,
    );
  }
  const recordClass = catalogueRecordClasses[collection];
  return queryDocument(
    () => firestoreSdk().doc(recordClass.collection, documentId),
    recordClass.fromSnapshot,
  );
}

/** The most values one `in` filter takes. */
const idsPerListen = 30;

/**
 * Documents of one catalogue collection by id, live, as videos (a song as its video). Each
 * answer maps ids of the listen to their records: null for a document that is not there or
 * cannot be built; a document the offline cache does not hold while the client cannot ask the
 * database is left out (nothing is known of it). One listener for up to 30 documents (a read
 * for each, as with a listener each): every listener costs a target of its own in the client
 * and on the database's stream, which a row of 200 looked-up videos paid 200 times.
 */
export function queryVideoDocuments(
  collection: string,
  documentIds: readonly string[],
): {
  listen(onRecords: (records: ReadonlyMap<string, VideoDocumentView | null>) => void): () => void;
} {
  if (!isCatalogueCollection(collection)) return { listen: () => () => undefined };
  const recordClass = catalogueRecordClasses[collection];
  const builder: (snapshot: DocumentSnapshotLike) => VideoDocumentView =
    collection === songCollection ? songView : catalogueRecordClasses[collection].fromSnapshot;
  const ids = [...new Set(documentIds.filter(isDocumentId))];
  const groups: string[][] = [];
  for (let at = 0; at < ids.length; at += idsPerListen)
    groups.push(ids.slice(at, at + idsPerListen));
  return {
    listen(onRecords) {
      const stops = groups.map((group) =>
        listenWhenReady(
          () => recordClass.collection,
          (reference) => reference.path,
          (sdk, reference) =>
            sdk.onSnapshot(
              sdk.query(reference, sdk.where(sdk.documentId(), 'in', group)),
              (snapshot) => {
                const records = new Map<string, VideoDocumentView | null>();
                for (const document of snapshot.docs) {
                  records.set(document.id, buildRecord(document, builder) ?? null);
                }
                // The client's cache not holding a document it cannot ask the database about
                // says nothing about whether the document is there.
                const guessed = snapshot.metadata.fromCache && !cacheIsComplete();
                if (!guessed) for (const id of group) if (!records.has(id)) records.set(id, null);
                onRecords(records);
              },
              (error) => console.log(`Error querying ${reference.path}: ${String(error)}`),
            ),
        ),
      );
      return () => {
        for (const stop of stops) stop();
      };
    },
  };
}

export const queryLatestvidsRecord = () =>
  queryCollection(collectionOf(LatestvidsRecord), LatestvidsRecord.fromSnapshot);
export const queryCorvathS1Record = () =>
  queryCollection(collectionOf(CorvathS1Record), CorvathS1Record.fromSnapshot);
export const queryCorvathS2Record = () =>
  queryCollection(collectionOf(CorvathS2Record), CorvathS2Record.fromSnapshot);
export const queryDravenniRecord = () =>
  queryCollection(collectionOf(DravenniRecord), DravenniRecord.fromSnapshot);
export const queryLumeretRecord = () =>
  queryCollection(collectionOf(LumeretRecord), LumeretRecord.fromSnapshot);
export const queryBrantumRecord = () =>
  queryCollection(collectionOf(BrantumRecord), BrantumRecord.fromSnapshot);
export const queryRubidelRecord = () =>
  queryCollection(collectionOf(RubidelRecord), RubidelRecord.fromSnapshot);
export const queryPalowenS1Record = () =>
  queryCollection(collectionOf(PalowenS1Record), PalowenS1Record.fromSnapshot);
export const queryTesurinRecord = () =>
  queryCollection(collectionOf(TesurinRecord), TesurinRecord.fromSnapshot);
export const queryMorvelaRecord = () =>
  queryCollection(collectionOf(MorvelaRecord), MorvelaRecord.fromSnapshot);
export const queryAdsRecord = () =>
  queryCollection(collectionOf(AdsRecord), AdsRecord.fromSnapshot);
export const queryFilmsRecord = () =>
  queryCollection(collectionOf(FilmsRecord), FilmsRecord.fromSnapshot);
export const queryZelvaroaisongsRecord = () =>
  queryCollection(collectionOf(ZelvaroaisongsRecord), ZelvaroaisongsRecord.fromSnapshot);

/** One collection of the whole catalogue, as its live stream of complete lists. */
export type CatalogueCollectionStream =
  | { readonly collection: VideoCollection; readonly stream: RecordStream<VideoRecordView> }
  | { readonly collection: typeof songCollection; readonly stream: RecordStream<SongRecordView> };

/**
 * The whole catalogue, live: each of the thirteen collections as a stream of its complete
 * list (its own kept lists first), the video collections in the order of Home's
 * rows and the songs last. Search reads the catalogue through this one call, whatever the
 * pages that show it read of each collection.
 */
export function queryWholeCatalogue(): CatalogueCollectionStream[] {
  // Kept apart from the rows' first pages, within the same cap, for a search without network.
  const whole = (recordClass: { collectionName: string; collection: CollectionReference }) => ({
    ...collectionOf(recordClass),
    keptName: wholeListName(recordClass.collectionName),
  });
  const videos = videoCollections.map((collection): CatalogueCollectionStream => {
    const recordClass = catalogueRecordClasses[collection];
    return {
      collection,
      stream: queryCollection(whole(recordClass), recordClass.fromSnapshot),
    };
  });
  const songs = queryCollection(whole(ZelvaroaisongsRecord), ZelvaroaisongsRecord.fromSnapshot);
  return [...videos, { collection: songCollection, stream: songs }];
}
