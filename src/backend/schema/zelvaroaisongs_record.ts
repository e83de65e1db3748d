import { FirestoreRecord, type DocumentSnapshotLike } from './firestore_record';

/** What the AI songs page reads of a song document; each field is the empty text when missing. */
export interface SongRecordView {
  readonly reference: { readonly path: string; readonly id: string };
  readonly thumbUrl: string;
  readonly title: string;
  readonly description: string;
  readonly videoUrl: string;
  readonly date: string;
}

/** An AI-made song of the AI songs page. Its "date" is text, shown as staff wrote it. */
export class ZelvaroaisongsRecord extends FirestoreRecord implements SongRecordView {
  static override readonly collectionName = 'zelvaroaisongs';

  private readonly _thumbUrl: string | undefined;
  private readonly _title: string | undefined;
  private readonly _description: string | undefined;
  private readonly _videoUrl: string | undefined;
  private readonly _date: string | undefined;

  private constructor(snapshot: DocumentSnapshotLike) {
    super('ZelvaroaisongsRecord', snapshot);
    this._thumbUrl = this.readText('Thumb_url');
    this._title = this.readText('Title');
    this._description = this.readText('Description');
    this._videoUrl = this.readText('Video_url');
    this._date = this.readText('date');
  }

  static fromSnapshot(this: void, snapshot: DocumentSnapshotLike): ZelvaroaisongsRecord {
    return new ZelvaroaisongsRecord(snapshot);
  }

  get thumbUrl(): string {
    return this._thumbUrl ?? '';
  }

  get title(): string {
    return this._title ?? '';
  }

  get description(): string {
    return this._description ?? '';
  }

  get videoUrl(): string {
    return this._videoUrl ?? '';
  }

  get date(): string {
    return this._date ?? '';
  }
}
