// Browser side of the push test: the platform's local forms on the page, driven from the test.
import { createLocalConnection } from '../src/platform/local/connection';
import { createLocalAuth } from '../src/platform/auth/local';
import { createLocalMessaging } from '../src/platform/messaging/local';
import { createLocalFunctions } from '../src/platform/functions/local';
import { createLocalFirestore } from '../src/platform/firestore/local';
import { doc, setDoc, collection, Timestamp } from '../src/platform/firestore';
import type { RemoteMessage } from '../src/platform/messaging/types';

/**
 * One connection is handed to auth, messaging, functions and the database alike, so the four act
 * over the same link.
 */
const connection = createLocalConnection({ baseUrl: '' });
const auth = createLocalAuth({ connection });
const messaging = createLocalMessaging({ connection });
const functions = createLocalFunctions(connection);
const db = createLocalFirestore({ baseUrl: '', connection });
/**
 * Filled by the listener below and handed out by opened(), so it keeps each opened push in order
 * of arrival for as long as the page lives.
 */
const opened: RemoteMessage[] = [];
messaging.onMessageOpenedApp((m) => opened.push(m));

const harness = {
  async signUp(email: string, password: string): Promise<string> {
    const { user } = await auth.createUserWithEmailAndPassword(email, password);
    return user!.uid;
  },
  uid: () => auth.currentUser?.uid ?? null,
  async registerToken(): Promise<string | null> {
    await messaging.requestPermission();
    const token = await messaging.getToken();
    // Needs a member signed in beforehand, through signUp for instance: with no current user this
    // line throws. The path sent next is built from this same uid, because the hosted addFcmToken
    // refuses a userDocPath other than the caller's own.
    const uid = auth.currentUser!.uid;
    await functions.call('addFcmToken', { userDocPath: `user/${uid}`, fcmToken: token, deviceType: 'Android' }, { region: 'europe-west1', timeout: 60_000 });
    return token;
  },
  /** The comment push of a member whose pseudonym is `senderName`, with its own text. */
  async requestPush(recipientUid: string, senderName: string): Promise<string> {
    const ref = doc(collection(db, 'ff_user_push_notifications'));
    // No status field is written: the hosted sender claims only a request without one, so setting
    // it here would make it skip the push. parameter_data is JSON text, not a map, while sender is
    // a document reference.
    await setDoc(ref, {
      notification_title: 'Orvane Club',
      notification_text: `${senderName} vient de commenter ta publication`,
      notification_sound: 'default',
      user_refs: `user/${recipientUid}`,
      initial_page_name: 'postcomment',
      parameter_data: JSON.stringify({ idref: 'feed/post1' }),
      sender: doc(db, 'user', auth.currentUser!.uid),
      timestamp: Timestamp.now(),
    });
    return ref.id;
  },
  opened: () => opened,
};

// The test reaches the harness through this global. The cast goes through unknown because the type
// of globalThis has no such property.
(globalThis as unknown as { pushHarness: typeof harness }).pushHarness = harness;
