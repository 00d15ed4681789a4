// The account service as the account layer reaches it: the platform's running form, or the one a
// test installed.
import { AuthError, type AuthService } from '../../platform/auth';

export type {
  AuthService as AccountService,
  AuthServiceCredential,
  AuthServiceUser,
  PhoneAuthCredential,
} from '../../platform/auth';

/** A refusal of the account service: a code ("email-already-in-use" …) and a message. */
export interface AuthServiceError {
  readonly code: string;
  readonly message: string;
}

let current: AuthService | undefined;

export function setAccountService(service: AuthService | undefined): void {
  current = service;
}

export function accountService(): AuthService {
  if (!current) throw new Error('No account service: set it at start (setAccountService)');
  return current;
}

/** Whether an error is a refusal of the account service (as opposed to a database failure …). */
export function isAuthServiceError(e: unknown): e is AuthServiceError {
  return e instanceof AuthError || (e instanceof Error && e.name === 'AuthError' && typeof (e as { code?: unknown }).code === 'string');
}
