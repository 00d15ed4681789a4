// The app's one document database. Start-up sets it from the started platform (and tests set an
// in-memory one); records, the query layer and the route parameters read it when used, never at import.
import type { Firestore } from './api';

let current: Firestore | undefined;

export function setFirestore(db: Firestore | undefined): void {
  current = db;
}

export function firestore(): Firestore {
  if (!current) throw new Error('No document database: call setFirestore(db) at start');
  return current;
}
