// Stored files as the content pages use them: deletion by download link. A link that names no
// file any more counts as deleted, so tidying up after a removal never stops half-way.
import { platform } from '../platform';
import { StorageError } from '../platform/storage/types';

/** Deletes the file a download link names; fails on anything but a file already gone. */
export async function deleteStoredFile(url: string): Promise<void> {
  await platform().storage.deleteByDownloadURL(url);
}

/** Deletes the file when it is still there; a missing file is not an error. */
export async function deleteStoredFileIfPresent(url: string): Promise<void> {
  if (url === '') return;
  try {
    await deleteStoredFile(url);
  } catch (error) {
    if (error instanceof StorageError && error.code === 'not-found') return;
    throw error;
  }
}
