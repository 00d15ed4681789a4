// Handles on the hosted database's emulator for tests: one per caller, signed in with the
// emulator's test tokens, and the emulator's own calls (load rules, clear a project). Only tests
// and test tools import this module.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';
import type { Firestore } from '../../../core/documents/api';
import { createFirebaseFirestore } from './firebase';

export interface EmulatorClient {
  readonly db: Firestore;
  close(): Promise<void>;
}

let apps = 0;

/** A database handle on `projectId` of the emulator at `host` ("127.0.0.1:port"): as the member
 * `uid`, as a signed-out visitor (null), or with every right ('owner', for seeding). */
export function emulatorClient(
  host: string,
  projectId: string,
  as: string | null | 'owner',
  /** More claims of the caller's token (his address and whether it is verified). */
  claims?: { readonly email: string; readonly email_verified: boolean },
): EmulatorClient {
  // Refusals are what the rule tables expect: the SDK need not print each one.
  setLogLevel('silent');
  const [hostname, port] = host.split(':');
  const app: FirebaseApp = initializeApp({ projectId, apiKey: 'emulator' }, `emulator-${++apps}`);
  const sdk = getFirestore(app);
  const mockUserToken = as === null ? undefined : as === 'owner' ? 'owner' : { sub: as, user_id: as, ...claims };
  connectFirestoreEmulator(sdk, hostname, Number(port), mockUserToken ? { mockUserToken } : {});
  return {
    db: createFirebaseFirestore(sdk),
    async close() {
      await terminate(sdk);
      await deleteApp(app);
    },
  };
}

/** Replaces the rules of `projectId` with `source`. */
export async function loadEmulatorRules(host: string, projectId: string, source: string): Promise<void> {
  const r = await fetch(`http://${host}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: source }] } }),
  });
  if (!r.ok) throw new Error(`the emulator refused the rules: ${r.status} ${await r.text()}`);
}
