// Starts the default hosted app. Only the firebase forms import this file (lazily), so the SDK is
// not part of the local path's bundle.
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import type { FirebaseWebConfig } from './index';

export async function startFirebaseApp(config: FirebaseWebConfig): Promise<FirebaseApp> {
  return getApps()[0] ?? initializeApp({ ...config });
}
