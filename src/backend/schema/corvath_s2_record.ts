/*
 * Builds the records of "corvathS2" as a separate class from season 1, because equals compares the
 * class as well as the document's path.
 */
import type { DocumentSnapshotLike } from './firestore_record';
import { VideoRecord } from './video_record';

/** A video of the Home row "Corvath", season 2. */
export class CorvathS2Record extends VideoRecord {
  static override readonly collectionName = 'corvathS2';

  private constructor(snapshot: DocumentSnapshotLike) {
    super('CorvathS2Record', snapshot);
  }

  static fromSnapshot(this: void, snapshot: DocumentSnapshotLike): CorvathS2Record {
    return new CorvathS2Record(snapshot);
  }
}
