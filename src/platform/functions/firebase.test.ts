// Runs the game functions contract against the hosted functions emulator (functions/src, built and
// served by it) when FUNCTIONS_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST and
// FIRESTORE_EMULATOR_HOST point at the three emulators (host:port); skipped otherwise.
import { afterAll, describe, it } from 'vitest';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth, inMemoryPersistence, setPersistence } from 'firebase/auth';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import { emulatorClient, type EmulatorClient } from '../firestore/firebase_emulator';
import { describeGamesContract } from './contract';
import { createFirebaseFunctions } from './firebase';

const functionsHost = process.env.FUNCTIONS_EMULATOR_HOST;
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
// The project the functions emulator serves, and so the one its functions' database writes to.
const PROJECT = 'demo-orvane';

if (functionsHost && authHost && firestoreHost) {
  const apps: FirebaseApp[] = [];
  let owner: EmulatorClient | undefined;
  let n = 0;
  const app = () => {
    const a = initializeApp({ projectId: PROJECT, apiKey: 'emulator' }, `functions-${++n}`);
    const [host, port] = functionsHost.split(':');
    connectFunctionsEmulator(getFunctions(a, 'europe-west1'), host, Number(port));
    apps.push(a);
    return a;
  };
  afterAll(async () => {
    await owner?.close();
    for (const a of apps) await deleteApp(a);
  });
  describeGamesContract('firebase', {
    db: () => (owner ??= emulatorClient(firestoreHost, PROJECT, 'owner')).db,
    async member() {
      const a = app();
      const auth = getAuth(a);
      connectAuthEmulator(auth, `http://${authHost}`, { disableWarnings: true });
      await setPersistence(auth, inMemoryPersistence);
      const { user } = await createUserWithEmailAndPassword(auth, `player-${process.pid}-${n}@example.com`, 'Soiree-2024');
      return { uid: user.uid, functions: createFirebaseFunctions(a) };
    },
    visitor: () => createFirebaseFunctions(app()),
  });
} else {
  describe.skip('game functions contract (firebase): the functions, accounts and database emulators are not all set', () => {
    it('needs the emulators', () => undefined);
  });
}
