import { recognisedVideoId } from '../quorvix/youtube_link';
import { queryVideoDocuments, type VideoDocumentView, type VideoRecordView } from './backend';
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
   * The video's current record, read from the document it was seen in: null when that
   * document is gone or now holds another video (the catalogue no longer has it there);
   * undefined while the document has not answered, and for a video seen in no known document.
   */
  find(lookup: VideoLookup): CatalogueVideo | null | undefined;
}

/** The catalogue's answers about a set of videos, live. */
export interface CatalogueVideoStream {
  /** The answer at once, before any document has answered. */
  readonly firstAnswer: CatalogueVideos;
  /** Starts following; every change of an answer is delivered. The function stops it. */
  listen(onAnswer: (answer: CatalogueVideos) => void): () => void;
}

/** What each document asked about holds now: its video, null when gone; absent until it answers. */
type DocumentAnswers = ReadonlyMap<string, CatalogueVideo | null>;

/** The rule of CatalogueVideos.find over the documents' answers at one moment. */
export function catalogueVideosOf(answers: DocumentAnswers): CatalogueVideos {
  return {
    find(lookup) {
      if (lookup.document === undefined) return undefined;
      const found = answers.get(lookup.document);
      if (found === undefined) return undefined;
      return found !== null && found.videoId === lookup.videoId ? found : null;
    },
  };
}

/** A document's record as a video, with its video's id; one without a recognised link is none. */
function videoOf(record: VideoDocumentView | null): CatalogueVideo | null {
  if (!record) return null;
  const videoId = recognisedVideoId(record.videoLink);
  if (videoId === undefined) return null;
  const { reference, videoLink, thumbnailUrl, title, description } = record;
  return { reference, videoLink, thumbnailUrl, title, description, videoId };
}

const noVideos: CatalogueVideoStream = {
  firstAnswer: { find: () => null },
  listen: () => () => undefined,
};

/**
 * Whether the catalogue still holds these videos, and their records as they are now, live:
 * the one place that answers it. Each video is looked up in the document it was seen in (a
 * read per document, whatever the size of its collection; a listener for up to 30 documents
 * of a collection). Nothing to look up reads nothing.
 */
export function queryCatalogueVideos(lookups: readonly VideoLookup[]): CatalogueVideoStream {
  if (lookups.length === 0) return noVideos;
  const documents = [
    ...new Set(
      lookups.flatMap((lookup) => (lookup.document === undefined ? [] : [lookup.document])),
    ),
  ];
  const none = catalogueVideosOf(new Map());
  return {
    firstAnswer: none,
    listen(onAnswer) {
      const answers = new Map<string, CatalogueVideo | null>();
      const byCollection = new Map<string, string[]>();
      for (const path of documents) {
        const [collection = '', documentId = ''] = path.split('/');
        const ids = byCollection.get(collection);
        if (ids) ids.push(documentId);
        else byCollection.set(collection, [documentId]);
      }
      const stops = [...byCollection].map(([collection, ids]) =>
        queryVideoDocuments(collection, ids).listen((records) => {
          for (const [id, record] of records) answers.set(`${collection}/${id}`, videoOf(record));
          onAnswer(catalogueVideosOf(new Map(answers)));
        }),
      );
      return () => {
        for (const stop of stops) stop();
      };
    },
  };
}
