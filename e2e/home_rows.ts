import { videoCollections, type VideoCollection } from '../src/backend/catalogue_collections';

/** The name each row of Home carries (its heading and sub-title), by the collection it shows. */
const rowNames: { readonly [C in VideoCollection]: string } = {
  latestvids: 'Latest Episodes',
  corvathS1: 'Corvath Season 1',
  corvathS2: 'Corvath Season 2',
  dravenni: 'Dravenni',
  lumeret: 'Lumeret',
  brantum: 'Brantum',
  Rubidel: 'Rubidel',
  PalowenS1: 'Palowen Season 1',
  tesurin: 'Tesurin',
  Morvela: 'Morvela',
  Ads: 'Advertisements',
  Films: 'Short Films & Documentaries',
};

/** Home's rows in their order: each video collection with the name of the row showing it. */
export const homeRowLists = videoCollections.map(
  (collection) => [collection, rowNames[collection]] as const,
);
