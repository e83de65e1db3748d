/*
 * Builds the records of "corvathS1"; season 2 has its own class and collection, so a record of one
 * season never equals one of the other.
 */
import type { DocumentSnapshotLike } from './firestore_record';
import { VideoRecord } from './video_record';

/** A video of the Home row "Corvath", season 1. */
export class CorvathS1Record extends VideoRecord {
  static override readonly collectionName = 'corvathS1';

  private constructor(snapshot: DocumentSnapshotLike) {
    super('CorvathS1Record', snapshot);
  }

  static fromSnapshot(this: void, snapshot: DocumentSnapshotLike): CorvathS1Record {
    return new CorvathS1Record(snapshot);
  }
}
