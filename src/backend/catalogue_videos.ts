import { recognisedVideoId } from '../quorvix/youtube_link';
import {
  queryWholeCatalogue,
  type RecordStream,
  type SongRecordView,
  type VideoRecordView,
} from './backend';
import {
  catalogueCollections,
  songCollection,
  type CatalogueCollection,
} from './catalogue_collections';

/** A video of the catalogue as it is now, with the id of its video on the video service. */
export interface CatalogueVideo extends VideoRecordView {
  readonly videoId: string;
}

/** A video the app asks the catalogue about: its id, and the document it was seen in. */
export interface VideoLookup {
  readonly videoId: string;
  /** The document's reference path ("Films/fm01"), when known. */
  readonly document?: string;
}

/** What the catalogue answers about videos, for one moment of it. */
export interface CatalogueVideos {
  /**
   * The video's current record: the document it was seen in when that still holds it, else
   * the first document of any collection that does (in the collections' order); null when
   * none does; undefined while a collection that might has not delivered its list yet.
   */
  find(lookup: VideoLookup): CatalogueVideo | null | undefined;
}

/** The catalogue's answers about a set of videos, live. */
export interface CatalogueVideoStream {
  /** The answer at once, from the lists kept on the device (unknown where none is kept). */
  readonly firstAnswer: CatalogueVideos;
  /** Starts following; every change of an answer is delivered. The function stops it. */
  listen(onAnswer: (answer: CatalogueVideos) => void): () => void;
}

type Lists = ReadonlyMap<CatalogueCollection, readonly CatalogueVideo[]>;

interface Index {
  readonly byPath: ReadonlyMap<string, CatalogueVideo>;
  readonly byVideoId: ReadonlyMap<string, CatalogueVideo>;
  /** Whether every collection's list is known. */
  readonly complete: boolean;
}

function indexOf(lists: Lists): Index {
  const byPath = new Map<string, CatalogueVideo>();
  const byVideoId = new Map<string, CatalogueVideo>();
  for (const collection of catalogueCollections) {
    for (const video of lists.get(collection) ?? []) {
      byPath.set(video.reference.path, video);
      if (!byVideoId.has(video.videoId)) byVideoId.set(video.videoId, video);
    }
  }
  return { byPath, byVideoId, complete: lists.size === catalogueCollections.length };
}

/** The rule of CatalogueVideos.find over the lists known at one moment. */
function findCatalogueVideo(lookup: VideoLookup, index: Index): CatalogueVideo | null | undefined {
  const seenIn = lookup.document === undefined ? undefined : index.byPath.get(lookup.document);
  if (seenIn && seenIn.videoId === lookup.videoId) return seenIn;
  return index.byVideoId.get(lookup.videoId) ?? (index.complete ? null : undefined);
}

/** The answers over the lists known at one moment (a collection absent: not known yet). */
export function catalogueVideosOf(lists: Lists): CatalogueVideos {
  let index: Index | undefined;
  return { find: (lookup) => findCatalogueVideo(lookup, (index ??= indexOf(lists))) };
}

/** The videos of a list, each with its video's id; one without a recognised link is none. */
function videosOf(records: readonly VideoRecordView[]): CatalogueVideo[] {
  const videos: CatalogueVideo[] = [];
  for (const record of records) {
    const videoId = recognisedVideoId(record.videoLink);
    if (videoId === undefined) continue;
    const { reference, videoLink, thumbnailUrl, title, description } = record;
    videos.push({ reference, videoLink, thumbnailUrl, title, description, videoId });
  }
  return videos;
}

/** The songs' stream, each song seen as a video (its link, thumbnail, title, description). */
function songVideos(songs: RecordStream<SongRecordView>): RecordStream<VideoRecordView> {
  const view = (song: SongRecordView): VideoRecordView => ({
    reference: song.reference,
    videoLink: song.videoUrl,
    thumbnailUrl: song.thumbUrl,
    title: song.title,
    description: song.description,
  });
  const firstList = songs.firstList?.map(view);
  return {
    firstList,
    listen: (onList) =>
      songs.listen((records) =>
        onList(records === songs.firstList && firstList ? firstList : records.map(view)),
      ),
  };
}

const noVideos: CatalogueVideoStream = {
  firstAnswer: { find: () => null },
  listen: () => () => undefined,
};

/**
 * Whether the catalogue still holds these videos, and their records as they are now, live:
 * the one place that answers it. It reads the thirteen collections' lists (queryWholeCatalogue:
 * the lists kept on the device first, then the live ones); an answer
 * that pages the catalogue in could look documents up instead, behind the same interface.
 * Nothing to look up reads nothing.
 */
export function queryCatalogueVideos(lookups: readonly VideoLookup[]): CatalogueVideoStream {
  if (lookups.length === 0) return noVideos;
  const streams = queryWholeCatalogue().map(
    (entry) =>
      [
        entry.collection,
        entry.collection === songCollection ? songVideos(entry.stream) : entry.stream,
      ] as const,
  );
  const first = new Map<CatalogueCollection, readonly CatalogueVideo[]>();
  for (const [collection, stream] of streams) {
    if (stream.firstList) first.set(collection, videosOf(stream.firstList));
  }
  return {
    firstAnswer: catalogueVideosOf(first),
    listen(onAnswer) {
      const lists = new Map(first);
      let attached = false;
      let changed = false;
      const stops = streams.map(([collection, stream]) =>
        stream.listen((records) => {
          // The kept list a listen hands over at once is the first answer's already.
          if (!attached && records === stream.firstList) return;
          lists.set(collection, videosOf(records));
          if (attached) onAnswer(catalogueVideosOf(new Map(lists)));
          else changed = true;
        }),
      );
      attached = true;
      if (changed) onAnswer(catalogueVideosOf(new Map(lists)));
      return () => {
        for (const stop of stops) stop();
      };
    },
  };
}
