import type { DocumentReference } from 'firebase/firestore';
import {
  catalogueRecordClasses,
  ZelvaroaisongsRecord,
  type VideoRecord,
} from '../../src/backend/backend';
import { nearCollection, videoCollections } from '../../src/backend/catalogue_collections';
import { inDocumentIdOrder } from '../../src/backend/document_id_order';
import { firestoreSdk, type FirestoreSdk } from '../../src/backend/firebase/firestore_sdk';
import type { DocumentSnapshotLike } from '../../src/backend/schema/firestore_record';
import { setEntry, type FirestoreData } from '../../src/backend/schema/util/firestore_util';
import { imageSource } from '../../src/quorvix/network_image';
import { _convertUrlToId } from '../../src/quorvix/youtube_link';
import { convertValue, Fault, type Catalogue, type Fields, type Value } from './values';

interface CatalogueCollection {
  readonly name: string;
  /** The fields a page shows, by what they are for. */
  readonly title: string;
  readonly videoLink: string;
  readonly thumbnail: string;
  /** Where an empty title shows as "Title". */
  readonly titlePlace: string;
  readonly build: (snapshot: DocumentSnapshotLike) => VideoRecord | ZelvaroaisongsRecord;
}

const videoClasses = videoCollections.map((collection) => catalogueRecordClasses[collection]);

/** The thirteen collections the app reads, in the order Home and AI songs show them. */
export const catalogueCollections: readonly CatalogueCollection[] = [
  ...videoClasses.map((recordClass) => ({
    name: recordClass.collectionName,
    title: 'title',
    videoLink: 'video_link',
    thumbnail: 'thumbnail_url',
    titlePlace: 'the detail page',
    build: recordClass.fromSnapshot,
  })),
  {
    name: ZelvaroaisongsRecord.collectionName,
    title: 'Title',
    videoLink: 'Video_url',
    thumbnail: 'Thumb_url',
    titlePlace: 'the song card',
    build: ZelvaroaisongsRecord.fromSnapshot,
  },
];

export const collectionNames = catalogueCollections.map((collection) => collection.name);

/** Why the documents of a collection the app does not read never show. */
function unreadReason(name: string): string {
  const near = nearCollection(name);
  const hint = near
    ? `names are exact: did you mean "${near}"?`
    : `it reads ${collectionNames.join(', ')}`;
  return `the app does not read a collection "${name}" (${hint})`;
}

export interface Skipped {
  readonly id: string;
  readonly field: string | null;
  readonly reason: string;
}

export interface Warning {
  readonly id: string | null;
  readonly field: string | null;
  readonly message: string;
}

export interface CollectionReport {
  readonly collection: string;
  /** Whether the app reads this collection at all. */
  readonly read: boolean;
  readonly documents: number;
  readonly shown: number;
  readonly skipped: Skipped[];
  readonly warnings: Warning[];
}

export interface CheckReport {
  readonly collections: CollectionReport[];
  readonly skipped: number;
  readonly warnings: number;
}

/**
 * What the app makes of a catalogue: every document goes through the record class of its
 * collection, as the app's queries do, and what the class refuses is what the app leaves
 * out. Needs the Firestore client loaded (loadFirestoreSdk).
 */
export function checkCatalogue(catalogue: Catalogue): CheckReport {
  const sdk = firestoreSdk();
  const reports: CollectionReport[] = [];
  for (const collection of catalogueCollections) {
    reports.push(checkCollection(sdk, collection, catalogue.get(collection.name) ?? new Map()));
  }
  for (const [name, documents] of catalogue) {
    if (collectionNames.includes(name)) continue;
    // Its documents never show anywhere: the app leaves them out, as it leaves out a document
    // its record class refuses, and import writes none of the file.
    const reason = unreadReason(name);
    reports.push({
      collection: name,
      read: false,
      documents: documents.size,
      shown: 0,
      skipped: inDocumentIdOrder(documents).map(([id]) => ({ id, field: null, reason })),
      warnings: [],
    });
  }
  return {
    collections: reports,
    skipped: reports.reduce((sum, report) => sum + report.skipped.length, 0),
    warnings: reports.reduce((sum, report) => sum + report.warnings.length, 0),
  };
}

function checkCollection(
  sdk: FirestoreSdk,
  collection: CatalogueCollection,
  documents: Map<string, Fields | Fault>,
): CollectionReport {
  const skipped: Skipped[] = [];
  const warnings: Warning[] = [];
  let shown = 0;
  let previousVideo: { id: string; video: string } | undefined;
  for (const [id, fields] of inDocumentIdOrder(documents)) {
    if (fields instanceof Fault) {
      skipped.push({ id, field: fields.field ?? null, reason: fields.reason });
      continue;
    }
    const record = buildRecord(sdk, collection, id, fields);
    if (!('record' in record)) {
      skipped.push({ id, ...record });
      continue;
    }
    shown += 1;
    const { title, videoLink, thumbnail } = texts(record.record);
    const warn = (field: string, message: string) => warnings.push({ id, field, message });
    if (title === '') {
      const state = Object.hasOwn(fields, collection.title) ? 'empty' : 'missing';
      warn(
        collection.title,
        `${collection.title} is ${state}: ${collection.titlePlace} shows "Title"`,
      );
    }
    const video = _convertUrlToId(videoLink);
    if (videoLink === '') {
      warn(
        collection.videoLink,
        `${collection.videoLink} is empty: the player has nothing to play`,
      );
    } else if (video === undefined) {
      warn(
        collection.videoLink,
        `${collection.videoLink} "${videoLink}" is not a link the player can use (a watch, ` +
          `embed or short link, or an 11-character video id)`,
      );
    }
    const thumbnailProblem = thumbnailFault(thumbnail);
    if (thumbnailProblem) warn(collection.thumbnail, `${collection.thumbnail} ${thumbnailProblem}`);
    if (video !== undefined && previousVideo?.video === video) {
      warn(
        collection.videoLink,
        `the same video as ${previousVideo.id}, just before it in the row (video ${video})`,
      );
    }
    previousVideo = video === undefined ? undefined : { id, video };
  }
  return {
    collection: collection.name,
    read: true,
    documents: documents.size,
    shown,
    skipped,
    warnings,
  };
}

