// Every account operation, with the English message bars the members see when the account
// service refuses one. Database failures are not caught here: they reach the page.
import { hideCurrentSnackbar, showSnackbar } from '../../loomkit/message_bar';
import { ChangeNotifier } from '../../loomkit/loomkit_util';
import { followAccountAddress, maybeCreateUser } from '../../backend/member_data';
import { dropDeviceTokenForSignOut } from '../../backend/push_notifications/fcm_token_stream';
import type { AuthManager, EmailSignInManager, PhoneSignInManager } from '../auth_manager';
import type { BaseAuthUser } from '../base_auth_user_provider';
import { accountService, isAuthServiceError, type AuthServiceCredential, type AuthServiceError } from './account_service';
import { phoneCredential } from '../../platform/auth';
import { emailCreateAccountFunc, emailSignInFunc } from './email_auth';
import { OrvaneclubFirebaseUser } from './firebase_user_provider';
import { currentAuthUser } from './signed_in_member';

function serviceMessage(e: AuthServiceError): string {
  return e.message || e.code;
}

/** The bar of a refused sign-in or account creation. */
export function signInErrorMessage(e: AuthServiceError): string {
  switch (e.code) {
    case 'email-already-in-use':
      return 'Error: The email is already in use by a different account';
    // One bar for a wrong e-mail or password, whichever code the service uses for it (the hosted
    // service's web client says "invalid-credential"), so the bar never tells whether an account exists.
    case 'INVALID_LOGIN_CREDENTIALS':
    case 'invalid-credential':
    case 'wrong-password':
    case 'user-not-found':
      return 'Error: The supplied auth credential is incorrect, malformed or has expired';
    default:
      return `Error: ${serviceMessage(e)}`;
  }
}

function showFresh(message: string): void {
  hideCurrentSnackbar();
  showSnackbar(message);
}

/** The phone sign-in state, one per account manager. */
export class FirebasePhoneAuthManager extends ChangeNotifier {
  codeSentPending = false;
  lastPhoneError: AuthServiceError | undefined;
  verificationId: string | undefined;
  onCodeSent: () => void = () => {};

  update(change: (state: FirebasePhoneAuthManager) => void): void {
    change(this);
    this.notifyListeners();
  }
}

export class FirebaseAuthManager implements AuthManager, EmailSignInManager, PhoneSignInManager {
  readonly phoneAuthManager = new FirebasePhoneAuthManager();

  /** Signs in, makes sure the member document exists, and shows the service's refusal as a bar. */
  private async signInOrCreateAccount(signIn: () => Promise<AuthServiceCredential>): Promise<BaseAuthUser | undefined> {
    try {
      const credential = await signIn();
      if (credential.user) await maybeCreateUser(credential.user);
      return OrvaneclubFirebaseUser.fromUserCredential(credential);
    } catch (e) {
      if (!isAuthServiceError(e)) throw e;
      showFresh(signInErrorMessage(e));
      return undefined;
    }
  }

  signInWithEmail(email: string, password: string): Promise<BaseAuthUser | undefined> {
    return this.signInOrCreateAccount(() => emailSignInFunc(email, password));
  }

  createAccountWithEmail(email: string, password: string): Promise<BaseAuthUser | undefined> {
    return this.signInOrCreateAccount(() => emailCreateAccountFunc(email, password));
  }

  async signOut(): Promise<void> {
    // While still signed in, so the backend knows whose token it drops.
    await dropDeviceTokenForSignOut();
    await accountService().signOut();
  }

  async resetPassword(email: string): Promise<boolean> {
    try {
      await accountService().sendPasswordResetEmail(email);
    } catch (e) {
      if (!isAuthServiceError(e)) throw e;
      showFresh(`Error: ${serviceMessage(e)}`);
      return false;
    }
    showSnackbar('Password reset email sent');
    return true;
  }

  async updateEmail(email: string): Promise<boolean> {
    const user = currentAuthUser;
    if (!user?.loggedIn) {
      console.log('Error: update email attempted with no logged in user!');
      return false;
    }
    try {
      // The member document follows only a verified address: a pending verification leaves it
      // on the old one until the mail's link is followed.
      if (await user.updateEmailNow(email)) await followAccountAddress();
      return true;
    } catch (e) {
      if (!isAuthServiceError(e)) throw e;
      showFresh(
        e.code === 'requires-recent-login' ? 'Too long since most recent sign in. Sign in again before updating your email.' : `Error: ${serviceMessage(e)}`,
      );
      return false;
    }
  }

  async deleteUser(): Promise<boolean> {
    const user = currentAuthUser;
    if (!user?.loggedIn) {
      console.log('Error: delete user attempted with no logged in user!');
      return false;
    }
    try {
      await user.delete();
      return true;
    } catch (e) {
      if (!isAuthServiceError(e)) throw e;
      showFresh(
        e.code === 'requires-recent-login' ? 'Too long since most recent sign in. Sign in again before deleting your account.' : `Error: ${serviceMessage(e)}`,
      );
      return false;
    }
  }

  // --- phone number sign-in ---

  beginPhoneAuth(phoneNumber: string, onCodeSent: () => void): Promise<boolean> {
    const phone = this.phoneAuthManager;
    phone.update((s) => {
      s.onCodeSent = onCodeSent;
    });
    return new Promise<boolean>((resolve, reject) => {
      accountService()
        .verifyPhoneNumber(phoneNumber, {
          codeSent: (verificationId) => {
            phone.update((s) => {
              s.verificationId = verificationId;
              s.codeSentPending = true;
              s.lastPhoneError = undefined;
            });
            resolve(true);
          },
          verificationFailed: (error) => {
            phone.update((s) => {
              s.codeSentPending = false;
              s.lastPhoneError = error;
            });
            resolve(false);
          },
          verificationCompleted: (credential) => {
            // Verified without a typed code: the same sign-in as with one, member document included.
            void this.signInOrCreateAccount(() => accountService().signInWithCredential(credential))
              .then((user) => {
                phone.update((s) => {
                  s.codeSentPending = false;
                  s.lastPhoneError = undefined;
                });
                resolve(user !== undefined);
              })
              .catch(reject);
          },
        })
        .catch(reject);
    });
  }

  verifySmsCode(smsCode: string): Promise<BaseAuthUser | undefined> {
    const verificationId = this.phoneAuthManager.verificationId;
    if (!verificationId) return Promise.reject(new Error('No phone verification in progress'));
    return this.signInOrCreateAccount(() => accountService().signInWithCredential(phoneCredential(verificationId, smsCode)));
  }

  handlePhoneAuthStateChanges(isMounted: () => boolean): () => void {
    const phone = this.phoneAuthManager;
    const listener = () => {
      if (!isMounted()) return;
      if (phone.codeSentPending) {
        phone.onCodeSent();
        phone.update((s) => {
          s.codeSentPending = false;
        });
      } else if (phone.lastPhoneError) {
        showSnackbar(`Error: ${serviceMessage(phone.lastPhoneError)}`);
        phone.update((s) => {
          s.lastPhoneError = undefined;
        });
      }
    };
    return phone.addListener(listener);
  }
}

/** The single account manager; pages call its operations. */
export const authManager = new FirebaseAuthManager();
/** @public The manager's documented name. */
export { authManager as _authManager };
