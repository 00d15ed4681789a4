// The hosted account service: a thin mapping of the modular client onto AuthService.
import type { FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  getAuth,
  onAuthStateChanged,
  onIdTokenChanged,
  PhoneAuthProvider,
  RecaptchaVerifier,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithPhoneNumber,
  signOut,
  updateEmail,
  verifyBeforeUpdateEmail,
  type Auth,
  type User,
} from 'firebase/auth';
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
 * Gives failures the one class and the code style the app compares against: auth/wrong-password
 * becomes wrong-password. A value without a code becomes internal-error, and one without a message
 * is turned into text itself. An AuthError passed in keeps its code and message, as there is no
 * prefix to strip.
 */
function toAuthError(e: unknown): AuthError {
  const code = String((e as { code?: unknown })?.code ?? 'internal-error').replace(/^auth\//, '');
  return new AuthError(code, String((e as Error)?.message ?? e));
}

async function mapped<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection leave without passing
    // through the catch.
    return await run();
  } catch (e) {
    throw toAuthError(e);
  }
}

/**
 * Copies the fields at the time of the call, so a wrapped user does not follow later changes. Each
 * call builds a new object; compare users by uid, not by identity.
 */
function wrap(user: User | null): AuthServiceUser | null {
  if (!user) return null;
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
    phoneNumber: user.phoneNumber,
    emailVerified: user.emailVerified,
    metadata: { creationTime: user.metadata.creationTime, lastSignInTime: user.metadata.lastSignInTime },
    providerData: user.providerData.map((p) => ({ email: p.email })),
    // Unlike the copied fields, this goes to the client's live user object, and force asks for a
    // fresh token even if the cached one is still valid.
    getIdToken: (force) => user.getIdToken(force),
  };
}

export interface FirebaseAuthOptions {
  /** Id of the element that hosts the invisible reCAPTCHA of phone sign-in. */
  readonly recaptchaContainerId?: string;
  /** The accounts emulator ("host:port") to use in place of the project's service. */
  readonly emulator?: string;
}

/**
 * Inside the methods, a bare name such as signOut or updateEmail is the imported client function,
 * not the method of the same name. Results go out through wrap and failures through toAuthError,
 * so callers meet neither the client's user type nor its error codes.
 */
export class FirebaseAuth implements AuthService {
  private readonly auth: Auth;
  constructor(
    app: FirebaseApp,
    private readonly options: FirebaseAuthOptions = {},
  ) {
    this.auth = getAuth(app);
    // No banner over the pages: the setting says it is a test build.
    if (options.emulator) connectAuthEmulator(this.auth, `http://${options.emulator}`, { disableWarnings: true });
  }

  get currentUser(): AuthServiceUser | null {
    return wrap(this.auth.currentUser);
  }
  /**
   * Finds the client's own user for a wrapped one, since the client's account functions need the
   * real object. The uid must match the current user: a wrapper kept after a sign-out or a change
   * of account is refused with user-token-expired.
   */
  private hosted(user: AuthServiceUser): User {
    const u = this.auth.currentUser;
    if (!u || u.uid !== user.uid) throw new AuthError('user-token-expired', 'This user is not signed in');
    return u;
  }
  /**
   * Returns the client's unsubscribe function; the caller has to call it to stop the listener.
   */
  onAuthStateChanged(listener: (user: AuthServiceUser | null) => void): Unsubscribe {
    return onAuthStateChanged(this.auth, (u) => listener(wrap(u)));
  }
  /**
   * Fires on sign-in and sign-out as well as on token refresh, so a listener may get the same uid
   * several times.
   */
  onIdTokenChanged(listener: (user: AuthServiceUser | null) => void): Unsubscribe {
    return onIdTokenChanged(this.auth, (u) => listener(wrap(u)));
  }
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthServiceCredential> {
    return mapped(async () => ({ user: wrap((await signInWithEmailAndPassword(this.auth, email, password)).user) }));
  }
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthServiceCredential> {
    return mapped(async () => ({ user: wrap((await createUserWithEmailAndPassword(this.auth, email, password)).user) }));
  }
  signInWithCredential(credential: PhoneAuthCredential): Promise<AuthServiceCredential> {
    const hosted = PhoneAuthProvider.credential(credential.verificationId, credential.verificationCode);
    return mapped(async () => ({ user: wrap((await signInWithCredential(this.auth, hosted)).user) }));
  }
  signOut(): Promise<void> {
    return mapped(() => signOut(this.auth));
  }
  sendPasswordResetEmail(email: string): Promise<void> {
    return mapped(() => sendPasswordResetEmail(this.auth, email));
  }
  updateEmail(user: AuthServiceUser, email: string): Promise<void> {
    // hosted runs inside the callback, so its synchronous throw becomes a rejected promise, still
    // coded user-token-expired. Called outside mapped, it would throw straight at the caller.
    return mapped(() => updateEmail(this.hosted(user), email));
  }
  verifyBeforeUpdateEmail(user: AuthServiceUser, email: string): Promise<void> {
    return mapped(() => verifyBeforeUpdateEmail(this.hosted(user), email));
  }
  deleteUser(user: AuthServiceUser): Promise<void> {
    return mapped(() => deleteUser(this.hosted(user)));
  }
  /**
   * Reports its outcome through the callbacks: a failure to send the code goes to
   * verificationFailed and does not reject the promise. The promise resolving therefore does not
   * mean that a code was sent.
   */
  async verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void> {
    // The web client has no automatic retrieval: the code is always typed.
    try {
      const verifier = new RecaptchaVerifier(this.auth, this.options.recaptchaContainerId ?? 'recaptcha-container', { size: 'invisible' });
      const confirmation = await signInWithPhoneNumber(this.auth, phoneNumber, verifier);
      // Just the id is passed on. The caller later joins it with the typed code through
      // phoneCredential and hands the result to signInWithCredential, which completes the sign-in.
      callbacks.codeSent(confirmation.verificationId);
    } catch (e) {
      callbacks.verificationFailed(toAuthError(e));
    }
  }
  phoneCredential(verificationId: string, verificationCode: string): PhoneAuthCredential {
    return phoneCredential(verificationId, verificationCode);
  }
}

export function createFirebaseAuth(app: FirebaseApp, options?: FirebaseAuthOptions): FirebaseAuth {
  return new FirebaseAuth(app, options);
}
