// Refusals of the account service, with the codes the hosted service uses (without its prefix),
// so that the account layer shows the same messages on both paths.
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
  | 'invalid-action-code'
  | 'expired-action-code'
  | 'user-token-expired'
  | 'user-disabled'
  | 'invalid-argument'
  | 'operation-not-allowed'
  | 'internal';

/**
 * `Record` makes the compiler ask for a text for each code, so extending `AuthErrorCode` without
 * adding a line here does not compile. The account tests compare some of these texts word for
 * word.
 */
const MESSAGES: Record<AuthErrorCode, string> = {
  'email-already-in-use': 'The email address is already in use by another account.',
  'invalid-email': 'The email address is badly formatted.',
  'user-not-found': 'There is no user record corresponding to this identifier. The user may have been deleted.',
  'wrong-password': 'The password is invalid or the user does not have a password.',
  'invalid-credential': 'The supplied auth credential is incorrect, malformed or has expired.',
  'weak-password': 'Password should be at least 6 characters',
  'too-many-requests': 'We have blocked all requests from this device due to unusual activity. Try again later.',
  'requires-recent-login': 'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
  'invalid-verification-code':
    'The SMS verification code used to create the phone auth credential is invalid. Please resend the verification code sms and be sure to use the verification code provided by the user.',
  'invalid-verification-id': 'The verification ID used to create the phone auth credential is invalid.',
  'code-expired': 'The SMS code has expired. Please re-send the verification code to try again.',
  'invalid-phone-number':
    'The format of the phone number provided is incorrect. Please enter the phone number in a format that can be parsed into E.164 format.',
  'invalid-action-code': 'The action code is invalid. This can happen if the code is malformed, expired, or has already been used.',
  'expired-action-code': 'The action code has expired.',
  'user-token-expired': "The user's credential is no longer valid. The user must sign in again.",
  'user-disabled': 'The user account has been disabled by an administrator.',
  'invalid-argument': 'The request is malformed.',
  'operation-not-allowed': 'Please verify the new email before changing email.',
  internal: 'An internal error has occurred.',
};

/**
 * Holds only the codes answered with something other than 400; a code left out compiles and falls
 * back to 400 in `status`. `AUTH_STATUSES` is built from these values, here 400, 429, 401, 403 and
 * 500, so a status added here appears there as well.
 */
const STATUS: Partial<Record<AuthErrorCode, number>> = {
  'too-many-requests': 429,
  'user-token-expired': 401,
  'requires-recent-login': 403,
  internal: 500,
};

/** Every status a refusal of the account service is answered with. */
export const AUTH_STATUSES: readonly number[] = [400, ...Object.values(STATUS)];

/**
 * Carries the code that clients act on together with a readable message. When `message` is left
 * out, the default is looked up from `code`, which works because parameter defaults may use
 * earlier parameters.
 */
export class AuthFailure extends Error {
  constructor(
    readonly code: AuthErrorCode,
    message: string = MESSAGES[code],
  ) {
    // `super` has to run before `this` is touched, including the assignment of `code` that the
    // parameter property adds.
    super(message);
    // Without this the error would print as plain `Error` in logs and stack traces.
    this.name = 'AuthFailure';
  }
  get status(): number {
    // For example, `too-many-requests` gives 429, while `weak-password` has no entry and gives
    // 400.
    return STATUS[this.code] ?? 400;
  }
}
