import { FirestoreRecord, type DocumentSnapshotLike } from './firestore_record';

/** What the pages read of a video document; each field is the empty text when missing. */
export interface VideoRecordView {
  readonly reference: { readonly path: string; readonly id: string };
  readonly videoLink: string;
  readonly thumbnailUrl: string;
  readonly title: string;
  readonly description: string;
}

/** The four fields shared by the twelve video collections of the Home rows. */
export abstract class VideoRecord extends FirestoreRecord implements VideoRecordView {
  private readonly _videoLink: string | undefined;
  private readonly _thumbnailUrl: string | undefined;
  private readonly _title: string | undefined;
  private readonly _description: string | undefined;

  protected constructor(recordName: string, snapshot: DocumentSnapshotLike) {
    super(recordName, snapshot);
    this._videoLink = this.readText('video_link');
    this._thumbnailUrl = this.readText('thumbnail_url');
    this._title = this.readText('title');
    this._description = this.readText('description');
  }

  get videoLink(): string {
    return this._videoLink ?? '';
  }

  get thumbnailUrl(): string {
    return this._thumbnailUrl ?? '';
  }

  get title(): string {
    return this._title ?? '';
  }

  get description(): string {
    return this._description ?? '';
  }
}
