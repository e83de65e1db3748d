/*
 * Gives documents of "dravenni" a record class of their own; fromSnapshot throws when a typed
 * field holds something other than text.
 */
import type { DocumentSnapshotLike } from './firestore_record';
import { VideoRecord } from './video_record';

/** A video of the Home row "Dravenni". */
export class DravenniRecord extends VideoRecord {
  static override readonly collectionName = 'dravenni';

  private constructor(snapshot: DocumentSnapshotLike) {
    super('DravenniRecord', snapshot);
  }

  static fromSnapshot(this: void, snapshot: DocumentSnapshotLike): DravenniRecord {
    return new DravenniRecord(snapshot);
  }
}
