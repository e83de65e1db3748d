import {
  catalogueCollections,
  videoCollections,
  type CatalogueCollection,
} from '../src/backend/catalogue_collections';
import { recognisedVideoId } from '../src/quorvix/youtube_link';
import { MemoryStorage } from '../src/test/memory_storage';
import { ViewerData } from '../src/viewer/viewer_data';
import type { OpenedVideo } from '../src/viewer/watch_history';

/**
 * What the Home measurements load: the demo catalogue grown to a fixed number of documents per
 * collection, and the floor, a static page of the same twelve rows of cards with the same
 * pictures, which any app must at least pay to show them.
 */
/** The collections of Home's twelve rows, in row order. */
export const homeRowCollections = videoCollections;

export type Catalogue = Record<string, Record<string, Record<string, unknown>>>;

/**
 * Each collection of `demo` with exactly `count` documents: its own documents in turn, each
 * copy with an id and a title of its own (the pictures repeat; the links too, unless
 * `ownVideos`: then each copy links a video of its own, as a real catalogue does).
 */
export function grownCatalogue(
  demo: Catalogue,
  count: number,
  { ownVideos = false }: { ownVideos?: boolean } = {},
): Catalogue {
  const grown: Catalogue = {};
  for (const [collection, documents] of Object.entries(demo)) {
    const originals = Object.values(documents);
    if (originals.length === 0) {
      grown[collection] = {};
      continue;
    }
    const copies: Record<string, Record<string, unknown>> = {};
    for (let n = 0; n < count; n++) {
      const original = originals[n % originals.length]!;
      const copy = { ...original };
      for (const key of ['title', 'Title']) {
        if (typeof copy[key] === 'string') copy[key] = `${copy[key] as string} (${n + 1})`;
      }
      if (ownVideos) {
        copy[collection === 'zelvaroaisongs' ? 'Video_url' : 'video_link'] =
          `https://youtu.be/${benchVideoId(collection, n)}`;
      }
      copies[`bench${String(n + 1).padStart(3, '0')}`] = copy;
    }
    grown[collection] = copies;
  }
  return grown;
}

/** The 11-character video id of the n-th copy of a collection, with ownVideos. */
export function benchVideoId(collection: string, n: number): string {
  const place = catalogueCollections.indexOf(collection as CatalogueCollection);
  return `b${String(place + 1).padStart(2, '0')}${String(n).padStart(8, '0')}`;
}

export interface FloorRow {
  title: string;
  cards: Array<{ title: string; thumbnail: string }>;
}

const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/**
 * A static page of the rows: the app's card size and picture box, pictures below the fold
 * loaded lazily as the app's are, and the two banner pictures above them. The same
 * `section.home-row` / `[role=listitem]` shape as Home, so one check reads both.
 */
export function homeFloorHtml(rows: readonly FloorRow[], banners: readonly string[]): string {
  const banner = (src: string) =>
    `<div class="banner"><img src="${escape(src)}" alt="" decoding="async"></div>`;
  const card = (c: FloorRow['cards'][number]) =>
    `<div role="listitem" class="card"><img src="${escape(c.thumbnail)}" alt="" width="166" height="102" loading="lazy" decoding="async"><p>${escape(c.title)}</p><button type="button" aria-label="Play">▶</button></div>`;
  const row = (r: FloorRow) =>
    `<section class="home-row"><h2>${escape(r.title)}</h2><div class="cards" role="list">${r.cards.map(card).join('')}</div></section>`;
  return `<!doctype html>
<html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Home floor</title>
<style>
html,body{margin:0;height:100%;background:#1d1d27;color:#fdfdfd;font:14px sans-serif}
.scroll{position:fixed;inset:56px 0 0;overflow-y:auto}
.banner{height:223.6px;padding:5px 0;box-sizing:border-box}.banner img{width:100%;height:100%;object-fit:cover;border-radius:8px}
.home-row{content-visibility:auto;contain-intrinsic-height:auto 284px}
.home-row h2{margin:0;padding:24px 24px 16px;font-size:16px}
.cards{display:flex;height:224px;padding:0 10px;overflow-x:auto}
.card{flex:none;width:198px;height:224px;padding:16px;box-sizing:border-box;display:flex;flex-direction:column;justify-content:space-between}
.card img{width:166px;height:102px;object-fit:cover;border-radius:8px}
.card p{margin:0;white-space:nowrap;overflow:hidden}
</style></head>
<body><header style="height:56px">ZELVARO</header><div class="scroll">
${banners.map(banner).join('\n')}
${rows.map(row).join('\n')}
</div></body></html>
`;
}

/**
 * The check, run in the page, that every row shows its cards (source for the probe). Home
 * builds only the cards in and near a row's view, each with the size of the whole list
 * (aria-setsize); the floor builds all of them.
 */
export function rowsFilledCheck(rows: number, cards: number): string {
  return `() => {
    const sections = document.querySelectorAll('section.home-row');
    if (sections.length !== ${rows}) return false;
    for (const section of sections) {
      if (section.querySelector('[role="progressbar"]')) return false;
      const items = section.querySelectorAll('[role="listitem"]');
      if (items.length === 0) return false;
      const listed = Number(items[0].getAttribute('aria-setsize')) || 0;
      if (Math.max(items.length, listed) < ${cards}) return false;
    }
    return true;
  }`;
}

/**
 * The viewer's data of a returning viewer, as the app keeps it on the device (made by the
 * app's own code): a watch history of `history` videos of the catalogue, each 2 of 10 minutes
 * in (so all of them wait in "Continue Watching"), and "My List" of `listed` others, taken
 * across the rows in turn.
 */
export function viewerStorage(
  catalogue: Catalogue,
  { history, listed }: { history: number; listed: number },
): Record<string, string> {
  const videos: OpenedVideo[] = [];
  const documents = homeRowCollections.map((collection) =>
    Object.entries(catalogue[collection] ?? {}).map(([id, fields]) => ({ collection, id, fields })),
  );
  for (let n = 0; documents.some((list) => n < list.length); n++) {
    for (const list of documents) {
      const document = list[n];
      if (!document) continue;
      const text = (key: string) => String(document.fields[key] ?? '');
      const videoId = recognisedVideoId(text('video_link'));
      if (videoId === undefined) continue;
      videos.push({
        videoId,
        videoLink: text('video_link'),
        title: text('title'),
        description: text('description'),
        thumbnailUrl: text('thumbnail_url'),
        document: `${document.collection}/${document.id}`,
      });
    }
  }
  const storage = new MemoryStorage();
  let clock = 1_700_000_000_000;
  const data = new ViewerData(storage, () => clock++);
  for (const video of videos.slice(0, history).reverse()) {
    data.recordPlayback(video, { position: 120, duration: 600 });
  }
  for (const video of videos.slice(-listed)) data.toggleListed(video);
  return Object.fromEntries(storage.entries);
}
