// The hosted push sender (functions/src/push_sender.ts) in the functions emulator, following the
// database emulator's writes: the device tokens registered through the hosted "addFcmToken", each
// new request sent to its recipients' tokens and marked. The hosted messaging has no emulator: in
// the emulator the sender records its messages in "emulator_sent_pushes" instead of sending them.
// Skipped unless the functions, accounts and database emulators run with the triggers wired.
import { afterAll, describe, expect, it } from 'vitest';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth, inMemoryPersistence, setPersistence } from 'firebase/auth';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import { collection, doc, getDoc, getDocs, query, setDoc, Timestamp, where } from '../firestore';
import type { DocumentData } from '../../../core/documents/types';
import { emulatorClient, type EmulatorClient } from '../firestore/firebase_emulator';
import { waitFor } from '../../../core/testing/wait_for';
import { createFirebaseFunctions } from './firebase';

/**
 * Drives the push sender from outside: members register device tokens through the callable
 * functions, a request document is written, and the test waits for the sender to mark it. The
 * recorded messages are then looked up by the request's id and compared with the registered
 * tokens. Apps and the owner client are shared by the tests and closed at the end. Tokens carry a
 * stamp so that assertions on groups can pick out their own.
 */
const functionsHost = process.env.FUNCTIONS_EMULATOR_HOST;
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
const PROJECT = 'demo-orvane';
const OPTIONS = { region: 'europe-west1', timeout: 20_000 };

