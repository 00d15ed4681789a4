// For tests of the data layer: a fresh in-memory database behind it, and the console's log caught
// (the layer reports bad documents there) so a test can read what it printed.
import { vi, type MockInstance } from 'vitest';
import type { Firestore } from '../platform/firestore';
import { createMemoryFirestore } from '../platform/firestore/memory';
import { setFirestore } from './schema/util/database_handle';

export function freshMemoryDatabase(): { db: Firestore; log: MockInstance<typeof console.log> } {
  const db = createMemoryFirestore();
  setFirestore(db);
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { db, log };
}
