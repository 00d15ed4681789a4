// An in-memory account service for unit tests of the account layer: the same refusals as the
// backend, a clock to age sign-ins, and the SMS codes it "sent".
import { AuthListeners } from './listeners';
import {
  AuthError,
  phoneCredential,
  type AuthService,
  type AuthServiceCredential,
  type AuthServiceUser,
  type PhoneAuthCredential,
  type PhoneVerificationCallbacks,
  type Unsubscribe,
} from './types';

/**
 * A null password marks an account made by phone or by signInAs(); no password string equals it,
 * so password sign-in is refused. Times are in milliseconds, as now() gives them.
 */
interface Account {
  uid: string;
  email: string | null;
  password: string | null;
  phoneNumber: string | null;
  createdAt: number;
  lastSignInAt: number;
}

const RECENT_LOGIN_MS = 5 * 60 * 1000;

/**
 * Accounts live in a map by uid, and the signed-in member is a uid plus the time of sign-in.
 * Methods change that state first and notify afterwards, since the listeners read currentUser at
 * the moment they are called.
 */
export class MemoryAuth implements AuthService {
  private readonly accounts = new Map<string, Account>();
  private signedIn: { uid: string; at: number } | null = null;
  private nextUid = 1;
  private readonly listeners = new AuthListeners(() => this.currentUser);
  /** What the service "sent": password-reset and verification mails, SMS codes. */
  readonly sent: { kind: 'reset' | 'verify' | 'sms'; to: string; code?: string; verificationId?: string }[] = [];
  /**
   * Replace it with a later time to age a sign-in without waiting; it is read at each use.
   */
  now: () => number = Date.now;

  /**
   * Builds a fresh snapshot on each call, so a user object held by a test doesn't follow a later
   * updateEmail().
   */
  private userOf(a: Account): AuthServiceUser {
    return {
      uid: a.uid,
      email: a.email,
      displayName: null,
      photoURL: null,
      phoneNumber: a.phoneNumber,
      emailVerified: false,
      metadata: { creationTime: new Date(a.createdAt).toUTCString(), lastSignInTime: new Date(a.lastSignInAt).toUTCString() },
      providerData: a.email ? [{ email: a.email }] : [],
      // Depends on the uid alone: forcing a refresh gives the same text again.
      getIdToken: async () => `memory-token-${a.uid}`,
    };
  }

  /**
   * Looked up anew each time, so a uid whose account is gone counts as signed out.
   */
  get currentUser(): AuthServiceUser | null {
    const a = this.signedIn && this.accounts.get(this.signedIn.uid);
    return a ? this.userOf(a) : null;
  }

  onAuthStateChanged(listener: (user: AuthServiceUser | null) => void): Unsubscribe {
    return this.listeners.onState(listener);
  }
  onIdTokenChanged(listener: (user: AuthServiceUser | null) => void): Unsubscribe {
    return this.listeners.onToken(listener);
  }

  private byEmail(email: string): Account | undefined {
    return [...this.accounts.values()].find((a) => a.email === email);
  }

  /**
   * The common end of all sign-ins. Both listener sets are called synchronously, before the caller
   * has its credential.
   */
  private start(a: Account): AuthServiceCredential {
    a.lastSignInAt = this.now();
    this.signedIn = { uid: a.uid, at: a.lastSignInAt };
    this.listeners.stateChanged();
    return { user: this.userOf(a) };
  }

