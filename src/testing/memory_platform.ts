// For tests and benchmarks: a whole platform of in-memory forms, installed as the started one, so
// that every layer reads its services where the app reads them. A test may bring any form of its
// own (the local backend's, a scripted account service); it gets back the forms it drives.
import { setPlatformForTests, type Platform } from '../platform';
import type { Firestore } from '../platform/firestore';
import { createMemoryFirestore } from '../../core/documents/memory';
import type { AuthService } from '../platform/auth/types';
import { MemoryAuth, createMemoryAuth } from '../platform/auth/memory';
import type { StorageService } from '../platform/storage/types';
import { createMemoryStorage, type MemoryStorage } from '../platform/storage/memory';
import type { FunctionsService } from '../platform/functions/types';
import { createMemoryFunctions, type MemoryFunctions } from '../platform/functions/memory';
import type { MessagingService } from '../platform/messaging/types';
import { createMemoryMessaging, type MemoryMessaging } from '../platform/messaging/memory';
import type { Preferences } from '../platform/preferences/types';
import { createMemoryPreferences, type MemoryPreferences } from '../platform/preferences/memory';

/** The forms a test may bring in place of the memory ones. */
export interface PlatformForms {
  readonly db?: Firestore;
  readonly auth?: AuthService;
  readonly storage?: StorageService;
  readonly functions?: FunctionsService;
  readonly messaging?: MessagingService;
  readonly preferences?: Preferences;
}

export interface MemoryForms {
  readonly db: Firestore;
  readonly auth: MemoryAuth;
  readonly storage: MemoryStorage;
  readonly functions: MemoryFunctions;
  readonly messaging: MemoryMessaging;
  readonly preferences: MemoryPreferences;
}

export interface MemoryPlatformOptions extends PlatformForms {
  /** A member already signed in on the memory account service: his uid (and e-mail). */
  readonly signedIn?: string | { readonly uid: string; readonly email: string | null };
}

/** The installed forms: the test's own where it gave one, the memory ones otherwise. */
export type MemoryPlatform<O extends MemoryPlatformOptions = object> = Omit<MemoryForms, keyof O> &
  Pick<Required<O>, Exclude<keyof O, 'signedIn'>> & { readonly platform: Platform };

/** Installs a fresh platform as the started one; `resetPlatformForTests` takes it away. */
export function installMemoryPlatform<O extends MemoryPlatformOptions = object>(options?: O): MemoryPlatform<O> {
  const { signedIn, ...given } = (options ?? {}) as MemoryPlatformOptions;
  const forms: MemoryForms | Required<PlatformForms> = {
    db: given.db ?? createMemoryFirestore(),
    auth: given.auth ?? createMemoryAuth(),
    storage: given.storage ?? createMemoryStorage(),
    functions: given.functions ?? createMemoryFunctions(),
    messaging: given.messaging ?? createMemoryMessaging(),
    preferences: given.preferences ?? createMemoryPreferences(),
  };
  if (signedIn !== undefined) {
    const { uid, email } = typeof signedIn === 'string' ? { uid: signedIn, email: null } : signedIn;
    memoryAuthOf(forms.auth).signInAs(uid, email);
  }
  const platform: Platform = {
    kind: 'memory',
    firestore: forms.db,
    auth: forms.auth,
    storage: forms.storage,
    functions: forms.functions,
    messaging: forms.messaging,
    openPreferences: async () => forms.preferences,
  };
  setPlatformForTests(platform);
  return { ...forms, platform } as unknown as MemoryPlatform<O>;
}

/** Takes the installed platform away: the next reader fails until another is installed. */
export function resetPlatformForTests(): void {
  setPlatformForTests(undefined);
}

/** The account service as the memory form, which alone signs a member in by uid. */
export function memoryAuthOf(auth: AuthService): MemoryAuth {
  if (!(auth instanceof MemoryAuth)) throw new Error('This account service is not the memory one');
  return auth;
}
