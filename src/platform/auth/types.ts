// The account service as the app sees it, shaped after the hosted service's modular client so
// that its form maps onto this 1:1. Forms: local (the backend), firebase (hosted), memory (tests).

export interface AuthUserMetadata {
  /** UTC text of the account's creation, as the hosted service gives it. */
  readonly creationTime?: string;
  readonly lastSignInTime?: string;
}

export interface AuthServiceUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
  readonly emailVerified: boolean;
  readonly metadata: AuthUserMetadata;
  readonly providerData: readonly { readonly email: string | null }[];
  /** The current ID token, refreshed when it is close to expiry (or when forced). */
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface AuthServiceCredential {
  readonly user: AuthServiceUser | null;
}

/** A phone credential: the verification in progress and the code the member typed. */
export interface PhoneAuthCredential {
  readonly providerId: 'phone';
  readonly verificationId: string;
  readonly verificationCode: string;
}

/** Codes as the hosted service gives them, without its "auth/" prefix. */
export type AuthErrorCode =
  | 'email-already-in-use'
  | 'invalid-email'
  | 'user-not-found'
  | 'wrong-password'
  | 'invalid-credential'
  | 'weak-password'
  | 'too-many-requests'
  | 'requires-recent-login'
  | 'invalid-verification-code'
  | 'invalid-verification-id'
  | 'code-expired'
  | 'invalid-phone-number'
  | 'user-token-expired'
  | 'network-request-failed'
  | 'internal-error'
  | (string & {});

export class AuthError extends Error {
  constructor(
    readonly code: AuthErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export interface PhoneVerificationCallbacks {
  /** The SMS was sent; the code comes back with this id. */
  codeSent(verificationId: string): void;
  /** The service verified the number by itself. */
  verificationCompleted(credential: PhoneAuthCredential): void;
  verificationFailed(error: AuthError): void;
}

export type Unsubscribe = () => void;

export interface AuthService {
  readonly currentUser: AuthServiceUser | null;
  /** Called with the current state on subscription, then at every sign-in and sign-out. */
  onAuthStateChanged(listener: (user: AuthServiceUser | null) => void): Unsubscribe;
  /** Like onAuthStateChanged, and also at every ID-token refresh. */
  onIdTokenChanged(listener: (user: AuthServiceUser | null) => void): Unsubscribe;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthServiceCredential>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthServiceCredential>;
  signInWithCredential(credential: PhoneAuthCredential): Promise<AuthServiceCredential>;
  signOut(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  updateEmail(user: AuthServiceUser, email: string): Promise<void>;
  verifyBeforeUpdateEmail(user: AuthServiceUser, email: string): Promise<void>;
  deleteUser(user: AuthServiceUser): Promise<void>;
  /** Resolves once the service has accepted the request; the outcome comes through the callbacks. */
  verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void>;
  phoneCredential(verificationId: string, verificationCode: string): PhoneAuthCredential;
}

export function phoneCredential(verificationId: string, verificationCode: string): PhoneAuthCredential {
  return { providerId: 'phone', verificationId, verificationCode };
}
