// The hosted document-event functions (the account of a deleted member closed, the points of new
// posts, comments and text messages counted), run in the functions emulator on the database
// emulator's events (FUNCTIONS_EMULATOR_HOST,
// FIREBASE_AUTH_EMULATOR_HOST and FIRESTORE_EMULATOR_HOST set); skipped otherwise.
import { afterAll, describe, expect, it } from 'vitest';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth, inMemoryPersistence, setPersistence, signInWithEmailAndPassword } from 'firebase/auth';
import { addDoc, collection, deleteDoc, doc, getDoc, setDoc } from '../firestore';
import { emulatorClient, type EmulatorClient } from '../firestore/firebase_emulator';
import { waitFor } from '../../../core/testing/wait_for';

const functionsHost = process.env.FUNCTIONS_EMULATOR_HOST;
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
const PROJECT = 'demo-orvane';

// All three hosts are needed together: accounts are created in one emulator, documents written in
// another, and the functions that react to them run in the third.
if (functionsHost && authHost && firestoreHost) {
  const apps: FirebaseApp[] = [];
  // Opened by whichever test runs first and shared by both, hence closed once at the end, and only
  // if it was opened.
  let owner: EmulatorClient | undefined;
  let n = 0;
  // Every call makes a new app under a new name, so each sign-in has its own current user and does
  // not replace another's. The emulator must be connected before the first request of that client.
  const auth = async () => {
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
      // Process id and time keep the address unique, since an emulator still holding accounts of
      // an earlier run would refuse the same address again.
      const email = (who: string) => `${who}-${process.pid}-${Date.now()}@example.com`;
      const gone = { email: email('gone'), password: 'Soiree-2024' };
      const kept = { email: email('kept'), password: 'Soiree-2024' };
      const goneUid = (await createUserWithEmailAndPassword(await auth(), gone.email, gone.password)).user.uid;
      const keptUid = (await createUserWithEmailAndPassword(await auth(), kept.email, kept.password)).user.uid;
      await setDoc(doc(db, 'user', goneUid), { uid: goneUid, rankid: 1 });
      await setDoc(doc(db, 'user', keptUid), { uid: keptUid, rankid: 1 });
      await deleteDoc(doc(db, 'user', goneUid));

      // Turns both outcomes into a string, so a refused sign-in can be polled and compared instead
      // of throwing.
      const signIn = async (who: { email: string; password: string }) =>
        signInWithEmailAndPassword(await auth(), who.email, who.password).then(
          () => 'signed in',
          (e: { code?: string }) => e.code ?? 'failed',
        );
      // The delete resolves before the function has reacted to it, so the sign-in is repeated
      // until it is refused. The kept account is tried only afterwards, when the function is known
      // to have run.
      await waitFor(async () => (await signIn(gone)) === 'auth/user-disabled', 'the account disabled', 30_000);
      expect(await signIn(kept)).toBe('signed in');
    }, 60_000);
  });

  describe('points counted by the hosted functions', () => {
    it('gives a post +5, a comment and a text message +1, each with its counter, and a photo message nothing', async () => {
      const db = (owner ??= emulatorClient(firestoreHost, PROJECT, 'owner')).db;
      const uid = `points-${process.pid}-${Date.now()}`;
      const member = doc(db, 'user', uid);
      await setDoc(member, { uid, rankid: 1, point: 10 });
      // A counter not written yet is undefined, which JSON turns into null: before any event the
      // result reads [10,null,null,null] and simply does not match yet.
      const counts = async () => {
        const d = (await getDoc(member)).data() ?? {};
        return [d.point, d.postcount, d.commentcount, d.message];
      };
      const post = await addDoc(collection(db, 'feed'), { content: 'Ce soir', user: member });
      await addDoc(collection(db, 'commentaire'), { content: 'Oui', user: member, feedpost: post });
      // Sent to show that a picture without text earns nothing; if it counted, the message counter
      // would reach 2 and the points 18.
      await addDoc(collection(db, 'message'), { send: member, picture: 'https://files/p.png' });
      await addDoc(collection(db, 'message'), { send: member, content: 'Salut' });
      // 10 at the start, +5 for the post, +1 for the comment and +1 for the text message make 17.
      await waitFor(async () => JSON.stringify(await counts()) === JSON.stringify([17, 1, 1, 1]), 'the three counted', 30_000);
    }, 60_000);
  });
} else {
  // Keeps a skipped test in the report, as vitest fails a file that holds no suite.
  describe.skip('closing the account of a deleted member (hosted function): the emulators are not all set', () => {
    it('needs the emulators', () => undefined);
  });
}
