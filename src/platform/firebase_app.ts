// Starts the default hosted app. Only the firebase forms import this file (lazily), so the SDK is
// not part of the local path's bundle.
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';

/** The web settings of a hosted project, as its console gives them. */
export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly authDomain?: string;
  readonly projectId: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
  readonly appId: string;
  readonly measurementId?: string;
}

export async function startFirebaseApp(config: FirebaseWebConfig): Promise<FirebaseApp> {
  return getApps()[0] ?? initializeApp({ ...config });
}
