// Stores the bytes of one picked file in the file store and gives its download link.
import mime from 'mime/lite';

/** How an upload ended; only "success" gives a link. */
export type UploadState = 'success' | 'canceled' | 'paused' | 'running' | 'error';

/** What uploadData needs of the files service. */
export interface UploadStore {
  /** Uploads to `path` under the store's root and resolves when the transfer has ended. */
  uploadBytes(path: string, bytes: Uint8Array, contentType: string | undefined): Promise<UploadState>;
  getDownloadURL(path: string): Promise<string>;
}

let store: UploadStore | undefined;

/** The app wires the files service at start (tests wire a fake). */
export function setUploadStore(next: UploadStore | undefined): void {
  store = next;
}

/** The content type named by the path's extension (lower-cased); none without one. */
export function contentTypeOfPath(path: string): string | undefined {
  if (path.trim() === '') return undefined;
  const dot = path.lastIndexOf('.');
  if (dot < 0 || dot === path.length - 1) return undefined;
  const ext = path.slice(dot + 1).toLowerCase();
  if (ext.includes('/')) return undefined;
  return mime.getType(ext) ?? undefined;
}

/** The download link of the stored file, or undefined when the transfer did not succeed. A
 * failed transfer or link request fails the promise. */
export async function uploadData(storagePath: string, data: Uint8Array): Promise<string | undefined> {
  if (!store) throw new Error('No file store: call setUploadStore at start');
  const state = await store.uploadBytes(storagePath, data, contentTypeOfPath(storagePath));
  if (state !== 'success') return undefined;
  return store.getDownloadURL(storagePath);
}
