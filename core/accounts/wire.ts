// The accounts API's answers as they travel between the local backend and the app's local form;
// the backend builds them from these same types, so the two sides cannot drift apart.

export interface WireUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
  readonly emailVerified: boolean;
  /** Epoch milliseconds. */
  readonly creationTime: number;
  readonly lastSignInTime: number | null;
}

/** A sign-in: the tokens and the member they are for. */
export interface WireSession {
  readonly idToken: string;
  readonly refreshToken: string;
  /** Seconds the ID token stays valid. */
  readonly expiresIn: number;
  readonly user: WireUser;
}
