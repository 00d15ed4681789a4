// The file store that uploads go to: a view of the started platform's files service. Kept apart
// from upload_data so that start-up does not load the content-type table.
import { startedPlatform } from '../platform';
import type { StorageService } from '../platform/storage/types';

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

export function uploadStore(): UploadStore | undefined {
  const storage = startedPlatform()?.storage;
  return storage && filesStore(storage);
}

/** The files service as uploads use it: a failed transfer is printed and reported as "error". */
function filesStore(storage: StorageService): UploadStore {
  return {
    async uploadBytes(path, bytes, contentType) {
      try {
        await storage.uploadBytes(path, bytes, contentType ? { contentType } : undefined);
        return 'success';
      } catch (e) {
        console.log(`Upload of ${path} failed: ${String(e)}`);
        return 'error';
      }
    },
    getDownloadURL: (path) => storage.getDownloadURL(path),
    deleteByDownloadURL: (url) => storage.deleteByDownloadURL(url),
  };
}
