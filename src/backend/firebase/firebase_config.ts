// Starts the app's services before anything else runs: the chosen platform forms, and with them
// the document database that records and queries read and the file store that uploads use.
import { startPlatform } from '../../platform';
import { setUploadStore } from '../../loomkit/upload_store';
import { setFirestore } from '../schema/util/database_handle';

export async function initFirebase(): Promise<void> {
  const platform = await startPlatform();
  setFirestore(platform.firestore);
  const storage = platform.storage;
  setUploadStore({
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
  });
}
