// The account shape that the router and the pages read, whichever account form runs.

/** What the account service knows of the signed-in account; each text "" when unknown. */
export interface AuthUserInfo {
  readonly uid: string;
  readonly email: string;
  readonly displayName: string;
  readonly photoUrl: string;
  readonly phoneNumber: string;
}

export const emptyAuthUserInfo: AuthUserInfo = Object.freeze({
  uid: '',
  email: '',
  displayName: '',
  photoUrl: '',
  phoneNumber: '',
});

/** One authentication event's account: signed in or not (`loggedIn`). */
export abstract class BaseAuthUser {
  abstract get loggedIn(): boolean;
  abstract get authUserInfo(): AuthUserInfo;
  /** Changes the account's e-mail (or sends a verification message to the new address). */
  abstract updateEmail(email: string): Promise<void>;
  abstract delete(): Promise<void>;

  get uid(): string {
    return this.authUserInfo.uid;
  }
  get email(): string {
    return this.authUserInfo.email;
  }
  get displayName(): string {
    return this.authUserInfo.displayName;
  }
  get photoUrl(): string {
    return this.authUserInfo.photoUrl;
  }
  get phoneNumber(): string {
    return this.authUserInfo.phoneNumber;
  }
}

/** The account of an event that says nobody is signed in. */
export class SignedOutUser extends BaseAuthUser {
  get loggedIn(): boolean {
    return false;
  }
  get authUserInfo(): AuthUserInfo {
    return emptyAuthUserInfo;
  }
  async updateEmail(): Promise<void> {}
  async delete(): Promise<void> {}
}
