// The one place that picks the service forms: the local backend by default, the hosted services
// when a Firebase web config was given at build time (VITE_FIREBASE_CONFIG, JSON), or their
// emulators when VITE_FIREBASE_EMULATORS names them too (tests and local trials). The hosted
// forms are imported lazily so that the firebase SDK stays out of the local app's download.
import type { Firestore } from './firestore';
import type { OpenPreferences } from './preferences/types';
import type { LocalConnection } from './local/connection';
import type { AuthService } from './auth/types';
import type { StorageService } from './storage/types';
import type { FunctionsService } from './functions/types';
import type { MessagingService } from './messaging/types';
import type { FirebaseEmulators, FirebaseWebConfig } from './firebase_app';

export type { FirebaseEmulators, FirebaseWebConfig } from './firebase_app';
import { createLocalConnection } from './local/connection';
import { createLocalFirestore } from './firestore/local';
import { createLocalAuth } from './auth/local';
import { createLocalStorage } from './storage/local';
import { createLocalFunctions } from './functions/local';
import { createLocalMessaging } from './messaging/local';
import { openLocalPreferences } from './preferences/local';

export type PlatformKind = 'local' | 'firebase';

export interface Platform {
  /** "memory": the tests' in-memory forms. */
  readonly kind: PlatformKind | 'memory';
  readonly firestore: Firestore;
  readonly auth: AuthService;
  readonly storage: StorageService;
  readonly functions: FunctionsService;
  readonly messaging: MessagingService;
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

const EMULATED_SERVICES: readonly (keyof FirebaseEmulators)[] = ['firestore', 'auth', 'functions', 'storage'];
const EMULATOR_HOST = /^[^\s/:]+:\d{1,5}$/;

/** Reads the build-time emulator hosts (JSON: {"firestore": "127.0.0.1:8080", "auth": …,
 * "functions": …, "storage": …}, each optional); a text that is not such a map stops the start,
 * so that a test build never talks to a project by mistake. */
export function readFirebaseEmulators(text: string | undefined): FirebaseEmulators {
  if (text === undefined || text.trim() === '') return {};
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('VITE_FIREBASE_EMULATORS is not a JSON object');
  }
  for (const [service, host] of Object.entries(parsed)) {
    if (!(EMULATED_SERVICES as readonly string[]).includes(service)) throw new Error(`VITE_FIREBASE_EMULATORS names an unknown service "${service}"`);
    if (typeof host !== 'string' || !EMULATOR_HOST.test(host)) throw new Error(`VITE_FIREBASE_EMULATORS: "${service}" is not a host:port`);
  }
  return parsed as FirebaseEmulators;
}

export function platformKind(config = readFirebaseConfig(import.meta.env.VITE_FIREBASE_CONFIG as string | undefined)): PlatformKind {
  return config ? 'firebase' : 'local';
}

type Services = Pick<Platform, 'firestore' | 'auth' | 'storage' | 'functions' | 'messaging' | 'connection'>;

async function startHosted(config: FirebaseWebConfig, emulators: FirebaseEmulators): Promise<Services> {
  const [{ startFirebaseApp }, firestoreForm, authForm, storageForm, functionsForm, messagingForm] = await Promise.all([
    import('./firebase_app'),
    import('./firestore/firebase'),
    import('./auth/firebase'),
    import('./storage/firebase'),
    import('./functions/firebase'),
    import('./messaging/firebase'),
  ]);
  const app = await startFirebaseApp(config);
  return {
    firestore: firestoreForm.startFirebaseFirestore(app, emulators.firestore),
    auth: authForm.createFirebaseAuth(app, { emulator: emulators.auth }),
    storage: storageForm.createFirebaseStorage(app, emulators.storage),
    functions: functionsForm.createFirebaseFunctions(app, emulators.functions),
    messaging: messagingForm.createFirebaseMessaging(app),
  };
}

// The local forms are small and the default: bundled with the start-up code, so that the first
// screen does not wait for a second round of downloads. The hosted forms load only when chosen.
async function startLocal(): Promise<Services> {
  // The backend serves the app: "" is the page's own origin. Every local form shares one connection.
  const connection = createLocalConnection({ baseUrl: '' });
  return {
    connection,
    firestore: createLocalFirestore({ baseUrl: '', connection }),
    auth: createLocalAuth({ connection, storage: window.localStorage }),
    storage: createLocalStorage(connection),
    functions: createLocalFunctions(connection),
    messaging: createLocalMessaging({ connection, storage: window.localStorage }),
  };
}

let current: Platform | undefined;

/** Starts the chosen forms once; later calls return the same platform. */
export async function startPlatform(
  configText: string | undefined = import.meta.env.VITE_FIREBASE_CONFIG as string | undefined,
  emulatorsText: string | undefined = import.meta.env.VITE_FIREBASE_EMULATORS as string | undefined,
): Promise<Platform> {
  if (current) return current;
  const firebaseConfig = readFirebaseConfig(configText);
  const kind = platformKind(firebaseConfig);
  const services = kind === 'firebase' && firebaseConfig ? await startHosted(firebaseConfig, readFirebaseEmulators(emulatorsText)) : await startLocal();
  // The browser's own store serves both paths: the two dates are the phone's, not the project's.
  const openPreferences: OpenPreferences = async () => openLocalPreferences();
  current = { kind, ...services, openPreferences, firebaseConfig };
  return current;
}

/** The started platform; using it before `startPlatform` is a programming error. */
export function platform(): Platform {
  if (!current) throw new Error('The platform has not been started: await initFirebase() first');
  return current;
}

/** The started platform, or none before the start (unit tests that never start one). */
export function startedPlatform(): Platform | undefined {
  return current;
}

/** Tests install their own forms (src/testing/memory_platform.ts builds them); none removes them. */
export function setPlatformForTests(forms: Platform | undefined): void {
  current = forms;
}
