// Browser side of the feed test: a member's own writes through the platform's local forms, the way
// the backend's HTTP API sees them from a signed-in account.
import { createLocalConnection } from '../src/platform/local/connection';
import { createLocalAuth } from '../src/platform/auth/local';
import { createLocalMessaging } from '../src/platform/messaging/local';
import { createLocalFunctions } from '../src/platform/functions/local';
import { createLocalFirestore } from '../src/platform/firestore/local';
import { addDoc, collection, doc, setDoc, updateDoc } from '../src/platform/firestore';

const connection = createLocalConnection({ baseUrl: '' });
const auth = createLocalAuth({ connection });
const messaging = createLocalMessaging({ connection });
const functions = createLocalFunctions(connection);
const db = createLocalFirestore({ baseUrl: '', connection });

const uid = () => auth.currentUser!.uid;

const harness = {
  /** A new member as the app makes him: his first sign-in's document, the sign-up's rank 1, his
   * pseudonym's registry entry and the profile completion, each a write of his own (the name must
   * be a free, well-formed pseudonym). */
  async signUp(email: string, password: string, displayName: string): Promise<string> {
    await auth.createUserWithEmailAndPassword(email, password);
    const member = doc(db, 'user', uid());
    await setDoc(member, { uid: uid(), email });
    await updateDoc(member, { grade: doc(db, 'rank', 'membre'), rankid: 1, notvisible: true });
    await addDoc(collection(db, 'pseudolist'), { pseudo: displayName, user: member });
    await updateDoc(member, { display_name: displayName, profileok: true, topappair: true, notvisible: false });
    return uid();
  },
  async registerToken(): Promise<string | null> {
    await messaging.requestPermission();
    const token = await messaging.getToken();
    await functions.call('addFcmToken', { userDocPath: `user/${uid()}`, fcmToken: token, deviceType: 'Android' }, { region: 'europe-west1', timeout: 60_000 });
    return token;
  },
};

(globalThis as unknown as { feedHarness: typeof harness }).feedHarness = harness;
