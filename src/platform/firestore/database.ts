// The app's one document database: the started platform's (tests install an in-memory one);
// records, the query layer and the route parameters read it when used, never at import.
import type { Firestore } from '../../../core/documents/api';
import { startedPlatform } from '../index';

export function firestore(): Firestore {
  const db = startedPlatform()?.firestore;
  if (!db) throw new Error('No document database: start the platform');
  return db;
}
