// The app's one document database. The app shell sets it at start (and tests set an in-memory
// one); record collections and the query layer read it when they are used, never at import.
import type { Firestore } from '../../../platform/firestore';

let current: Firestore | undefined;

export function setFirestore(db: Firestore | undefined): void {
  current = db;
}

export function firestore(): Firestore {
  if (!current) throw new Error('No document database: call setFirestore(db) at start');
  return current;
}
