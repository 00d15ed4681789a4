// The app's one document database: the started platform's, unless a test set its own (an in-memory
// one); records, the query layer and the route parameters read it when used, never at import.
import type { Firestore } from './api';
import { startedPlatform } from '../index';

let current: Firestore | undefined;

export function setFirestore(db: Firestore | undefined): void {
  current = db;
}

export function firestore(): Firestore {
  const db = current ?? startedPlatform()?.firestore;
  if (!db) throw new Error('No document database: start the platform (or set a test database)');
  return db;
}
