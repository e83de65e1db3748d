/*
 * Times the conversion of Firestore snapshots to records against structuredClone of equal data,
 * and reports one row per catalogue size. The SDK load is awaited first, so it stays out of the
 * timings. Each timed call then gets freshly built snapshots, made outside the timing, and the two
 * medians become documents per second and a cost ratio.
 */
import { initializeApp } from 'firebase/app';
import { doc, GeoPoint, getFirestore, Timestamp, type DocumentData } from 'firebase/firestore';
import { loadFirestoreSdk } from '../src/backend/firebase/firestore_sdk';
import type { DocumentSnapshotLike } from '../src/backend/schema/firestore_record';
import { FilmsRecord } from '../src/backend/schema/films_record';
import { safeGet } from '../src/backend/schema/util/firestore_util';
import { medianMilliseconds, type BenchRow, type Measurement } from './bench_kit';

// A snapshot's conversion (documents to records, as every query does for every change)
// against structured cloning of the same data maps, measured in the same run.
const sizes = [1_000, 10_000];
/**
 * Each side makes twelve calls per size and drops the first three; the median is the fifth of the
 * nine sorted durations.
 */
const timing = { runs: 9, warmUps: 3 };
const target = 3;

const db = getFirestore(initializeApp({ projectId: 'demo-zelvaro-bench' }, 'bench'));

/** A catalogue document as the client hands it over, with the kinds the catalogue uses. */
function documentData(n: number): DocumentData {
  return {
    title: `Episode ${n}: The Quiet Harbour`,
    description:
      'Meera finally faces the lenders at the harbour office, while Anto takes the old boat ' +
      `out alone before the storm warning. (${n})`,
    video_link: `https://www.youtube.com/watch?v=Hq7vLp2mX${String(n % 100).padStart(2, '0')}`,
    thumbnail_url: `/catalogue/thumbnails/films-${(n % 4) + 1}.jpg`,
    published_at: new Timestamp(1_741_773_600 + n, 123_456_789),
    location: new GeoPoint(9.93, 76.26),
    tags: ['drama', 'coast', 'family'],
    'credits.director': 'A. Menon',
    credits: { editor: 'R. Iyer', year: 2025 },
  };
}

function snapshots(count: number): { docs: DocumentSnapshotLike[]; data: DocumentData[] } {
  const data = Array.from({ length: count }, (_, n) => documentData(n));
  // data() hands out the very map that is also in the data array, so a conversion that changes it
  // changes both; a set of snapshots is good for one run only.
  const docs = data.map((fields, n) => ({ ref: doc(db, `Films/doc${n}`), data: () => fields }));
  return { docs, data };
}

function convert({ docs }: { docs: DocumentSnapshotLike[] }): unknown[] {
  const records = docs.map((snapshot) => safeGet(() => FilmsRecord.fromSnapshot(snapshot)));
  // A document that fails early could make the run look faster than it is, so a single undefined
  // record stops the measurement.
  if (records.some((record) => record === undefined))
    throw new Error('A document did not convert.');
  return records;
}

const measure: Measurement = async () => {
  await loadFirestoreSdk();
  const rows: BenchRow[] = [];
  for (const size of sizes) {
    // Conversion folds each data map in place, so every run gets maps of its own.
    const conversion = medianMilliseconds(timing, () => snapshots(size), convert);
    const cloning = medianMilliseconds(
      timing,
      () => snapshots(size),
      ({ data }) => data.map((fields) => structuredClone(fields)),
    );
    // This divides times, so lower is better, while the row's value and baseline are speeds: 50 ms
    // against 25 ms for 1,000 documents gives 20,000 and 40,000 docs/s and a ratio of 2.
    const ratio = conversion / cloning;
    rows.push({
      group: 'catalogue',
      name: `snapshot conversion, ${size.toLocaleString('en')} documents`,
      value: Math.round(size / (conversion / 1000)),
      unit: 'docs/s',
      baseline: Math.round(size / (cloning / 1000)),
      ratio: Number(ratio.toFixed(2)),
      note:
        `baseline: structuredClone of the same maps; target ≤ ${target}x ` +
        (ratio <= target ? '(met)' : '(MISSED)'),
    });
  }
  return rows;
};

export default measure;