if (functionsHost && authHost && firestoreHost && process.env.FUNCTIONS_DATABASE_TRIGGERS === '1') {
  const apps: FirebaseApp[] = [];
  let owner: EmulatorClient | undefined;
  let n = 0;
  // The owner client is opened on first use and then shared, so the final hook has at most one to
  // close.
  const db = () => (owner ??= emulatorClient(firestoreHost, PROJECT, 'owner')).db;
  afterAll(async () => {
    await owner?.close();
    for (const a of apps) await deleteApp(a);
  });
  // Creates an account, its member document and functions bound to that account's own app. Await
  // one call before starting the next: the e-mail address reads `n` again after an await, so two
  // overlapping calls could both see the later number and ask for the same address.
  const member = async (fields: DocumentData = {}) => {
    const a = initializeApp({ projectId: PROJECT, apiKey: 'emulator' }, `push-${++n}`);
    apps.push(a);
    const [host, port] = functionsHost.split(':');
    connectFunctionsEmulator(getFunctions(a, 'europe-west1'), host, Number(port));
    const auth = getAuth(a);
    connectAuthEmulator(auth, `http://${authHost}`, { disableWarnings: true });
    await setPersistence(auth, inMemoryPersistence);
    const { user } = await createUserWithEmailAndPassword(auth, `push-${process.pid}-${n}@example.com`, 'Soiree-2024');
    // The given fields come last and win: `{ rankid: 30 }` replaces the default rank 1, and `{
    // moderateur: true }` is added beside it.
    await setDoc(doc(db(), 'user', user.uid), { uid: user.uid, rankid: 1, ...fields });
    const functions = createFirebaseFunctions(a);
    return {
      uid: user.uid,
      register: (fcmToken: string) => functions.call('addFcmToken', { userDocPath: `user/${user.uid}`, fcmToken, deviceType: 'Android' }, OPTIONS),
      remove: (fcmToken: string) => functions.call('removeFcmToken', { userDocPath: `user/${user.uid}`, fcmToken }, OPTIONS),
    };
  };
  let requests = 0;
  /** Writes a request with every right (the sender is tested, not the rules); its outcome and what was sent. */
  const push = async (fields: DocumentData) => {
    const id = `hosted-${process.pid}-${++requests}`;
    // A fixed id per request lets the outcome and the recorded messages be found again. The
    // caller's fields are spread last, so a test can replace any default, even the sender with
    // null.
    await setDoc(doc(db(), 'ff_user_push_notifications', id), {
      notification_title: 'Orvane Club',
      notification_text: 'Nouveau commentaire',
      notification_sound: 'default',
      initial_page_name: 'postcomment',
      parameter_data: '{"idref":"feed/p1"}',
      sender: doc(db(), 'user', 'club'),
      timestamp: Timestamp.now(),
      ...fields,
    });
    const outcome = await waitFor(
      async () => {
        const d = (await getDoc(doc(db(), 'ff_user_push_notifications', id))).data();
        // A missing status means the sender has not taken the request up, and "sending" that it is
        // still at work. Both give undefined, which keeps the wait going; any other status,
        // "refused" included, ends it.
        return d?.status && d.status !== 'sending' ? d : undefined;
      },
      `the outcome of ${id}`,
      90_000,
    );
    // Read once, without waiting, so the sender must have recorded its messages before it marks
    // the request as finished.
    const sent = (await getDocs(query(collection(db(), 'emulator_sent_pushes'), where('request', '==', id)))).docs.map(
      (d) => d.data()?.message as { token: string; notification: unknown; data: unknown },
    );
    // Sorted because the order of sending is not part of what is tested; expected lists must
    // therefore be alphabetical.
    return { outcome, sent, tokens: sent.map((m) => m.token).sort() };
  };

  describe('the hosted push sender (functions emulator)', () => {
    it("sends a request to every token of the listed members, with the route's data keys, drops a token that is gone, and marks it", async () => {
      const anna = await member();
      const stamp = `${process.pid}-${Date.now()}`;
      expect((await anna.register(`phone-${stamp}`)).data).toEqual({ success: true });
      await anna.register(`laptop-${stamp}`);
      await anna.register(`gone-${stamp}`);
      const bob = await member();
      await bob.register(`bob-${stamp}`);

      const first = await push({ user_refs: `user/${anna.uid}` });
      // Three devices were registered: two deliveries and one removed token account for all of
      // them, so none is left to count as failed.
      expect(first.outcome).toMatchObject({ status: 'sent', delivered: 2, devices: 3, removed: 1, failed: 0, error: null });
      // The gone token is listed too, since a message is recorded for it even though it is not
      // delivered. Bob's token is absent because the request names only Anna.
      expect(first.tokens).toEqual([`gone-${stamp}`, `laptop-${stamp}`, `phone-${stamp}`]);
      for (const m of first.sent) {
        expect(m.notification).toEqual({ title: 'Orvane Club', body: 'Nouveau commentaire' });
        expect(m.data).toEqual({ initialPageName: 'postcomment', parameterData: '{"idref":"feed/p1"}' });
      }
      // The gone token is dropped; a sign-out drops another.
      expect((await anna.remove(`laptop-${stamp}`)).data).toEqual({ success: true });
      // Bob's account does not hold Anna's phone token, so nothing is removed. The push that
      // follows confirms it: of Anna's three tokens only the phone is left.
      expect((await bob.remove(`phone-${stamp}`)).data).toEqual({ success: false });
      expect((await push({ user_refs: `user/${anna.uid}` })).tokens).toEqual([`phone-${stamp}`]);
      // The functions start their runtime on first use, and the emulators serve every test file
      // running at once: minutes on a loaded machine, seconds alone.
    }, 180_000);

    it('sends a group push to the developers, and a member report to the moderators of the moment, whoever the request names', async () => {
      const stamp = `${process.pid}-${Date.now()}`;
      const dev = await member({ rankid: 30 });
      const moderator = await member({ moderateur: true });
      const plain = await member();
      await dev.register(`dev-${stamp}`);
      await moderator.register(`mod-${stamp}`);
      await plain.register(`plain-${stamp}`);

      const problem = await push({
        user_refs: '',
        recipient_group: 'developers',
        notification_text: 'Zoé viens de signaler un problème',
        initial_page_name: 'home',
      });
      // A group can include developers created by other tests on the same emulators, so only
      // tokens ending in this test's stamp are compared.
      expect(problem.tokens.filter((t) => t.endsWith(stamp))).toEqual([`dev-${stamp}`]);
      // The request names the plain member and no group, yet only the moderator's token may
      // receive it. It differs from an ordinary request in its text and opening page.
      const report = await push({ user_refs: `user/${plain.uid}`, notification_text: 'Un nouveau signalement a été fait', initial_page_name: 'home' });
      expect(report.tokens.filter((t) => t.endsWith(stamp))).toEqual([`mod-${stamp}`]);
      expect((await push({ user_refs: '', recipient_group: 'everyone' })).outcome).toMatchObject({ status: 'refused', error: 'No recipient group "everyone"' });
      // The recipient is a real member with a registered token, so the missing sender is what sets
      // this request apart from one that would be sent.
      expect((await push({ user_refs: `user/${plain.uid}`, sender: null })).outcome).toMatchObject({ status: 'refused' });
    }, 180_000);
  });
} else {
  describe.skip('the hosted push sender: the functions, accounts and database emulators with their triggers are not all set', () => {
    it('needs the emulators', () => undefined);
  });
}
