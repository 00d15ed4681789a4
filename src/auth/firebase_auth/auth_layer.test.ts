/*
 * Drives the account manager and the account streams over a fake account service and the memory
 * database, so refusals and phone answers can be staged exactly. A test sets a failure or a phone
 * script on the fake, calls the manager, then checks its result, the recorded bars, the service
 * calls or the stored member document. Tests that need a current account open the streams through
 * followAccount first, because the manager reads the account those streams deliver. Account and
 * record are module state, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Subject, type Subscription } from 'rxjs';
import { doc, getDoc, setDoc, type Firestore } from '../../platform/firestore';
import { AuthError, type AuthService, type AuthServiceUser, type PhoneVerificationCallbacks } from '../../platform/auth';
import { delaySignedOutWhileSignedOut } from './signed_out_delay';
import { installMemoryPlatform, resetPlatformForTests } from '../../testing/memory_platform';
import { resetCurrentAuthUserForTests } from './firebase_user_provider';
import {
  authenticatedUserStream,
  currentUserDisplayName,
  currentUserReference,
  currentUserUid,
  orvaneclubFirebaseUserStream,
  setSignedInUserRecord,
  signedInUserRecord,
} from './auth_util';
import { authManager } from './firebase_auth_manager';
import { accountStreams } from '../account_layer';

const bars: string[] = [];
// Unlike a plain list of texts, this one also records each hiding, so a test can tell a bar that
// replaced another from one simply shown.
vi.mock('../../loomkit/message_bar', () => ({
  showSnackbar: (text: string) => {
    bars.push(text);
    return () => {};
  },
  hideCurrentSnackbar: () => {
    bars.push('<hide>');
  },
}));

/**
 * Gives an account that knows only its uid; the passed fields are spread last and so replace the
 * nulls.
 */
function user(uid: string, fields: Partial<AuthServiceUser> = {}): AuthServiceUser {
  return {
    uid,
    email: null,
    displayName: null,
    photoURL: null,
    phoneNumber: null,
    emailVerified: false,
    metadata: {},
    providerData: [],
    getIdToken: async () => `token-${uid}`,
    ...fields,
  };
}

/** An account service in memory: enough to drive the account layer's paths. */
class FakeAccountService implements AuthService {
  currentUser: AuthServiceUser | null = null;
  private readonly listeners = new Set<(u: AuthServiceUser | null) => void>();
  readonly calls: string[] = [];
  updateEmailFailure: AuthError | undefined;
  verifyFailure: AuthError | undefined;
  deleteFailure: AuthError | undefined;
  phone: ((callbacks: PhoneVerificationCallbacks) => void) | undefined;

