import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { reportFigures } from '../test/figures';
import {
  expectedTexts,
  hostileCorpus,
  restFields,
  type HostileDocument,
} from '../test/hostile_documents';
import { ListRecorder } from '../test/list_recorder';
import {
  queryFilmsRecord,
  queryZelvaroaisongsRecord,
  type RecordStream,
  type SongRecordView,
  type VideoRecordView,
} from './backend';
import { buildBundle, type DemoDocuments } from './demo/demo_bundle';
import {
  catalogueSource,
  demoProjectId,
  initFirebaseWith,
  whenFirestoreReady,
} from './firebase/firebase_config';

// The real browser SDK, offline, given a bundle of generated hostile documents.
const seed = 20_260_412;
const corpus = hostileCorpus(seed, 1_200);
const uncaught: unknown[] = [];
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

beforeAll(async () => {
  window.addEventListener('error', (event) => uncaught.push(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => uncaught.push(event.reason));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await initFirebaseWith(catalogueSource({}));
  const sdk = await whenFirestoreReady();
  await window.zelvaroDemo!.apply({});
  const documents = new Map(
    corpus.map((document) => [
      `${document.collection}/${document.id}`,
      restFields(document.entries, demoProjectId),
    ]),
  ) as unknown as DemoDocuments;
  // Later than anything the demo catalogue has loaded, so the client takes it as newer.
  const time = { seconds: Math.floor(Date.now() / 1000) + 86_400, nanos: 0 };
  await sdk.loadBundle(
    sdk.getFirestore(),
    buildBundle({ projectId: demoProjectId, bundleId: 'hostile', time, documents, removed: [] }),
  );
}, 60_000);

async function firstList<T>(stream: RecordStream<T>): Promise<T[]> {
  const recorder = new ListRecorder(stream);
  const list = await recorder.next();
  recorder.stop();
  return list;
}

const fieldsOf = {
  Films: (record: VideoRecordView) => ({
    video_link: record.videoLink,
    thumbnail_url: record.thumbnailUrl,
    title: record.title,
    description: record.description,
  }),
  zelvaroaisongs: (record: SongRecordView) => ({
    Thumb_url: record.thumbUrl,
    Title: record.title,
    Description: record.description,
    Video_url: record.videoUrl,
    date: record.date,
  }),
};

describe('a corpus of hostile documents through the real SDK', () => {
  it.each([
    ['Films', () => firstList<VideoRecordView>(queryFilmsRecord()), fieldsOf.Films],
    [
      'zelvaroaisongs',
      () => firstList<SongRecordView>(queryZelvaroaisongsRecord()),
      fieldsOf.zelvaroaisongs,
    ],
  ] as const)(
    '%s: leaves out exactly what does not fit, with its line, and keeps every text as stored',
    async (collection, list, fields) => {
      const documents = corpus.filter((document) => document.collection === collection);
      const records = (await list()) as (VideoRecordView & SongRecordView)[];
      const lines = log.mock.calls.map((call) => String(call[0]));

      const fitting = new Map<string, Record<string, string>>();
      const notFitting: HostileDocument[] = [];
      for (const document of documents) {
        const texts = expectedTexts(document);
        if (texts) fitting.set(document.id, texts);
        else notFitting.push(document);
      }
      // Both kinds must be well represented for the run to mean anything.
      expect(fitting.size).toBeGreaterThan(documents.length / 10);
      expect(notFitting.length).toBeGreaterThan(documents.length / 10);

      const delivered = records.map((record) => record.reference.id);
      expect(new Set(delivered).size).toBe(delivered.length);
      expect([...delivered].sort()).toEqual([...fitting.keys()].sort());
      let intact = 0;
      let largestText = 0;
      for (const record of records) {
        const got = (fields as (r: typeof record) => Record<string, string>)(record);
        for (const text of Object.values(got)) {
          largestText = Math.max(largestText, new TextEncoder().encode(text).length);
        }
        if (JSON.stringify(got) === JSON.stringify(fitting.get(record.reference.id))) intact++;
        else expect(got).toEqual(fitting.get(record.reference.id));
      }

      const reported = new Set<string>();
      const skipLine = /^Error serializing doc /;
      for (const document of notFitting) {
        const prefix = `Error serializing doc ${collection}/${document.id}:\n`;
        if (lines.some((line) => line.startsWith(prefix))) reported.add(document.id);
      }
      expect(notFitting.filter((document) => !reported.has(document.id))).toEqual([]);
      expect(lines.filter((line) => skipLine.test(line))).toHaveLength(notFitting.length);
      expect(uncaught).toEqual([]);
      reportFigures(`hostile documents in ${collection} (seed ${seed})`, {
        tried: documents.length,
        skipped: reported.size,
        intact,
        uncaught: uncaught.length,
        'largest text delivered (bytes)': largestText,
      });
      expect(largestText).toBeGreaterThan(900_000);
    },
    60_000,
  );
});
