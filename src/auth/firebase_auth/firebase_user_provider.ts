// The signed-in account of the authentication service, and the account stream the router follows.
import { Observable, map, tap } from 'rxjs';
import { BaseAuthUser, emptyAuthUserInfo, type AuthUserInfo } from '../base_auth_user_provider';
import { accountService, type AuthServiceCredential, type AuthServiceUser } from './account_service';
import { delaySignedOutWhileSignedOut } from './signed_out_delay';
import { currentAuthUser, setCurrentAuthUser } from './signed_in_member';

export class OrvaneclubFirebaseUser extends BaseAuthUser {
  constructor(readonly user: AuthServiceUser | null) {
    super();
  }

  static fromUserCredential(credential: AuthServiceCredential): OrvaneclubFirebaseUser {
    return new OrvaneclubFirebaseUser(credential.user);
  }

  static fromFirebaseUser(user: AuthServiceUser | null): OrvaneclubFirebaseUser {
    return new OrvaneclubFirebaseUser(user);
  }

  get loggedIn(): boolean {
    return this.user !== null;
  }

  get authUserInfo(): AuthUserInfo {
    const u = this.user;
    if (!u) return emptyAuthUserInfo;
    return {
      uid: u.uid,
      email: u.email ?? '',
      displayName: u.displayName ?? '',
      photoUrl: u.photoURL ?? '',
      phoneNumber: u.phoneNumber ?? '',
    };
  }

  /** Changes the e-mail directly; when the service refuses, sends the verification message to the
   * new address instead (the change applies once confirmed). Resolves true only when the address
   * changed now; a failure of the verification request goes to the caller. */
  async updateEmailNow(email: string): Promise<boolean> {
    const u = this.user;
    if (!u) return false;
    const service = accountService();
    try {
      await service.updateEmail(u, email);
      return true;
    } catch {
      await service.verifyBeforeUpdateEmail(u, email);
      return false;
    }
  }

  async updateEmail(email: string): Promise<void> {
    await this.updateEmailNow(email);
  }

  async delete(): Promise<void> {
    if (this.user) await accountService().deleteUser(this.user);
  }
}

/** Test hook: forget the account between tests. */
export function resetCurrentAuthUserForTests(): void {
  setCurrentAuthUser(undefined);
}

/** A new stream of the account's events, with the start-up quiet period while nobody is signed in. */
export function orvaneclubFirebaseUserStream(): Observable<BaseAuthUser> {
  return new Observable<AuthServiceUser | null>((subscriber) => accountService().onAuthStateChanged((user) => subscriber.next(user))).pipe(
    delaySignedOutWhileSignedOut(
      (user) => user !== null,
      () => currentAuthUser?.loggedIn ?? false,
    ),
    map((user) => new OrvaneclubFirebaseUser(user)),
    tap((user) => setCurrentAuthUser(user)),
  );
}
