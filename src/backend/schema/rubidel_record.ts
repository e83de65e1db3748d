/*
 * Ties the shared video fields to the collection "Rubidel"; the constructor is private, so code
 * outside the class gets records through fromSnapshot.
 */
import type { DocumentSnapshotLike } from './firestore_record';
import { VideoRecord } from './video_record';

/** A video of the Home row "Rubidel". */
export class RubidelRecord extends VideoRecord {
  static override readonly collectionName = 'Rubidel';

  private constructor(snapshot: DocumentSnapshotLike) {
    super('RubidelRecord', snapshot);
  }

  static fromSnapshot(this: void, snapshot: DocumentSnapshotLike): RubidelRecord {
    return new RubidelRecord(snapshot);
  }
}
