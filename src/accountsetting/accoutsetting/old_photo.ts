// After a photo change the previous file goes, as a best effort: never the shared default photo,
// only a file of the member's own folder, and a file already gone is no error.
import { storagePathOfDownloadUrl } from '../../loomkit/upload_data';

export function deletableOldPhoto(oldUrl: string, uid: string, defaultPhotoUrl: string): boolean {
  if (oldUrl === '' || oldUrl === defaultPhotoUrl || uid === '') return false;
  const path = storagePathOfDownloadUrl(oldUrl);
  return path !== undefined && path.startsWith(`users/${uid}/`);
}

export async function deleteOldPhoto(oldUrl: string, uid: string, defaultPhotoUrl: string, deleteFile: (url: string) => Promise<void>): Promise<void> {
  if (!deletableOldPhoto(oldUrl, uid, defaultPhotoUrl)) return;
  try {
    await deleteFile(oldUrl);
  } catch (e) {
    console.log(`The previous photo was not deleted: ${e instanceof Error ? e.message : String(e)}`);
  }
}
