/*
 * Ties the shared video fields to the collection "tesurin", spelled in lower case unlike the
 * record name; outside code builds records through fromSnapshot.
 */
import type { DocumentSnapshotLike } from './firestore_record';
import { VideoRecord } from './video_record';

/** A video of the Home row "Tesurin". */
export class TesurinRecord extends VideoRecord {
  static override readonly collectionName = 'tesurin';

  private constructor(snapshot: DocumentSnapshotLike) {
    super('TesurinRecord', snapshot);
  }

  static fromSnapshot(this: void, snapshot: DocumentSnapshotLike): TesurinRecord {
    return new TesurinRecord(snapshot);
  }
}
