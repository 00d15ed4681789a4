// The one place that picks the service forms: the local backend by default, the hosted services
// when a Firebase web config was given at build time (VITE_FIREBASE_CONFIG, JSON). Forms are
// imported lazily so that an unused form — above all the firebase SDK — stays out of the bundle.
import type { Firestore } from './firestore';
import type { OpenPreferences } from './preferences/types';
import type { LocalConnection } from './local/connection';

export type PlatformKind = 'local' | 'firebase';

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

export interface Platform {
  readonly kind: PlatformKind;
  readonly firestore: Firestore;
  readonly openPreferences: OpenPreferences;
  readonly firebaseConfig?: FirebaseWebConfig;
  /** The live connection to the local backend, shared by every local form; none when hosted. */
  readonly connection?: LocalConnection;
}

/** Reads the build-time config; a text that is not a usable config stops the start. */
export function readFirebaseConfig(text: string | undefined): FirebaseWebConfig | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('VITE_FIREBASE_CONFIG is not a JSON object');
  }
  const config = parsed as Record<string, unknown>;
  for (const key of ['apiKey', 'projectId', 'appId']) {
    if (typeof config[key] !== 'string' || config[key] === '') throw new Error(`VITE_FIREBASE_CONFIG lacks "${key}"`);
  }
  return parsed as FirebaseWebConfig;
}

export function platformKind(config = readFirebaseConfig(import.meta.env.VITE_FIREBASE_CONFIG as string | undefined)): PlatformKind {
  return config ? 'firebase' : 'local';
}

async function startHostedFirestore(config: FirebaseWebConfig): Promise<Firestore> {
  const [{ startFirebaseApp }, { getFirestore }, { createFirebaseFirestore }] = await Promise.all([
    import('./firebase_app'),
    import('firebase/firestore'),
    import('./firestore/firebase'),
  ]);
  const app = await startFirebaseApp(config);
  return createFirebaseFirestore(getFirestore(app));
}

async function startLocal(): Promise<{ firestore: Firestore; connection: LocalConnection }> {
  const [{ createLocalConnection }, { createLocalFirestore }] = await Promise.all([
    import('./local/connection'),
    import('./firestore/local'),
  ]);
  // The backend serves the app: "" is the page's own origin.
  const connection = createLocalConnection({ baseUrl: '' });
  return { firestore: createLocalFirestore({ baseUrl: '', connection }), connection };
}

let current: Platform | undefined;

/** Starts the chosen forms once; later calls return the same platform. */
export async function startPlatform(
  configText: string | undefined = import.meta.env.VITE_FIREBASE_CONFIG as string | undefined,
): Promise<Platform> {
  if (current) return current;
  const firebaseConfig = readFirebaseConfig(configText);
  const kind = platformKind(firebaseConfig);
  let firestore: Firestore;
  let connection: LocalConnection | undefined;
  if (kind === 'firebase' && firebaseConfig) {
    firestore = await startHostedFirestore(firebaseConfig);
  } else {
    ({ firestore, connection } = await startLocal());
  }
  // The browser's own store serves both paths: the two dates are the phone's, not the project's.
  const openPreferences: OpenPreferences = async () => (await import('./preferences/local')).openLocalPreferences();
  current = { kind, firestore, openPreferences, firebaseConfig, connection };
  return current;
}

/** The started platform; using it before `startPlatform` is a programming error. */
export function platform(): Platform {
  if (!current) throw new Error('The platform has not been started: await initFirebase() first');
  return current;
}

/** Tests install their own forms (an in-memory database, memory preferences). */
export function setPlatformForTests(forms: Platform | undefined): void {
  current = forms;
}
