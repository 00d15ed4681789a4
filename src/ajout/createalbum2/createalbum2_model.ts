import type { PhotoRecord } from '../../backend/schema/photo_record';
import type { UserRecord } from '../../backend/schema/user_record';
import { LoomkitModel } from '../../loomkit/loomkit_model';
import type { DocumentReference } from '../../platform/firestore';
import { PageFocusNode } from '../../navfolder/page_focus';
import { SerialQueue, type PhotoBatchState } from './photo_batch';

export class Createalbum2Model extends LoomkitModel implements PhotoBatchState {
  readonly unfocusNode = new PageFocusNode();
  /** Every photo recorded on this page and still there, in creation order. */
  readonly albumPhotoRefs: DocumentReference[] = [];
  photoIndex = 0;
  uploadedPhotoUrls: string[] = [];
  lastCreatedPhoto?: PhotoRecord;
  albumPushRecipients?: UserRecord[];
  /** The batches of "AJOUTER DES PHOTOS", one at a time. */
  readonly batches = new SerialQueue();

  initState(): void {}

  /** A deleted photo is no longer posted. */
  forgetPhoto(photo: DocumentReference): void {
    const i = this.albumPhotoRefs.findIndex((r) => r.isEqual(photo));
    if (i >= 0) this.albumPhotoRefs.splice(i, 1);
  }

  dispose(): void {
    this.unfocusNode.dispose();
  }
}