/** Where the app runs on the phone; site-relative thumbnails are its own files. */
const appOrigin = 'https://localhost/';

/**
 * What is wrong with a thumbnail link, as the app's own picture rule sees it: a link it does
 * not load at all, or one that is not https: (the app asks for its https: form instead).
 * Site-relative links ("/catalogue/thumbnails/…") are the app's own files and load.
 */
function thumbnailFault(link: string): string | undefined {
  if (link.trim() === '') return 'is empty: the card shows no picture';
  const source = imageSource(link, appOrigin);
  if (source === undefined) {
    return `"${link}" is not a picture link the app loads: the card shows no picture`;
  }
  if (link.trim().startsWith('/') || /^https:/i.test(link.trim())) return undefined;
  return `"${link}" is not an https: link (the app asks for ${source} instead)`;
}

function texts(record: VideoRecord | ZelvaroaisongsRecord) {
  if (record instanceof ZelvaroaisongsRecord) {
    return { title: record.title, videoLink: record.videoUrl, thumbnail: record.thumbUrl };
  }
  return { title: record.title, videoLink: record.videoLink, thumbnail: record.thumbnailUrl };
}

type Built =
  { record: VideoRecord | ZelvaroaisongsRecord } | { field: string | null; reason: string };

/**
 * The record, or the field that stops it and why. The class names no field when a
 * conversion fails, so each field is tried on its own to find the one it refuses.
 */
function buildRecord(
  sdk: FirestoreSdk,
  collection: CatalogueCollection,
  id: string,
  fields: Fields,
): Built {
  const attempt = (
    data: Fields,
  ): { record: VideoRecord | ZelvaroaisongsRecord } | { failure: string } => {
    try {
      return { record: collection.build(snapshot(sdk, collection.name, id, data)) };
    } catch (error) {
      return { failure: error instanceof Error ? error.message : String(error) };
    }
  };
  const whole = attempt(fields);
  if (!('failure' in whole)) return whole;
  for (const name of Object.keys(fields)) {
    const alone: Fields = {};
    setEntry(alone, name, fields[name]!);
    const single = attempt(alone);
    if ('failure' in single) return { field: name, reason: plainReason(name, single.failure) };
  }
  return { field: null, reason: plainReason(null, whole.failure) };
}

const textFailure = /^Field "(.*)" holds (.+), not a text\.$/s;

/** The class's failure in the staff's words: "title is a number, the app needs text". */
export function plainReason(field: string | null, failure: string): string {
  const match = textFailure.exec(failure);
  if (match) return `${match[1]} is ${staffKind(match[2]!)}, the app needs text`;
  const text = failure.replace(/\.$/, '');
  const sentence = text.charAt(0).toLowerCase() + text.slice(1);
  return field === null ? sentence : `${field}: ${sentence}`;
}

/** The app's own kinds by the names the database console gives them. */
function staffKind(kind: string): string {
  const names: Record<string, string> = {
    'a LatLng': 'a geographic point',
    'a date-time': 'a timestamp',
    'a Reference': 'a document reference',
  };
  return names[kind] ?? kind;
}

/** A snapshot as the client would deliver it for this document. */
function snapshot(
  sdk: FirestoreSdk,
  collection: string,
  id: string,
  fields: Fields,
): DocumentSnapshotLike {
  const ref = { id, path: `${collection}/${id}` } as DocumentReference;
  return { ref, data: () => clientFields(sdk, fields) };
}

function clientFields(sdk: FirestoreSdk, fields: Fields): FirestoreData {
  const data: FirestoreData = {};
  for (const [name, value] of Object.entries(fields)) setEntry(data, name, clientValue(sdk, value));
  return data;
}

/** A value in the client's own kinds, as a snapshot's data() gives it. */
function clientValue(sdk: FirestoreSdk, value: Value): unknown {
  return convertValue(value, {
    timestamp: (seconds, nanos) => new sdk.Timestamp(seconds, nanos),
    geoPoint: (latitude, longitude) => new sdk.GeoPoint(latitude, longitude),
    array: (values) => values.map((v) => clientValue(sdk, v)),
    map: (fields) => clientFields(sdk, fields),
    bytes: (base64) => sdk.Bytes.fromBase64String(base64),
    reference: (path) => new Reference(path),
  });
}

/** A document reference held in a field: the check only needs to know it is not a text. */
class Reference {
  constructor(readonly path: string) {}
}

export function count(n: number, noun: string): string {
  return `${n} ${noun}${n === 1 ? '' : 's'}`;
}
