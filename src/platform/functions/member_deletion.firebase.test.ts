// The hosted function that closes the account of a member whose document was deleted, run in the
// functions emulator on the database emulator's events (FUNCTIONS_EMULATOR_HOST,
// FIREBASE_AUTH_EMULATOR_HOST and FIRESTORE_EMULATOR_HOST set); skipped otherwise.
import { afterAll, describe, expect, it } from 'vitest';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth, inMemoryPersistence, setPersistence, signInWithEmailAndPassword } from 'firebase/auth';
import { deleteDoc, doc, setDoc } from '../firestore';
import { emulatorClient, type EmulatorClient } from '../firestore/firebase_emulator';
import { waitFor } from '../../testing/wait_for';

/**
 * Creates two accounts with their member documents, deletes one document, then signs in repeatedly
 * until that account is refused. The second account is the control: it must still sign in after
 * the first is disabled. Sign-ins go through throwaway apps, while documents are written through
 * one shared client with owner rights. Everything opened is collected at file level so that the
 * final hook can close it.
 */
const functionsHost = process.env.FUNCTIONS_EMULATOR_HOST;
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
const PROJECT = 'demo-orvane';

if (functionsHost && authHost && firestoreHost) {
  const apps: FirebaseApp[] = [];
  let owner: EmulatorClient | undefined;
  let n = 0;
  const auth = async () => {
    // The counter keeps app names distinct: initializeApp gives back the existing app when a name
    // is repeated, and each sign-in here needs an app of its own.
    const a = initializeApp({ projectId: PROJECT, apiKey: 'emulator' }, `deletion-${process.pid}-${++n}`);
    apps.push(a);
    const accounts = getAuth(a);
    connectAuthEmulator(accounts, `http://${authHost}`, { disableWarnings: true });
    await setPersistence(accounts, inMemoryPersistence);
    return accounts;
  };
  afterAll(async () => {
    await owner?.close();
    for (const a of apps) await deleteApp(a);
  });

  describe('closing the account of a deleted member (hosted function)', () => {
    it('disables the account whose member document was deleted; another member signs in as before', async () => {
      const db = (owner ??= emulatorClient(firestoreHost, PROJECT, 'owner')).db;
      const email = (who: string) => `${who}-${process.pid}-${Date.now()}@example.com`;
      const gone = { email: email('gone'), password: 'Soiree-2024' };
      const kept = { email: email('kept'), password: 'Soiree-2024' };
      const goneUid = (await createUserWithEmailAndPassword(await auth(), gone.email, gone.password)).user.uid;
      const keptUid = (await createUserWithEmailAndPassword(await auth(), kept.email, kept.password)).user.uid;
      await setDoc(doc(db, 'user', goneUid), { uid: goneUid, rankid: 1 });
      await setDoc(doc(db, 'user', keptUid), { uid: keptUid, rankid: 1 });
      await deleteDoc(doc(db, 'user', goneUid));

      // A refused sign-in resolves to its error code instead of rejecting, so the polling below
      // can compare it and try again.
      const signIn = async (who: { email: string; password: string }) =>
        signInWithEmailAndPassword(await auth(), who.email, who.password).then(
          () => 'signed in',
          (e: { code?: string }) => e.code ?? 'failed',
        );
      // The account is disabled some time after the delete, so early attempts may still give
      // "signed in". Each attempt leaves one more app for the final hook to delete.
      await waitFor(async () => (await signIn(gone)) === 'auth/user-disabled', 'the account disabled', 30_000);
      expect(await signIn(kept)).toBe('signed in');
    }, 60_000);
  });
} else {
  describe.skip('closing the account of a deleted member (hosted function): the emulators are not all set', () => {
    it('needs the emulators', () => undefined);
  });
}
