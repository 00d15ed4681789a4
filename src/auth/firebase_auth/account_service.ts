// The account service as the account layer reaches it: the started platform's.
import { AuthError, type AuthService } from '../../platform/auth';

export type { AuthServiceCredential, AuthServiceUser } from '../../platform/auth';
import { startedPlatform } from '../../platform';

/** A refusal of the account service: a code ("email-already-in-use" …) and a message. */
export interface AuthServiceError {
  readonly code: string;
  readonly message: string;
}

export function accountService(): AuthService {
  const service = startedPlatform()?.auth;
  if (!service) throw new Error('No account service: start the platform');
  return service;
}

/** Whether an error is a refusal of the account service (as opposed to a database failure …). */
export function isAuthServiceError(e: unknown): e is AuthServiceError {
  return e instanceof AuthError || (e instanceof Error && e.name === 'AuthError' && typeof (e as { code?: unknown }).code === 'string');
}
