// The file store that uploads go to, wired at start. Kept apart from upload_data so that start-up
// does not load the content-type table.

/** How an upload ended; only "success" gives a link. */
export type UploadState = 'success' | 'canceled' | 'paused' | 'running' | 'error';

/** What uploadData needs of the files service. */
export interface UploadStore {
  /** Uploads to `path` under the store's root and resolves when the transfer has ended. */
  uploadBytes(path: string, bytes: Uint8Array, contentType: string | undefined): Promise<UploadState>;
  getDownloadURL(path: string): Promise<string>;
  /** Deletes the file a download link names; fails when there is none. */
  deleteByDownloadURL?(url: string): Promise<void>;
}

let store: UploadStore | undefined;

/** The app wires the files service at start (tests wire a fake). */
export function setUploadStore(next: UploadStore | undefined): void {
  store = next;
}

export function uploadStore(): UploadStore | undefined {
  return store;
}
