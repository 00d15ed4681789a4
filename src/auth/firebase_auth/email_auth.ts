// E-mail and password sign-in functions for the shared sign-in step.
import { accountService, type AuthServiceCredential } from './account_service';

/** The address is trimmed of surrounding blanks; the password is passed as typed. */
export function emailSignInFunc(email: string, password: string): Promise<AuthServiceCredential> {
  return accountService().signInWithEmailAndPassword(email.trim(), password);
}

export function emailCreateAccountFunc(email: string, password: string): Promise<AuthServiceCredential> {
  return accountService().createUserWithEmailAndPassword(email.trim(), password);
}