  private static email(email: string): string {
    const e = email.trim().toLowerCase();
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(e)) throw new AuthError('invalid-email', 'The email address is badly formatted.');
    return e;
  }

  /**
   * Checks run in a fixed order: with a malformed address and a short password, the address is
   * what gets reported.
   */
  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthServiceCredential> {
    const e = MemoryAuth.email(email);
    if (password.length < 6) throw new AuthError('weak-password', 'Password should be at least 6 characters');
    if (this.byEmail(e)) throw new AuthError('email-already-in-use', 'The email address is already in use by another account.');
    // The zero is a placeholder; start() sets the real sign-in time.
    const a: Account = { uid: `uid${this.nextUid++}`, email: e, password, phoneNumber: null, createdAt: this.now(), lastSignInAt: 0 };
    this.accounts.set(a.uid, a);
    return this.start(a);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthServiceCredential> {
    const a = this.byEmail(MemoryAuth.email(email));
    if (!a) throw new AuthError('user-not-found', 'There is no user record corresponding to this identifier.');
    if (a.password !== password) throw new AuthError('wrong-password', 'The password is invalid or the user does not have a password.');
    return this.start(a);
  }

  /**
   * Finds the message by its verification id first, then compares the code, so the two mistakes
   * give different errors. A number without an account gets one on the spot, with neither email
   * nor password.
   */
  async signInWithCredential(credential: PhoneAuthCredential): Promise<AuthServiceCredential> {
    const s = this.sent.find((m) => m.kind === 'sms' && m.verificationId === credential.verificationId);
    if (!s) throw new AuthError('invalid-verification-id', 'The verification ID used to create the phone auth credential is invalid.');
    if (s.code !== credential.verificationCode)
      throw new AuthError('invalid-verification-code', 'The SMS verification code used to create the phone auth credential is invalid.');
    let a = [...this.accounts.values()].find((x) => x.phoneNumber === s.to);
    if (!a) {
      a = { uid: `uid${this.nextUid++}`, email: null, password: null, phoneNumber: s.to, createdAt: this.now(), lastSignInAt: 0 };
      this.accounts.set(a.uid, a);
    }
    return this.start(a);
  }

  /** Signs in the account `uid` (made first when missing), as a test's member who is already known. */
  signInAs(uid: string, email: string | null = null): AuthServiceCredential {
    // The email matters only when the account is made here; a known uid keeps its own. It is
    // stored as given, so pass it trimmed and in lower case if it is to be found by email later.
    let a = this.accounts.get(uid);
    if (!a) {
      a = { uid, email, password: null, phoneNumber: null, createdAt: this.now(), lastSignInAt: this.now() };
      this.accounts.set(uid, a);
    }
    return this.start(a);
  }

  async signOut(): Promise<void> {
    // Signing out twice notifies once.
    if (!this.signedIn) return;
    this.signedIn = null;
    this.listeners.stateChanged();
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    const e = MemoryAuth.email(email);
    if (!this.byEmail(e)) throw new AuthError('user-not-found', 'There is no user record corresponding to this identifier.');
    this.sent.push({ kind: 'reset', to: e });
  }

  /**
   * The user passed in must be the one signed in now. The comparison is by uid, so an older
   * snapshot of the same member is accepted.
   */
  private own(user: AuthServiceUser): Account {
    const a = this.accounts.get(user.uid);
    if (!a || this.signedIn?.uid !== user.uid) throw new AuthError('user-token-expired', "The user's credential is no longer valid.");
    return a;
  }
  /**
   * Exactly 300,000 ms after sign-in still passes; 300,001 is refused. Callers run own() first, so
   * somebody is signed in by the time this is reached.
   */
  private requireRecent(): void {
    if (this.now() - (this.signedIn?.at ?? 0) > RECENT_LOGIN_MS) {
      throw new AuthError('requires-recent-login', 'This operation is sensitive and requires recent authentication.');
    }
  }

  async updateEmail(user: AuthServiceUser, email: string): Promise<void> {
    const a = this.own(user);
    const e = MemoryAuth.email(email);
    this.requireRecent();
    // Setting one's own present address again is allowed.
    if (this.byEmail(e) && this.byEmail(e) !== a) throw new AuthError('email-already-in-use', 'The email address is already in use by another account.');
    a.email = e;
    // The member stays the same, so the token listeners alone are told.
    this.listeners.tokenChanged();
  }
  /**
   * Records the mail and leaves the account's email as it was.
   */
  async verifyBeforeUpdateEmail(user: AuthServiceUser, email: string): Promise<void> {
    this.own(user);
    this.sent.push({ kind: 'verify', to: MemoryAuth.email(email) });
  }
  async deleteUser(user: AuthServiceUser): Promise<void> {
    const a = this.own(user);
    this.requireRecent();
    // Gone from the map before the listeners run, so they receive null and the address is free for
    // a new sign-up.
    this.accounts.delete(a.uid);
    this.signedIn = null;
    this.listeners.stateChanged();
  }

  async verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void> {
    // A plus and 7 to 15 digits, the first not zero: '+1234567' passes, '+123456' doesn't. The
    // refusal goes to the callback and the promise still resolves.
    if (!/^\+[1-9]\d{6,14}$/.test(phoneNumber)) {
      queueMicrotask(() => callbacks.verificationFailed(new AuthError('invalid-phone-number', 'The format of the phone number provided is incorrect.')));
      return;
    }
    // Numbered by how much was sent so far, mails included, which makes codes predictable. The
    // first message gets 'verification1' and 100000; after one reset mail it would be
    // 'verification2' and 100001. Removing entries from sent could make ids repeat.
    const verificationId = `verification${this.sent.length + 1}`;
    const code = String(100000 + this.sent.length);
    this.sent.push({ kind: 'sms', to: phoneNumber, code, verificationId });
    queueMicrotask(() => callbacks.codeSent(verificationId));
  }

  phoneCredential(verificationId: string, verificationCode: string): PhoneAuthCredential {
    return phoneCredential(verificationId, verificationCode);
  }
}

export function createMemoryAuth(): MemoryAuth {
  return new MemoryAuth();
}
