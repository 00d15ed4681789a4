/*
 * Runs the account manager and its streams against a started test server, with the local forms of
 * auth, database and functions; only the messaging token comes from the memory platform. One
 * server, one app client and the streams opened before the first test serve the whole run. The
 * tests therefore depend on their order: the account and photo that the second test stores are
 * what the later two sign in with and read. Checks compare the server's own data with the client's
 * record, polling where a change travels over a connection.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Subscription } from 'rxjs';
import { startTestServer, type RunningServer } from '../../../server/documents/test_server';
import type { LocalConnection } from '../../platform/local/connection';
import { createLocalFirestore } from '../../platform/firestore/local';
import { createLocalAuth, type LocalAuth } from '../../platform/auth/local';
import { doc, updateDoc, type Firestore } from '../../platform/firestore';
import { installMemoryPlatform, resetPlatformForTests } from '../../testing/memory_platform';
import { connectLocal, memoryStorage } from '../../testing/local_client';
import { authenticatedUserStream, currentUserUid, orvaneclubFirebaseUserStream, signedInUserRecord } from './auth_util';
import { authManager } from './firebase_auth_manager';
import { createLocalFunctions } from '../../platform/functions/local';
import { fcmTokenUserStream } from '../../backend/push_notifications/fcm_token_stream';
import { triggerPushNotification } from '../../backend/push_notifications/push_notifications_util';

const bars: string[] = [];
// The mock is hoisted above the array's declaration, which works because the array is read when a
// bar is shown, not when the factory runs.
vi.mock('../../loomkit/message_bar', () => ({
  showSnackbar: (text: string) => {
    bars.push(text);
    return () => {};
  },
  hideCurrentSnackbar: () => {},
}));

interface Client {
  connection: LocalConnection;
  auth: LocalAuth;
  db: Firestore;
}

let server: RunningServer;
const clients: Client[] = [];
const subs: Subscription[] = [];

/**
 * Auth and database of one client share its connection. Each client is kept in the list so that
 * afterAll also closes those a test opens itself.
 */
function client(): Client {
  const connection = connectLocal(server.baseUrl);
  const c = {
    connection,
    auth: createLocalAuth({ connection, storage: memoryStorage() }),
    db: createLocalFirestore({ baseUrl: server.baseUrl, connection }),
  };
  clients.push(c);
  return c;
}

let app: Client;

beforeAll(async () => {
  server = await startTestServer();
  app = client();
  // The local backend's forms; this phone's messaging token is the memory form's.
  const { messaging } = installMemoryPlatform({ db: app.db, auth: app.auth, functions: createLocalFunctions(app.connection) });
  messaging.token = 'device-1';
  // What the root object keeps open for the whole run.
  subs.push(orvaneclubFirebaseUserStream().subscribe(), authenticatedUserStream.subscribe(), fcmTokenUserStream.subscribe());
});

// The streams end first because they listen through the platform's services; the server closes
// last, after its clients' connections.
afterAll(async () => {
  subs.forEach((s) => s.unsubscribe());
  resetPlatformForTests();
  for (const c of clients) c.connection.close();
  await server.close();
});

/**
 * Reads the backend's table directly, so the check does not rely on what the client believes it
 * registered.
 */
const tokensOf = (uid: string) => server.ctx.sqlite.prepare('SELECT token FROM messaging_tokens WHERE uid = ?').all(uid) as { token: string }[];

describe('the account layer against the local backend', () => {
  it('registers this phone for the member, sends pushes in his name, and drops the token at sign-out', async () => {
    const user = await authManager.createAccountWithEmail('tom@orvane.test', 'secret-2');
    const uid = user!.uid;
    // The sign-up call does not promise the row, so it is polled for up to five seconds.
    await vi.waitFor(() => expect(tokensOf(uid)).toEqual([{ token: 'device-1' }]), { timeout: 5000 });
    // A push request in his name passes the backend's sender check.
    await vi.waitFor(() => expect(currentUserUid()).toBe(uid));
    await triggerPushNotification({ pushTitle: 'Orvane Club', pushText: 'Bonsoir', recipientRefs: [], initialPageName: 'event' });
    const requests = await server.ctx.db.form.runQuery({ collection: 'ff_user_push_notifications', filters: [], orderBy: [] });
    expect(requests.map((r) => (r.data.sender as { path: string }).path)).toContain(`user/${uid}`);

    await authManager.signOut();
    // Needs no polling: signOut awaits the token's removal before it ends the session.
    expect(tokensOf(uid)).toEqual([]);
    await vi.waitFor(() => expect(signedInUserRecord).toBeUndefined());
  });

  it('signs up, follows the member document, and empties it at sign-out', async () => {
    // The blanks around the address exercise the trim; the stored document must hold the bare
    // address.
    const signed = await authManager.createAccountWithEmail(' lea@orvane.test ', 'secret-1');
    expect(signed?.loggedIn).toBe(true);
    const uid = signed!.uid;

    const stored = (await server.ctx.db.form.getDocument(`user/${uid}`))!;
    // The whole key list is compared, so a name, photo or phone number written as an empty field
    // would fail here.
    expect(Object.keys(stored).sort()).toEqual(['created_time', 'email', 'uid']);
    expect(stored).toMatchObject({ email: 'lea@orvane.test', uid });
    expect(signedInUserRecord?.uid).toBe(uid);
    // The record is already set when the sign-up returns, but the account arrives with the user
    // stream's event, which may come later.
    await vi.waitFor(() => expect(currentUserUid()).toBe(uid));

    // Another phone of the same member changes his document.
    const other = client();
    await other.auth.signInWithEmailAndPassword('lea@orvane.test', 'secret-1');
    await updateDoc(doc(other.db, 'user', uid), { photo_url: '/p.png', phone_number: '0600' });
    await vi.waitFor(() => expect(signedInUserRecord?.photoUrl).toBe('/p.png'), { timeout: 5000 });
    // Both fields were written by one update, so once the photo has arrived the number needs no
    // wait of its own.
    expect(signedInUserRecord?.phoneNumber).toBe('0600');

    await authManager.signOut();
    await vi.waitFor(() => expect(signedInUserRecord).toBeUndefined());
    expect(currentUserUid()).toBe('');
  });

  it('shows the credential bar for a wrong password and for an unknown address', async () => {
    // The array is shared by the whole run and compared in full below.
    bars.length = 0;
    expect(await authManager.signInWithEmail('lea@orvane.test', 'not-it')).toBeUndefined();
    expect(await authManager.signInWithEmail('nobody@orvane.test', 'not-it')).toBeUndefined();
    expect(bars).toEqual([
      'Error: The supplied auth credential is incorrect, malformed or has expired',
      'Error: The supplied auth credential is incorrect, malformed or has expired',
    ]);
  });

  it('reads the existing member document at a second sign-in and writes nothing', async () => {
    const user = await authManager.signInWithEmail('lea@orvane.test', 'secret-1');
    const stored = await server.ctx.db.form.getDocument(`user/${user!.uid}`);
    // The record carries what pages wrote since sign-up; the document kept its creation time.
    expect(signedInUserRecord?.photoUrl).toBe('/p.png');
    // The server holds a timestamp object and the record a Date, so both are brought to
    // milliseconds.
    expect(signedInUserRecord?.createdTime?.getTime()).toBe((stored!.created_time as { toMillis(): number }).toMillis());
    await authManager.signOut();
  });
});
