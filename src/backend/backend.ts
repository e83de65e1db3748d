/**
 * The catalogue's live queries. (Interface in place; the data layer fills it in.)
 *
 * A record stream delivers the complete current list of one collection when it starts and
 * again after every change; it never delivers an error.
 */
export interface RecordStream<T> {
  /** Starts the listener; the returned function stops it. */
  listen(onList: (records: T[]) => void): () => void;
}

/** What the pages read of a video document. */
export interface VideoRecordView {
  readonly reference: { readonly path: string; readonly id: string };
  readonly videoLink: string;
  readonly thumbnailUrl: string;
  readonly title: string;
  readonly description: string;
}

/** What the AI songs page reads of a song document. */
export interface SongRecordView {
  readonly reference: { readonly path: string; readonly id: string };
  readonly thumbUrl: string;
  readonly title: string;
  readonly description: string;
  readonly videoUrl: string;
  readonly date: string;
}

function emptyStream<T>(): RecordStream<T> {
  return {
    listen: () => () => undefined,
  };
}

export const queryLatestvidsRecord = (): RecordStream<VideoRecordView> => emptyStream();
export const queryCorvathS1Record = (): RecordStream<VideoRecordView> => emptyStream();
export const queryCorvathS2Record = (): RecordStream<VideoRecordView> => emptyStream();
export const queryDravenniRecord = (): RecordStream<VideoRecordView> => emptyStream();
export const queryLumeretRecord = (): RecordStream<VideoRecordView> => emptyStream();
export const queryBrantumRecord = (): RecordStream<VideoRecordView> => emptyStream();
export const queryRubidelRecord = (): RecordStream<VideoRecordView> => emptyStream();
export const queryPalowenS1Record = (): RecordStream<VideoRecordView> => emptyStream();
export const queryTesurinRecord = (): RecordStream<VideoRecordView> => emptyStream();
export const queryMorvelaRecord = (): RecordStream<VideoRecordView> => emptyStream();
export const queryAdsRecord = (): RecordStream<VideoRecordView> => emptyStream();
export const queryFilmsRecord = (): RecordStream<VideoRecordView> => emptyStream();
export const queryZelvaroaisongsRecord = (): RecordStream<SongRecordView> => emptyStream();
