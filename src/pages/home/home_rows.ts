import {
  queryAdsRecord,
  queryBrantumRecord,
  queryCorvathS1Record,
  queryCorvathS2Record,
  queryDravenniRecord,
  queryFilmsRecord,
  queryLatestvidsRecord,
  queryLumeretRecord,
  queryMorvelaRecord,
  queryPalowenS1Record,
  queryRubidelRecord,
  queryTesurinRecord,
  type RecordStream,
  type VideoRecordView,
} from '../../backend/backend';
import {
  collectionHeadings,
  headingText,
  videoCollections,
  type VideoCollection,
} from '../../backend/catalogue_collections';
import { queryVideoPages, type PagedRecordStream } from '../../backend/paged_query';
import type { Color } from '../../quorvix/quorvix_theme';

const latestAccent = 0xfff6d400;
const corvathS1Accent = 0xff00f6c3;
const corvathS2Accent = 0xff8800f6;
const dravenniAccent = 0xfff64700;
const lumeretAccent = 0xff0097f6;
const brantumAccent = 0xff58f600;
const rubidelAccent = 0xfff60016;
const palowenS1Accent = 0xff0af600;
const tesurinAccent = 0xff0400f6;
const morvelaAccent = 0xffcd00f6;
const adsAccent = 0xfff6009f;
const filmsAccent = 0xfff6b900;

/** One catalogue row of Home: its heading, its collection and the colour of its cards. */
export interface HomeRowDefinition {
  readonly collection: VideoCollection;
  readonly title: string;
  readonly subtitle?: string;
  /** The collection's query function, whole. */
  readonly query: () => RecordStream<VideoRecordView>;
  /**
   * What the row shows: the collection in pages. A module-level function, so that a row
   * subscribes once for as long as it is mounted.
   */
  readonly pages: () => PagedRecordStream<VideoRecordView>;
  readonly accent: Color;
  readonly thumbnailHeight: number;
  /** Space on each side of a card's title line. */
  readonly titleInset: number;
}

const standardThumbnail = 102.3;

type RowLook = Omit<HomeRowDefinition, 'collection' | 'title' | 'subtitle' | 'pages'>;

function defineRow(
  query: () => RecordStream<VideoRecordView>,
  accent: Color,
  extra: Partial<Pick<HomeRowDefinition, 'thumbnailHeight' | 'titleInset'>> = {},
): RowLook {
  return { query, accent, thumbnailHeight: standardThumbnail, titleInset: 0, ...extra };
}

/**
 * The row of each video collection; the rows stand in the order of the collections, under
 * the collections' headings.
 */
const rowOf: { readonly [C in VideoCollection]: RowLook } = {
  latestvids: defineRow(queryLatestvidsRecord, latestAccent, {
    thumbnailHeight: 102.28,
    titleInset: 5,
  }),
  corvathS1: defineRow(queryCorvathS1Record, corvathS1Accent, { thumbnailHeight: 102.28 }),
  corvathS2: defineRow(queryCorvathS2Record, corvathS2Accent),
  dravenni: defineRow(queryDravenniRecord, dravenniAccent),
  lumeret: defineRow(queryLumeretRecord, lumeretAccent),
  brantum: defineRow(queryBrantumRecord, brantumAccent),
  Rubidel: defineRow(queryRubidelRecord, rubidelAccent),
  PalowenS1: defineRow(queryPalowenS1Record, palowenS1Accent),
  tesurin: defineRow(queryTesurinRecord, tesurinAccent),
  Morvela: defineRow(queryMorvelaRecord, morvelaAccent),
  Ads: defineRow(queryAdsRecord, adsAccent),
  Films: defineRow(queryFilmsRecord, filmsAccent),
};

/** The twelve rows, in display order. */
export const homeRows: readonly HomeRowDefinition[] = videoCollections.map((collection) => ({
  collection,
  ...collectionHeadings[collection],
  ...rowOf[collection],
  pages: () => queryVideoPages(collection),
}));

/** The row's name for assistive technology: its title and, when it has one, its sub-title. */
export function rowName(definition: HomeRowDefinition): string {
  return headingText(definition);
}
