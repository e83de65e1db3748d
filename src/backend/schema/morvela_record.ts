/*
 * Builds the records of "Morvela", whose capital letter matters: Firestore would treat "morvela"
 * as a different collection.
 */
import type { DocumentSnapshotLike } from './firestore_record';
import { VideoRecord } from './video_record';

/** A video of the Home row "Morvela". */
export class MorvelaRecord extends VideoRecord {
  static override readonly collectionName = 'Morvela';

  private constructor(snapshot: DocumentSnapshotLike) {
    super('MorvelaRecord', snapshot);
  }

  static fromSnapshot(this: void, snapshot: DocumentSnapshotLike): MorvelaRecord {
    return new MorvelaRecord(snapshot);
  }
}