  /**
   * The current account is replaced before the listeners run, so one that asks the service during
   * its event sees the new account.
   */
  emit(next: AuthServiceUser | null): void {
    this.currentUser = next;
    for (const l of this.listeners) l(next);
  }
  /**
   * A new listener hears the current account at once, inside this call. A stream opened while
   * nobody is signed in therefore starts with a null event.
   */
  onAuthStateChanged(listener: (u: AuthServiceUser | null) => void) {
    this.listeners.add(listener);
    listener(this.currentUser);
    return () => this.listeners.delete(listener);
  }
  /**
   * Token listeners join the same set as account listeners, so one emit reaches both kinds.
   */
  onIdTokenChanged(listener: (u: AuthServiceUser | null) => void) {
    return this.onAuthStateChanged(listener);
  }
  /**
   * Whatever the address, "secret" signs in as u1, which is why tests that want an existing member
   * store user/u1 first. Listeners hear of the account before the promise resolves, and so before
   * the manager turns to the member document.
   */
  async signInWithEmailAndPassword(email: string, password: string) {
    this.calls.push(`signIn ${email}`);
    if (password !== 'secret') throw new AuthError('invalid-credential', 'The supplied auth credential is incorrect, malformed or has expired.');
    const u = user('u1', { email });
    this.emit(u);
    return { user: u };
  }
  async createUserWithEmailAndPassword(email: string) {
    if (email === 'taken@x.fr') throw new AuthError('email-already-in-use', 'The email address is already in use by another account.');
    const u = user('new1', { email });
    this.emit(u);
    return { user: u };
  }
  /**
   * The credential is not looked at: any code, even an empty one, signs in as p1, an account with
   * a phone number and no address.
   */
  async signInWithCredential() {
    const u = user('p1', { phoneNumber: '+33600000000' });
    this.emit(u);
    return { user: u };
  }
  async signOut() {
    this.emit(null);
  }
  async sendPasswordResetEmail() {}
  /** Whether an address changed directly is verified at once. */
  verifiedOnChange = true;
  /**
   * The attempt is recorded before a staged failure is thrown, so refused calls show up too. The
   * changed account is not emitted, so no stream event announces the new address and the member
   * document can follow only through the manager's own call.
   */
  async updateEmail(u: AuthServiceUser, email: string) {
    this.calls.push(`updateEmail ${email}`);
    if (this.updateEmailFailure) throw this.updateEmailFailure;
    this.currentUser = { ...u, email, emailVerified: this.verifiedOnChange };
  }
  async verifyBeforeUpdateEmail(_u: AuthServiceUser, email: string) {
    this.calls.push(`verify ${email}`);
    if (this.verifyFailure) throw this.verifyFailure;
  }
  async deleteUser() {
    if (this.deleteFailure) throw this.deleteFailure;
  }
  /**
   * The test's script plays the service's answer by calling one of the callbacks. Without a script
   * no callback fires, and the promise of beginPhoneAuth stays pending.
   */
  async verifyPhoneNumber(_phone: string, callbacks: PhoneVerificationCallbacks) {
    this.phone?.(callbacks);
  }
  phoneCredential(verificationId: string, verificationCode: string) {
    return { providerId: 'phone' as const, verificationId, verificationCode };
  }
}

let db: Firestore;
let auth: FakeAccountService;
let subs: Subscription[];
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  auth = new FakeAccountService();
  ({ db } = installMemoryPlatform({ auth }));
  // Installing a platform replaces the services but not the account and record held in modules,
  // which would otherwise carry over from the previous test.
  resetCurrentAuthUserForTests();
  setSignedInUserRecord(undefined);
  bars.length = 0;
  subs = [];
  // Keeps the output quiet and lets the signed-out test check the manager's message.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The record stream is shared at module level. Only when its last subscriber leaves does it let
  // go of this test's service, so that the next subscription reaches the new one.
  subs.forEach((s) => s.unsubscribe());
  // Done here rather than in the test, so a failed expectation cannot leave fake timers on for the
  // tests after it.
  vi.useRealTimers();
  log.mockRestore();
  resetPlatformForTests();
});

/** What the root object keeps open: the account stream (sets currentAuthUser) and the record stream. */
function followAccount() {
  const users: boolean[] = [];
  subs.push(orvaneclubFirebaseUserStream().subscribe((u) => users.push(u.loggedIn)));
  subs.push(authenticatedUserStream.subscribe());
  return users;
}

describe('the start-up quiet period', () => {
  it('delays a signed-out event only while nobody is signed in, and a newer event replaces it', () => {
    // Must come before the stream is used, so that the delay's timer runs on the fake clock.
    vi.useFakeTimers();
    const events = new Subject<string | null>();
    let signedIn = false;
    const out: (string | null)[] = [];
    events
      .pipe(
        delaySignedOutWhileSignedOut(
          (e) => e !== null,
          () => signedIn,
        ),
      )
      .subscribe((e) => {
        out.push(e);
        // Set from the delivered event, not the arriving one: a signed-out event still waiting
        // does not count as a change of state.
        signedIn = e !== null;
      });
    events.next(null);
    // The quiet period is one second: nothing has come out after 999 ms, and the event passes at
    // 1000.
    vi.advanceTimersByTime(999);
    expect(out).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(out).toEqual([null]);
    events.next(null);
    events.next('u1'); // replaces the pending signed-out event
    // Twice the quiet period, long enough for the replaced event to appear if it were still
    // pending.
    vi.advanceTimersByTime(2000);
    expect(out).toEqual([null, 'u1']);
    events.next(null); // a sign-out of a signed-in member passes at once
    expect(out).toEqual([null, 'u1', null]);
  });
});

