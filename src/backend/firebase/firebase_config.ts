// Starts the app's services before anything else runs: the chosen platform forms, and with them
// the document database that records and queries read.
import { startPlatform } from '../../platform';
import { setFirestore } from '../schema/util/database_handle';

export async function initFirebase(): Promise<void> {
  const platform = await startPlatform();
  setFirestore(platform.firestore);
}
