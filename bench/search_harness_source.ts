import type { CatalogueCollectionStream, RecordStream } from '../src/backend/backend';
import { songCollection, type VideoCollection } from '../src/backend/catalogue_collections';
import type { Catalogue } from './home_fixtures';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function streamOf<T>(list: T[]): RecordStream<T> {
  return {
    firstList: list,
    listen(onList) {
      onList(list);
      return () => undefined;
    },
  };
}

/**
 * The catalogue as the data layer delivers it: one stream per collection of record views,
 * made at once (the data layer holds its lists before search asks for them).
 */
export function harnessSource(catalogue: Catalogue): () => CatalogueCollectionStream[] {
  const streams = Object.entries(catalogue).map(
    ([collection, documents]): CatalogueCollectionStream => {
      const entries = Object.entries(documents).sort(([a], [b]) => (a < b ? -1 : 1));
      const reference = (id: string) => ({ path: `${collection}/${id}`, id });
      if (collection === songCollection) {
        return {
          collection: songCollection,
          stream: streamOf(
            entries.map(([id, fields]) => ({
              reference: reference(id),
              title: text(fields.Title),
              description: text(fields.Description),
              thumbUrl: text(fields.Thumb_url),
              videoUrl: text(fields.Video_url),
              date: text(fields.date),
            })),
          ),
        };
      }
      return {
        collection: collection as VideoCollection,
        stream: streamOf(
          entries.map(([id, fields]) => ({
            reference: reference(id),
            title: text(fields.title),
            description: text(fields.description),
            thumbnailUrl: text(fields.thumbnail_url),
            videoLink: text(fields.video_link),
          })),
        ),
      };
    },
  );
  return () => streams;
}
