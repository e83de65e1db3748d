import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { recognisedVideoId } from '../src/quorvix/youtube_link';
import { videoCollections } from '../src/backend/catalogue_collections';
import { KeptLists } from '../src/backend/kept_lists';
import { MemoryStorage } from '../src/test/memory_storage';
import { ViewerData } from '../src/viewer/viewer_data';
import type { OpenedVideo } from '../src/viewer/watch_history';
import type { Catalogue } from './demo_catalogue';

/** The demo catalogue as the app ships it. */
export function demoCatalogue(): Catalogue {
  return JSON.parse(
    readFileSync(resolve(import.meta.dirname, '../public/catalogue/demo.json'), 'utf8'),
  ) as Catalogue;
}

/** A document of the demo catalogue as a page opens it (its link names its video). */
export function demoVideo(collection: string, documentId: string): OpenedVideo {
  const fields = demoCatalogue()[collection]?.[documentId];
  if (!fields) throw new Error(`The demo catalogue has no ${collection}/${documentId}.`);
  const text = (...keys: string[]) =>
    String(keys.map((key) => fields[key]).find((value) => typeof value === 'string') ?? '');
  const videoLink = text('video_link', 'Video_url');
  return {
    videoId: recognisedVideoId(videoLink) ?? '',
    videoLink,
    title: text('title', 'Title'),
    description: text('description', 'Description'),
    thumbnailUrl: text('thumbnail_url', 'Thumb_url'),
    document: `${collection}/${documentId}`,
  };
}

/** Storage entries as the app keeps them, made by the app's own keeping, for a database. */
export function keptEntries(database: string): Record<string, string> {
  const storage = new MemoryStorage();
  const kept = new KeptLists(storage, database);
  for (const collection of videoCollections) {
    kept.keep(
      collection,
      [1, 2].map((n) => ({
        reference: { path: `${collection}/k${n}` },
        data: { title: `Kept ${collection} ${n}`, video_link: 'https://youtu.be/dQw4w9WgXcQ' },
      })),
    );
  }
  kept.keep('zelvaroaisongs', [
    {
      reference: { path: 'zelvaroaisongs/k1' },
      data: { Title: 'Kept song', date: '12 March 2025', Description: 'Kept on the device' },
    },
  ]);
  return Object.fromEntries(storage.entries);
}

/**
 * The demo catalogue's lists as a previous visit kept them on the device (their texts), but
 * for the documents named ("latestvids/2025w11a"): those are new at the next start.
 */
export function keptDemoLists(added: readonly string[] = []): Record<string, string> {
  const storage = new MemoryStorage();
  const kept = new KeptLists(storage, 'demo-zelvaro');
  for (const [collection, documents] of Object.entries(demoCatalogue())) {
    kept.keep(
      collection,
      Object.entries(documents)
        .filter(([id]) => !added.includes(`${collection}/${id}`))
        .sort(([a], [b]) => (a < b ? -1 : 1))
        .map(([id, fields]) => ({
          reference: { path: `${collection}/${id}` },
          data: Object.fromEntries(
            Object.entries(fields).filter(([, value]) => typeof value === 'string'),
          ),
        })),
    );
  }
  return Object.fromEntries(storage.entries);
}

export interface ViewerSeed {
  /** Played videos, the most recent first: where each is, of how long. */
  readonly watched?: ReadonlyArray<{ video: OpenedVideo; position: number; duration: number }>;
  /** "My List", the most recently added first. */
  readonly listed?: readonly OpenedVideo[];
  readonly playbackRate?: number;
}

/** Storage entries of the viewer's data as the app writes them, made by the app's own code. */
export function viewerEntries(seed: ViewerSeed): Record<string, string> {
  const storage = new MemoryStorage();
  let clock = 1_700_000_000_000;
  const data = new ViewerData(storage, () => clock++);
  for (const { video, position, duration } of [...(seed.watched ?? [])].reverse()) {
    data.recordPlayback(video, { position, duration });
  }
  for (const video of [...(seed.listed ?? [])].reverse()) data.toggleListed(video);
  if (seed.playbackRate !== undefined) data.rememberPlaybackRate(seed.playbackRate);
  return Object.fromEntries(storage.entries);
}

/** Puts entries into the app origin's storage before the app's next start there. */
export async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  if (!page.url().startsWith('http')) await page.goto('/manifest.webmanifest');
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

/** The app origin's storage entries whose names start so. */
export function storedEntries(page: Page, prefix: string): Promise<Record<string, string>> {
  return page.evaluate((start) => {
    const found: Record<string, string> = {};
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith(start)) found[key] = localStorage.getItem(key) ?? '';
    }
    return found;
  }, prefix);
}

/**
 * A returning viewer: a video of Latest Episodes 2:00 in, a song 1:10 in, both on My List, and
 * a document of each of two rows new since the last visit.
 */
export async function seedReturningViewer(page: Page): Promise<void> {
  const foundry = demoVideo('latestvids', '2025w11a');
  const song = demoVideo('zelvaroaisongs', 'sg01');
  await seedStorage(page, {
    ...keptDemoLists(['latestvids/2025w11b', 'zelvaroaisongs/sg02']),
    ...viewerEntries({
      watched: [
        { video: foundry, position: 120, duration: 600 },
        { video: song, position: 70, duration: 200 },
      ],
      listed: [foundry, song],
    }),
  });
}
