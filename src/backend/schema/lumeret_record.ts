/*
 * Builds the records of "lumeret"; a snapshot without data makes fromSnapshot throw, so no record
 * stands for a document that does not exist.
 */
import type { DocumentSnapshotLike } from './firestore_record';
import { VideoRecord } from './video_record';

/** A video of the Home row "Lumeret". */
export class LumeretRecord extends VideoRecord {
  static override readonly collectionName = 'lumeret';

  private constructor(snapshot: DocumentSnapshotLike) {
    super('LumeretRecord', snapshot);
  }

  static fromSnapshot(this: void, snapshot: DocumentSnapshotLike): LumeretRecord {
    return new LumeretRecord(snapshot);
  }
}
