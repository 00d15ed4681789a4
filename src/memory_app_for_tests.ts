// For page tests: the app as it starts, on a fresh in-memory database and in-memory preferences.
import { setFirestore } from './backend/backend';
import { FFAppState } from './app_state';
import type { Firestore } from './platform/firestore';
import { createMemoryFirestore } from './platform/firestore/memory';
import { createMemoryPreferences } from './platform/preferences/memory';

export async function startMemoryApp(): Promise<{ db: Firestore; appState: FFAppState }> {
  const db = createMemoryFirestore();
  setFirestore(db);
  FFAppState.reset();
  const appState = FFAppState.instance();
  await appState.initializePersistedState(async () => createMemoryPreferences());
  return { db, appState };
}