describe('sign-in and the member bootstrap', () => {
  it('creates the member document with only what the account knows, and sets the record', async () => {
    followAccount();
    const signed = await authManager.createAccountWithEmail('  lea@x.fr ', 'secret');
    expect(signed?.uid).toBe('new1');
    const stored = (await getDoc(doc(db, 'user/new1'))).data()!;
    expect(Object.keys(stored).sort()).toEqual(['created_time', 'email', 'uid']);
    expect(stored.email).toBe('lea@x.fr');
    expect(signedInUserRecord?.uid).toBe('new1');
  });

  it('shows the service refusal in a fresh bar and returns none', async () => {
    expect(await authManager.createAccountWithEmail('taken@x.fr', 'secret')).toBeUndefined();
    expect(await authManager.signInWithEmail('lea@x.fr', 'wrong')).toBeUndefined();
    // Each refusal hides the bar on screen before showing its own. The texts differ from the
    // fake's messages because the manager has its own wording for these codes.
    expect(bars).toEqual([
      '<hide>',
      'Error: The email is already in use by a different account',
      '<hide>',
      'Error: The supplied auth credential is incorrect, malformed or has expired',
    ]);
  });

  it('reads the member record from the document, not from the account', async () => {
    await setDoc(doc(db, 'user/u1'), { uid: 'u1', point: 40 });
    followAccount();
    await authManager.signInWithEmail('lea@x.fr', 'secret');
    // The account has no such field, so 40 can only come from the stored document.
    expect(signedInUserRecord?.point).toBe(40);
    await vi.waitFor(() => expect(currentUserUid()).toBe('u1'));
    // The record wins even where its field is unset.
    auth.currentUser = user('u1', { displayName: 'From account' });
    // The stored document has no display name, so the record gives an empty one, and since a
    // record exists the account's name is not used.
    expect(currentUserDisplayName()).toBe('');
    expect(currentUserReference()?.path).toBe('user/u1');
  });

  it('runs the bootstrap and completes when the service verifies a phone number by itself', async () => {
    // The service answers with a credential instead of a sent code. The manager signs in with it
    // and resolves only after the bootstrap, so the document can be read right after the await.
    auth.phone = (callbacks) => callbacks.verificationCompleted(auth.phoneCredential('v', ''));
    await expect(authManager.beginPhoneAuth('+33600000000', () => {})).resolves.toBe(true);
    const stored = (await getDoc(doc(db, 'user/p1'))).data()!;
    expect(stored).toMatchObject({ uid: 'p1', phone_number: '+33600000000' });
    expect(signedInUserRecord?.uid).toBe('p1');
  });

  it('tells an attached page once that the code was sent, and shows a failure once', async () => {
    let sent = 0;
    // The attached listener calls the page's callback and then clears the pending flag. Clearing
    // notifies the listener again, but that pass finds neither a pending code nor an error, so the
    // count stays at one.
    const detach = authManager.handlePhoneAuthStateChanges(() => true);
    auth.phone = (callbacks) => callbacks.codeSent('v1');
    await authManager.beginPhoneAuth('+33600000000', () => sent++);
    auth.phone = (callbacks) => callbacks.verificationFailed(new AuthError('invalid-phone-number', 'Bad number'));
    await expect(authManager.beginPhoneAuth('12', () => sent++)).resolves.toBe(false);
    // The manager is one instance for all tests, so a listener left attached would also answer in
    // later ones.
    detach();
    expect(sent).toBe(1);
    // There is no hide entry because the phone listener shows its bar without hiding another
    // first.
    expect(bars).toEqual(['Error: Bad number']);
  });
});

