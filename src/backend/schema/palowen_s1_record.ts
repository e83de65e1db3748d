/*
 * Builds the records of "PalowenS1"; the collection name also identifies the class in the
 * catalogue, where the class name is expected to follow from it.
 */
import type { DocumentSnapshotLike } from './firestore_record';
import { VideoRecord } from './video_record';

/** A video of the Home row "Palowen", season 1. */
export class PalowenS1Record extends VideoRecord {
  static override readonly collectionName = 'PalowenS1';

  private constructor(snapshot: DocumentSnapshotLike) {
    super('PalowenS1Record', snapshot);
  }

  static fromSnapshot(this: void, snapshot: DocumentSnapshotLike): PalowenS1Record {
    return new PalowenS1Record(snapshot);
  }
}
