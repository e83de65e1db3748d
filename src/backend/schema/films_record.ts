import type { DocumentSnapshotLike } from './firestore_record';
import { VideoRecord } from './video_record';

/** A video of the Home row "Short Films & Documentaries". */
export class FilmsRecord extends VideoRecord {
  static override readonly collectionName = 'Films';

  private constructor(snapshot: DocumentSnapshotLike) {
    super('FilmsRecord', snapshot);
  }

  static fromSnapshot(this: void, snapshot: DocumentSnapshotLike): FilmsRecord {
    return new FilmsRecord(snapshot);
  }
}
