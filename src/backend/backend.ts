import type { CollectionReference } from 'firebase/firestore';
import { whenCollectionReady, whenFirestoreReady } from './firebase/firebase_config';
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
                  const record = safeGet(
                    () => recordBuilder(document),
                    (failure) =>
                      console.log(
                        `Error serializing doc ${document.ref.path}:\n${String(failure)}`,
                      ),
                  );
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
