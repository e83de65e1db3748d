import { GeoPoint, Timestamp } from 'firebase/firestore';
import { beforeAll, describe, expect, it } from 'vitest';
import { documentSnapshot } from '../../test/document_snapshot';
import { catalogueRecordClasses } from '../backend';
import { catalogueCollections } from '../catalogue_collections';
import { loadFirestoreSdk } from '../firebase/firestore_sdk';
import { AdsRecord } from './ads_record';
import { FilmsRecord } from './films_record';
import { ZelvaroaisongsRecord } from './zelvaroaisongs_record';

beforeAll(async () => {
  await loadFirestoreSdk();
});

const video = {
  video_link: 'https://youtu.be/Qm3vT8kPz1A',
  thumbnail_url: '/catalogue/thumbnails/films-fm01.jpg',
  title: 'Salt of the Backwaters',
  description: 'A boat-builder keeps an old craft alive.',
};

const films = (data: Record<string, unknown>, id = 'abc') =>
  FilmsRecord.fromSnapshot(documentSnapshot(`Films/${id}`, data));
const song = (data: Record<string, unknown>) =>
  ZelvaroaisongsRecord.fromSnapshot(documentSnapshot('zelvaroaisongs/s1', data));

describe('video records', () => {
  it('reads the four typed fields by their exact keys', () => {
    const record = films(video);
    expect(record.videoLink).toBe(video.video_link);
    expect(record.thumbnailUrl).toBe(video.thumbnail_url);
    expect(record.title).toBe(video.title);
    expect(record.description).toBe(video.description);
    expect(record.reference.path).toBe('Films/abc');
    expect(record.reference.id).toBe('abc');
  });

  it.each([
    ['missing', {}],
    ['null', { title: null }],
  ])('reads a %s title as the empty text and leaves the others alone', (_, title) => {
    const { title: _dropped, ...rest } = video;
    const record = films({ ...rest, ...title });
    expect(record.title).toBe('');
    expect(record.videoLink).toBe(video.video_link);
    expect(record.description).toBe(video.description);
  });

  it.each([
    ['a number', 42],
    ['a boolean', true],
    ['a map', { main: 'X' }],
    ['a list', ['X']],
    ['a timestamp', new Timestamp(1, 0)],
    ['a point', new GeoPoint(1, 2)],
  ])('cannot be built when the title holds %s', (_, title) => {
    expect(() => films({ ...video, title })).toThrow(TypeError);
    expect(() => films({ ...video, title })).toThrow(/Field "title" holds/);
  });

  it('cannot be built from a dotted title.main, which makes "title" a map', () => {
    expect(() => films({ 'title.main': 'X' })).toThrow('Field "title" holds a map, not a text.');
  });

  it('reads fields named with other capitals as empty, and keeps them in the data', () => {
    const record = films({ Title: 'X', Video_link: 'https://youtu.be/Qm3vT8kPz1A' });
    expect([record.title, record.videoLink, record.thumbnailUrl, record.description]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(record.data).toEqual({ Title: 'X', Video_link: 'https://youtu.be/Qm3vT8kPz1A' });
  });
});

describe('the songs record', () => {
  it('reads its five fields, the date as stored', () => {
    const record = song({
      Thumb_url: '/catalogue/thumbnails/song-1.jpg',
      Title: 'Monsoon Letters',
      Description: 'An AI-made ballad.',
      Video_url: 'dQw4w9WgXcQ',
      date: '12 March 2025',
    });
    expect([
      record.thumbUrl,
      record.title,
      record.description,
      record.videoUrl,
      record.date,
    ]).toEqual([
      '/catalogue/thumbnails/song-1.jpg',
      'Monsoon Letters',
      'An AI-made ballad.',
      'dQw4w9WgXcQ',
      '12 March 2025',
    ]);
  });

  it('reads missing fields as the empty text and ignores the video keys', () => {
    const record = song({ title: 'lower-case title' });
    expect([
      record.thumbUrl,
      record.title,
      record.description,
      record.videoUrl,
      record.date,
    ]).toEqual(['', '', '', '', '']);
  });

  it('cannot be built when the date is a database timestamp', () => {
    expect(() => song({ Title: 'X', date: Timestamp.fromMillis(0) })).toThrow(
      'Field "date" holds a date-time, not a text.',
    );
  });
});

describe('equality, hash and text form', () => {
  it('makes records of one document equal whatever their data', () => {
    const earlier = films({ title: 'Old title' });
    const later = films({ title: 'New title', extra: 1 });
    expect(earlier.equals(later)).toBe(true);
    expect(earlier.hashCode).toBe(later.hashCode);
  });

  it.each([
    ['another document', films({}, 'other')],
    ['another class for the same path', AdsRecord.fromSnapshot(documentSnapshot('Films/abc', {}))],
    ['a plain object', { reference: { path: 'Films/abc' } }],
    ['nothing', undefined],
  ])('never equals %s', (_, other) => {
    expect(films({}).equals(other)).toBe(false);
  });

  it('prints the class, the path and every field, also those no getter reads', () => {
    expect(String(films({ title: 'X' }))).toBe(
      'FilmsRecord(reference: Films/abc, data: {title: X})',
    );
    const record = films({
      title: 'X',
      runtime: 42,
      place: new GeoPoint(10, 76.25),
      crew: { director: 'A. Menon', tags: ['doc', 'river'] },
      premiered: null,
    });
    expect(String(record)).toBe(
      'FilmsRecord(reference: Films/abc, data: {title: X, runtime: 42, ' +
        'place: LatLng(lat: 10.0, lng: 76.25), crew: {director: A. Menon, tags: [doc, river]}, ' +
        'premiered: null})',
    );
  });

  // A record class is named after its collection: "corvathS1" is read by CorvathS1Record.
  it.each(catalogueCollections)('collection %s is read by its record class', (collection) => {
    const recordClass = catalogueRecordClasses[collection];
    const name = `${collection[0]!.toUpperCase()}${collection.slice(1)}Record`;
    expect(recordClass.name).toBe(name);
    expect(recordClass.collectionName).toBe(collection);
    const record = recordClass.fromSnapshot(documentSnapshot(`${collection}/d1`, { n: 1 }));
    expect(String(record)).toBe(`${name}(reference: ${collection}/d1, data: {n: 1})`);
  });
});
