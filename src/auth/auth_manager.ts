// What the account manager offers: the operations every account form has, and the two sign-in
// capabilities. Message bars go to the app-wide bar, so no page context is passed.
import type { BaseAuthUser } from './base_auth_user_provider';

export interface AuthManager {
  signOut(): Promise<void>;
  /** True when the account is gone; false when a message bar told why not. */
  deleteUser(): Promise<boolean>;
  /** True when the address changed or the verification mail went out; false when a bar told why not. */
  updateEmail(email: string): Promise<boolean>;
  /** True when the reset mail went out; false when a bar told why not. */
  resetPassword(email: string): Promise<boolean>;
}

export interface EmailSignInManager {
  signInWithEmail(email: string, password: string): Promise<BaseAuthUser | undefined>;
  createAccountWithEmail(email: string, password: string): Promise<BaseAuthUser | undefined>;
}

export interface PhoneSignInManager {
  beginPhoneAuth(phoneNumber: string, onCodeSent: () => void): Promise<boolean>;
  verifySmsCode(smsCode: string): Promise<BaseAuthUser | undefined>;
  /** Attaches a page to the phone sign-in state; returns the detach. */
  handlePhoneAuthStateChanges(isMounted: () => boolean): () => void;
}
