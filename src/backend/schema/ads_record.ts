/*
 * Ties the shared video fields to the collection "Ads"; fromSnapshot uses no this, so it can be
 * passed on as a plain function.
 */
import type { DocumentSnapshotLike } from './firestore_record';
import { VideoRecord } from './video_record';

/** A video of the Home row "Advertisements". */
export class AdsRecord extends VideoRecord {
  static override readonly collectionName = 'Ads';

  private constructor(snapshot: DocumentSnapshotLike) {
    super('AdsRecord', snapshot);
  }

  static fromSnapshot(this: void, snapshot: DocumentSnapshotLike): AdsRecord {
    return new AdsRecord(snapshot);
  }
}
