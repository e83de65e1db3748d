/*
 * Builds video records for the collection "brantum", in lower case because Firestore tells
 * capitals apart; the private constructor leaves fromSnapshot as the way in.
 */
import type { DocumentSnapshotLike } from './firestore_record';
import { VideoRecord } from './video_record';

/** A video of the Home row "Brantum". */
export class BrantumRecord extends VideoRecord {
  static override readonly collectionName = 'brantum';

  private constructor(snapshot: DocumentSnapshotLike) {
    super('BrantumRecord', snapshot);
  }

  static fromSnapshot(this: void, snapshot: DocumentSnapshotLike): BrantumRecord {
    return new BrantumRecord(snapshot);
  }
}
