// Runs the contract against the hosted database's emulator when FIRESTORE_EMULATOR_HOST points at
// one (host:port); skipped otherwise, since these machines have neither the service nor an emulator.
import { describe, it } from 'vitest';
import { initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { describeDatabaseContract } from './contract';
import { createFirebaseFirestore } from './firebase';

const emulator = process.env.FIRESTORE_EMULATOR_HOST;

if (emulator) {
  const [host, port] = emulator.split(':');
  const app = initializeApp({ projectId: 'demo-orvane', apiKey: 'emulator' }, 'contract');
  const sdk = getFirestore(app);
  connectFirestoreEmulator(sdk, host, Number(port));
  const db = createFirebaseFirestore(sdk);
  describeDatabaseContract('firebase', () => db);
} else {
  describe.skip('document database contract (firebase): FIRESTORE_EMULATOR_HOST not set', () => {
    it('needs an emulator', () => undefined);
  });
}
