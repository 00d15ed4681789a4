// One batch of "AJOUTER DES PHOTOS": pick, check every file, upload them together, and record a
// photo per link, one after the other. Batches of one page run one at a time, in tap order.
import type { DocumentReference } from '../../platform/firestore';
import type { PhotoRecord } from '../../backend/schema/photo_record';
import type { SelectedFile } from '../../loomkit/upload_media';

export interface PhotoBatchSteps {
  readonly pick: () => Promise<SelectedFile[] | null>;
  readonly validate: (file: SelectedFile) => boolean;
  readonly upload: (file: SelectedFile) => Promise<string | undefined>;
  readonly record: (url: string) => Promise<PhotoRecord>;
  readonly message: (text: 'Uploading file...' | 'Failed to upload data' | 'Success!') => void;
  readonly hideMessage: () => void;
  readonly redraw: () => void;
}

/** What a batch leaves in the page model. */
export interface PhotoBatchState {
  uploadedPhotoUrls: string[];
  photoIndex: number;
  lastCreatedPhoto?: PhotoRecord;
  readonly albumPhotoRefs: DocumentReference[];
}

export async function addPhotoBatch(state: PhotoBatchState, steps: PhotoBatchSteps): Promise<void> {
  const files = await steps.pick();
  if (!files || files.length === 0) return;
  // The check stops at the first refused file, which shows its own message.
  if (!files.every((f) => steps.validate(f))) return;
  steps.message('Uploading file...');
  let links: string[];
  try {
    const results = await Promise.all(files.map((f) => steps.upload(f)));
    links = results.filter((l): l is string => l !== undefined && l !== null);
  } finally {
    steps.hideMessage();
  }
  if (links.length !== files.length) {
    steps.redraw();
    steps.message('Failed to upload data');
    return;
  }
  state.uploadedPhotoUrls = links;
  steps.redraw();
  steps.message('Success!');
  for (state.photoIndex = 0; state.photoIndex < state.uploadedPhotoUrls.length; ) {
    const photo = await steps.record(state.uploadedPhotoUrls[state.photoIndex]!);
    state.lastCreatedPhoto = photo;
    state.photoIndex += 1;
    state.albumPhotoRefs.push(photo.reference);
  }
  steps.redraw();
}

/** Runs tasks one after the other in the order they were asked for; a failure ends only its own. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();
  run<T>(task: () => Promise<T>): Promise<T> {
    const next = this.tail.then(task, task);
    this.tail = next.catch(() => undefined);
    return next;
  }
}
