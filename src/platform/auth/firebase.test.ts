// Runs the account contract against the hosted service's accounts emulator when
// FIREBASE_AUTH_EMULATOR_HOST points at one (host:port); skipped otherwise.
import { describe, it } from 'vitest';
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, inMemoryPersistence, setPersistence } from 'firebase/auth';
import { describeAccountContract } from './contract';
import { createFirebaseAuth } from './firebase';

const emulator = process.env.FIREBASE_AUTH_EMULATOR_HOST;
/**
 * Gives each app its own name, accounts-1, accounts-2 and so on, so every service gets a separate
 * signed-in state.
 */
let apps = 0;

if (emulator) {
  describeAccountContract('firebase', async () => {
    const app = initializeApp({ projectId: 'demo-orvane', apiKey: 'emulator' }, `accounts-${++apps}`);
    const auth = getAuth(app);
    // Must come before any other use of this auth object, which would otherwise already be talking
    // to the hosted service.
    connectAuthEmulator(auth, `http://${emulator}`, { disableWarnings: true });
    // Keeps sessions in memory, so none is restored in a later case.
    await setPersistence(auth, inMemoryPersistence);
    // getAuth returns the same instance for the same app, so the wrapper inherits the emulator and
    // persistence set above.
    return createFirebaseAuth(app);
  });
} else {
  describe.skip('account service contract (firebase): FIREBASE_AUTH_EMULATOR_HOST not set', () => {
    it('needs an emulator', () => undefined);
  });
}
