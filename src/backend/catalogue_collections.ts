/**
 * The thirteen collections of the catalogue, by their exact names. The router reads this list
 * (the short video address names one of them) without loading anything of the data layer.
 */
export const catalogueCollections = [
  'latestvids',
  'corvathS1',
  'corvathS2',
  'dravenni',
  'lumeret',
  'brantum',
  'Rubidel',
  'PalowenS1',
  'tesurin',
  'Morvela',
  'Ads',
  'Films',
  'zelvaroaisongs',
] as const;

export type CatalogueCollection = (typeof catalogueCollections)[number];

/** The AI songs' collection; the other twelve hold videos. */
export const songCollection = 'zelvaroaisongs' satisfies CatalogueCollection;

export type VideoCollection = Exclude<CatalogueCollection, typeof songCollection>;

/** The twelve video collections, in the order of Home's rows (one row each). */
export const videoCollections = catalogueCollections.filter(
  (name): name is VideoCollection => name !== songCollection,
);

/** How the app names a collection on screen: a title and, for a few, a sub-title. */
export interface CollectionHeading {
  readonly title: string;
  readonly subtitle?: string;
}

/**
 * The heading of each collection: the titles and sub-titles of Home's rows, and the songs'
 * name. The one table of them, read by Home's rows and by search, whose results name the
 * row each belongs to.
 */
export const collectionHeadings: { readonly [C in CatalogueCollection]: CollectionHeading } = {
  latestvids: { title: 'Latest Episodes' },
  corvathS1: { title: 'Corvath', subtitle: 'Season 1' },
  corvathS2: { title: 'Corvath', subtitle: 'Season 2' },
  dravenni: { title: 'Dravenni' },
  lumeret: { title: 'Lumeret' },
  brantum: { title: 'Brantum' },
  Rubidel: { title: 'Rubidel' },
  PalowenS1: { title: 'Palowen', subtitle: 'Season 1' },
  tesurin: { title: 'Tesurin' },
  Morvela: { title: 'Morvela' },
  Ads: { title: 'Advertisements' },
  Films: { title: 'Short Films & Documentaries' },
  zelvaroaisongs: { title: 'AI Songs' },
};

/** A heading as one line of text: its title and, when it has one, its sub-title. */
export function headingText(heading: CollectionHeading): string {
  return heading.subtitle ? `${heading.title} ${heading.subtitle}` : heading.title;
}

export function isCatalogueCollection(name: string): name is CatalogueCollection {
  return (catalogueCollections as readonly string[]).includes(name);
}

/**
 * The collection a name not in the list most likely meant, for a "did you mean": the one
 * that differs only in case, else the nearest within two letters (case aside); undefined
 * when none is that near.
 */
export function nearCollection(name: string): CatalogueCollection | undefined {
  const folded = name.toLowerCase();
  const sameButCase = catalogueCollections.find((known) => known.toLowerCase() === folded);
  if (sameButCase) return sameButCase;
  let nearest: CatalogueCollection | undefined;
  let nearestDistance = 3;
  for (const known of catalogueCollections) {
    const distance = editDistance(folded, known.toLowerCase());
    if (distance < nearestDistance) {
      nearest = known;
      nearestDistance = distance;
    }
  }
  return nearest;
}

/** Letters to insert, remove or replace to turn one text into the other. */
function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      const replace = previous[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1);
      current.push(Math.min(replace, previous[j]! + 1, current[j - 1]! + 1));
    }
    previous = current;
  }
  return previous[b.length]!;
}

/** Firestore's limit on a document id, in UTF-8 bytes. */
const documentIdMaxBytes = 1500;

/**
 * Whether a text can be the id of a document directly in a collection. A slash would name a
 * document of a nested collection, "." and ".." are path steps, and ids of the form __x__ are
 * reserved by the database; none of them can name a catalogue document.
 */
export function isDocumentId(id: string): boolean {
  if (id === '' || id === '.' || id === '..' || id.includes('/')) return false;
  if (/^__.*__$/s.test(id)) return false;
  // A lone surrogate has no UTF-8 form, so no stored id holds one.
  if (/\p{Surrogate}/u.test(id)) return false;
  return new TextEncoder().encode(id).length <= documentIdMaxBytes;
}

/** A catalogue document, by its collection and id. */
export interface DocumentName {
  readonly collection: string;
  readonly documentId: string;
}

/** The document a reference path such as "Films/fm01" names, if it names one directly. */
export function documentNameOf(path: unknown): DocumentName | undefined {
  if (typeof path !== 'string') return undefined;
  const parts = path.split('/');
  if (parts.length !== 2 || !parts[0] || !parts[1]) return undefined;
  return { collection: parts[0], documentId: parts[1] };
}

/** The reference path of a document ("Films/fm01"), as documentNameOf reads it. */
export function documentPath({ collection, documentId }: DocumentName): string {
  return `${collection}/${documentId}`;
}

/** Cards of a Home row: the widest screen (1280) shows 7 of 198, 8 when cut at both ends; a screen more. */
export const rowPageSize = 16;

/** Songs: the tallest screen (1280) shows 4 items of about 380; a screen more. */
export const songPageSize = 8;

/** How many documents a page of the collection's row (or of the songs list) holds. */
export function pageSizeOf(collection: CatalogueCollection): number {
  return collection === songCollection ? songPageSize : rowPageSize;
}

/**
 * The name of the published bundle's query for a collection's first page, beside the whole
 * collection's (named as the collection).
 */
export function firstPageQueryName(collection: CatalogueCollection): string {
  return `${collection} first page`;
}
