// Stores the bytes of one picked file in the file store and gives its download link.
import mime from 'mime/lite';

import { uploadStore } from './upload_store';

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
  const store = uploadStore();
  if (!store) throw new Error('No file store: start the platform');
  const state = await store.uploadBytes(storagePath, data, contentTypeOfPath(storagePath));
  if (state !== 'success') return undefined;
  return store.getDownloadURL(storagePath);
}

/** Deletes the stored file a download link names; fails when the store cannot or the file is missing. */
export async function deleteStoredFile(url: string): Promise<void> {
  const store = uploadStore();
  if (!store?.deleteByDownloadURL) throw new Error('No file store to delete from');
  await store.deleteByDownloadURL(url);
}

/** The storage path inside a download link ("…/o/<encoded path>?…"), or none. */
export function storagePathOfDownloadUrl(url: string): string | undefined {
  const m = /\/o\/([^?#]+)/.exec(url);
  if (!m) return undefined;
  try {
    return decodeURIComponent(m[1]);
  } catch {
    return undefined;
  }
}
