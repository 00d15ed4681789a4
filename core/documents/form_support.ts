// Pieces every database form shares: turning what it caught into a FirestoreError, and running a
// synchronous step as a promise so callers see one way of failing.
import { FirestoreError, type FirestoreErrorCode } from './values';

const KNOWN_CODES: ReadonlySet<string> = new Set<FirestoreErrorCode>([
  'not-found',
  'permission-denied',
  'invalid-argument',
  'unavailable',
  'already-exists',
  'failed-precondition',
  'unauthenticated',
  'internal',
  'cancelled',
  'resource-exhausted',
]);

/** A code from another layer (the SDK, the backend's answer) passes through if callers know it. */
export function errorWithCode(code: string, message: string): FirestoreError {
  return new FirestoreError(KNOWN_CODES.has(code) ? (code as FirestoreErrorCode) : 'internal', message);
}

export function asFirestoreError(e: unknown): FirestoreError {
  return e instanceof FirestoreError ? e : new FirestoreError('internal', String((e as Error)?.message ?? e));
}

/** Runs `fn` now; its result or what it throws comes back as a promise. */
export function attempt<T>(fn: () => T): Promise<T> {
  try {
    return Promise.resolve(fn());
  } catch (e) {
    return Promise.reject(e);
  }
}
