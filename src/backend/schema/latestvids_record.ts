/*
 * Builds the records of "latestvids"; the name given to super is the one toString prints, so it
 * has to change along with the class name.
 */
import type { DocumentSnapshotLike } from './firestore_record';
import { VideoRecord } from './video_record';

/** A video of the Home row "Latest Episodes". */
export class LatestvidsRecord extends VideoRecord {
  static override readonly collectionName = 'latestvids';

  private constructor(snapshot: DocumentSnapshotLike) {
    super('LatestvidsRecord', snapshot);
  }

  static fromSnapshot(this: void, snapshot: DocumentSnapshotLike): LatestvidsRecord {
    return new LatestvidsRecord(snapshot);
  }
}
