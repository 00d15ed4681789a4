// Runs the contract against the hosted database's emulator when FIRESTORE_EMULATOR_HOST points at
// one (host:port); skipped otherwise, since these machines have neither the service nor an emulator.
import { afterEach, beforeEach, describe, it } from 'vitest';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, terminate } from 'firebase/firestore';
import type { Firestore } from '../../../core/documents/api';
import { describeDatabaseContract } from './contract';
import { createFirebaseFirestore } from './firebase';

const emulator = process.env.FIRESTORE_EMULATOR_HOST;

if (emulator) {
  const [host, port] = emulator.split(':');
  let clients = 0;
  let db: Firestore;
  let close: () => Promise<void>;
  // A client of its own for each case: on a loaded machine the emulator now and then sends a
  // listen stream a corrupt frame, and the SDK then waits a minute before it listens again; that
  // wait must not fall on the cases after it.
  beforeEach(() => {
    const app = initializeApp({ projectId: 'demo-orvane', apiKey: 'emulator' }, `contract-${++clients}`);
    const sdk = getFirestore(app);
    connectFirestoreEmulator(sdk, host, Number(port));
    db = createFirebaseFirestore(sdk);
    close = async () => {
      await terminate(sdk);
      await deleteApp(app);
    };
  });
  afterEach(() => close());
  describeDatabaseContract('firebase', () => db);
} else {
  describe.skip('document database contract (firebase): FIRESTORE_EMULATOR_HOST not set', () => {
    it('needs an emulator', () => undefined);
  });
}
