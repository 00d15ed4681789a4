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

/** The hosted services' emulators to use in place of the project's services ("host:port" each),
 * for tests and local trials; a service left out talks to the project. */
export interface FirebaseEmulators {
  readonly firestore?: string;
  readonly auth?: string;
  readonly functions?: string;
  readonly storage?: string;
}

/** "127.0.0.1:8080" → its host and port. */
export function emulatorAddress(host: string): { readonly host: string; readonly port: number } {
  const at = host.lastIndexOf(':');
  return { host: host.slice(0, at), port: Number(host.slice(at + 1)) };
}

export async function startFirebaseApp(config: FirebaseWebConfig): Promise<FirebaseApp> {
  return getApps()[0] ?? initializeApp({ ...config });
}