describe('e-mail change and account deletion', () => {
  // The document is stored before the sign-in so that the bootstrap finds it. The final wait
  // matters because updateEmail and deleteUser return false until the user stream has delivered
  // the account.
  async function signedIn() {
    await setDoc(doc(db, 'user/u1'), { uid: 'u1', email: 'old@x.fr' });
    followAccount();
    await authManager.signInWithEmail('old@x.fr', 'secret');
    await vi.waitFor(() => expect(currentUserUid()).toBe('u1'));
  }
  const storedEmail = async () => (await getDoc(doc(db, 'user/u1'))).get('email');

  it('copies a changed address into the member document only once the account has it verified', async () => {
    await signedIn();
    // The account takes the new address but leaves it unverified: the manager still reports true,
    // while the document must keep the old one.
    auth.verifiedOnChange = false;
    await expect(authManager.updateEmail('new@x.fr')).resolves.toBe(true);
    expect(await storedEmail()).toBe('old@x.fr');
    auth.verifiedOnChange = true;
    await expect(authManager.updateEmail('new@x.fr')).resolves.toBe(true);
    expect(await storedEmail()).toBe('new@x.fr');
  });

  it('catches up at sign-in with an address verified since (the mail link followed elsewhere)', async () => {
    await setDoc(doc(db, 'user/u1'), { uid: 'u1', email: 'old@x.fr' });
    // This stream is used instead of followAccount because the catch-up at sign-in is attached to
    // it.
    subs.push(accountStreams.userStream().subscribe());
    auth.emit(user('u1', { email: 'new@x.fr', emailVerified: false }));
    // The catch-up runs without being awaited, so a wrong write would show only after a moment;
    // the pause gives it time to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(await storedEmail()).toBe('old@x.fr');
    auth.emit(user('u1', { email: 'new@x.fr', emailVerified: true }));
    await vi.waitFor(async () => expect(await storedEmail()).toBe('new@x.fr'));
  });

  it('keeps the old address while only the verification mail went out', async () => {
    await signedIn();
    auth.updateEmailFailure = new AuthError('operation-not-allowed', 'Verify first');
    await expect(authManager.updateEmail('new@x.fr')).resolves.toBe(true);
    // Compares the last two calls because the sign-in left its own entry earlier. The direct
    // change is tried first, and the verification mail follows its refusal.
    expect(auth.calls.slice(-2)).toEqual(['updateEmail new@x.fr', 'verify new@x.fr']);
    expect(await storedEmail()).toBe('old@x.fr');
  });

  it.each([
    ['requires-recent-login', 'Too long since most recent sign in. Sign in again before updating your email.'],
    ['invalid-email', 'Error: The email address is badly formatted.'],
  ])('shows a refused change (%s) and reports it failed', async (code, bar) => {
    await signedIn();
    // Both steps refuse with the same code but different texts. The invalid-email row expects the
    // second text, so a bar saying "first refusal" would mean the wrong error was reported; the
    // other row expects the manager's own wording.
    auth.updateEmailFailure = new AuthError(code, 'first refusal');
    auth.verifyFailure = new AuthError(code, 'The email address is badly formatted.');
    await expect(authManager.updateEmail('bad')).resolves.toBe(false);
    expect(bars.slice(-2)).toEqual(['<hide>', bar]);
    expect(await storedEmail()).toBe('old@x.fr');
  });

  it('shows a refused deletion and reports it failed', async () => {
    await signedIn();
    auth.deleteFailure = new AuthError('network-request-failed', 'Network down');
    await expect(authManager.deleteUser()).resolves.toBe(false);
    expect(bars.at(-1)).toBe('Error: Network down');
    // The text "x" must not reach the bar: this code has its own wording in the manager, whereas
    // the network failure above showed the service's message after "Error: ".
    auth.deleteFailure = new AuthError('requires-recent-login', 'x');
    await expect(authManager.deleteUser()).resolves.toBe(false);
    expect(bars.at(-1)).toBe('Too long since most recent sign in. Sign in again before deleting your account.');
  });

  it('changes nothing while signed out', async () => {
    // No stream was opened, so there is no current account: the manager returns before reaching
    // the service and writes to the console instead of showing a bar.
    await expect(authManager.updateEmail('x@x.fr')).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('Error: update email attempted with no logged in user!');
  });

  it('empties the member record at sign-out', async () => {
    await signedIn();
    await authManager.signOut();
    // The manager does not empty the record itself. The null account becomes an empty uid in
    // authenticatedUserStream, which then sets the record to undefined, so that stream has to be
    // running.
    await vi.waitFor(() => expect(signedInUserRecord).toBeUndefined());
  });
});
