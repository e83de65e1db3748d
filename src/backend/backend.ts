import type { CollectionReference, DocumentReference } from 'firebase/firestore';
import { isCatalogueCollection, isDocumentId } from './catalogue_collections';
import { whenCollectionReady, whenFirestoreReady } from './firebase/firebase_config';
import { firestoreSdk } from './firebase/firestore_sdk';
import { AdsRecord } from './schema/ads_record';
import { BrantumRecord } from './schema/brantum_record';
import { CorvathS1Record } from './schema/corvath_s1_record';
import { CorvathS2Record } from './schema/corvath_s2_record';
import { DravenniRecord } from './schema/dravenni_record';
import { FilmsRecord } from './schema/films_record';
import type { DocumentSnapshotLike } from './schema/firestore_record';
import { LatestvidsRecord } from './schema/latestvids_record';
import { LumeretRecord } from './schema/lumeret_record';
import { MorvelaRecord } from './schema/morvela_record';
import { PalowenS1Record } from './schema/palowen_s1_record';
import { RubidelRecord } from './schema/rubidel_record';
import { TesurinRecord } from './schema/tesurin_record';
import { safeGet } from './schema/util/firestore_util';
import { ZelvaroaisongsRecord } from './schema/zelvaroaisongs_record';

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
  /** Starts a listener of its own; the returned function stops it. */
  listen(onList: (records: T[]) => void): () => void;
}

/**
 * The whole collection as a record stream. Each listen attaches one SDK listener once the
 * Firestore client is ready (it loads after start-up, see initFirebase); a listen stopped
 * before that attaches nothing. Every snapshot is converted whole, in the client's order:
 * a document that does not fit is reported and left out, and a failure of the listener is
 * reported, never passed on.
 *
 * The collection is asked for only when the client is ready, hence a function for it.
 */
export function queryCollection<T>(
  collection: () => CollectionReference,
  recordBuilder: (snapshot: DocumentSnapshotLike) => T,
): RecordStream<T> {
  return {
    listen(onList) {
      let stopped = false;
      let unsubscribe: (() => void) | undefined;
      whenFirestoreReady().then(
        (sdk) => {
          if (stopped) return;
          const query = safeGet(collection, (error) =>
            console.log(`Error querying the catalogue: ${String(error)}`),
          );
          if (!query) return;
          return whenCollectionReady(query.path).then(() => {
            if (stopped) return;
            unsubscribe = sdk.onSnapshot(
              query,
              (snapshot) => {
                const records: T[] = [];
                for (const document of snapshot.docs) {
                  const record = buildRecord(document, recordBuilder);
                  if (record !== undefined) records.push(record);
                }
                onList(records);
              },
              (error) => console.log(`Error querying ${query.path}: ${String(error)}`),
            );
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
    },
  };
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
      let stopped = false;
      let unsubscribe: (() => void) | undefined;
      whenFirestoreReady().then(
        (sdk) => {
          if (stopped) return;
          const reference = safeGet(document, (error) =>
            console.log(`Error querying the catalogue: ${String(error)}`),
          );
          if (!reference) return;
          return whenCollectionReady(reference.parent.path).then(() => {
            if (stopped) return;
            unsubscribe = sdk.onSnapshot(
              reference,
              (snapshot) =>
                onRecord(snapshot.exists() ? (buildRecord(snapshot, recordBuilder) ?? null) : null),
              (error) => console.log(`Error querying ${reference.path}: ${String(error)}`),
            );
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
    },
  };
}

/** What the detail page shows of any catalogue document: a video's or a song's. */
export interface VideoDocumentView {
  readonly reference: { readonly path: string; readonly id: string };
  readonly videoLink: string;
  readonly title: string;
  readonly description: string;
}

const videoRecordClasses = {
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
} as const;

function songView(snapshot: DocumentSnapshotLike): VideoDocumentView {
  const song = ZelvaroaisongsRecord.fromSnapshot(snapshot);
  return {
    reference: song.reference,
    videoLink: song.videoUrl,
    title: song.title,
    description: song.description,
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
  if (collection === 'zelvaroaisongs') {
    return queryDocument(
      () => firestoreSdk().doc(ZelvaroaisongsRecord.collection, documentId),
      songView,
    );
  }
  const recordClass = videoRecordClasses[collection];
  return queryDocument(
    () => firestoreSdk().doc(recordClass.collection, documentId),
    recordClass.fromSnapshot,
  );
}

export const queryLatestvidsRecord = () =>
  queryCollection(() => LatestvidsRecord.collection, LatestvidsRecord.fromSnapshot);
export const queryCorvathS1Record = () =>
  queryCollection(() => CorvathS1Record.collection, CorvathS1Record.fromSnapshot);
export const queryCorvathS2Record = () =>
  queryCollection(() => CorvathS2Record.collection, CorvathS2Record.fromSnapshot);
export const queryDravenniRecord = () =>
  queryCollection(() => DravenniRecord.collection, DravenniRecord.fromSnapshot);
export const queryLumeretRecord = () =>
  queryCollection(() => LumeretRecord.collection, LumeretRecord.fromSnapshot);
export const queryBrantumRecord = () =>
  queryCollection(() => BrantumRecord.collection, BrantumRecord.fromSnapshot);
export const queryRubidelRecord = () =>
  queryCollection(() => RubidelRecord.collection, RubidelRecord.fromSnapshot);
export const queryPalowenS1Record = () =>
  queryCollection(() => PalowenS1Record.collection, PalowenS1Record.fromSnapshot);
export const queryTesurinRecord = () =>
  queryCollection(() => TesurinRecord.collection, TesurinRecord.fromSnapshot);
export const queryMorvelaRecord = () =>
  queryCollection(() => MorvelaRecord.collection, MorvelaRecord.fromSnapshot);
export const queryAdsRecord = () =>
  queryCollection(() => AdsRecord.collection, AdsRecord.fromSnapshot);
export const queryFilmsRecord = () =>
  queryCollection(() => FilmsRecord.collection, FilmsRecord.fromSnapshot);
export const queryZelvaroaisongsRecord = () =>
  queryCollection(() => ZelvaroaisongsRecord.collection, ZelvaroaisongsRecord.fromSnapshot);
