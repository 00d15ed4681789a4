// Faults of the machine's storage, as SQLite and the file system report them, told apart so that
// each gets an answer of its own instead of an internal error.
import { FirestoreError } from '../core/documents/values';

function codeOf(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** The disk (or the user's quota) is full. */
export function isDiskFull(e: unknown): boolean {
  const code = codeOf(e);
  return code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT';
}

/** Another program holds a lock on the database. */
export function isBusy(e: unknown): boolean {
  const code = codeOf(e);
  return code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED');
}

/** The database or the data folder cannot be written (permissions, a read-only file system). */
export function isReadOnly(e: unknown): boolean {
  const code = codeOf(e);
  return code.startsWith('SQLITE_READONLY') || code === 'EROFS' || code === 'EACCES' || code === 'EPERM';
}

/** Shown by the app as it is: the members read French. */
export const DISK_FULL_MESSAGE = "Le serveur du club n'a plus de place pour enregistrer. Réessayez plus tard.";
export const BUSY_MESSAGE = 'La base du club est occupée par un autre programme. Réessayez dans un instant.';

/** A write refused because the disk is full: answered 507, and reads go on being served. */
export class DiskFull extends FirestoreError {
  constructor() {
    super('resource-exhausted', DISK_FULL_MESSAGE);
  }
}

/** The storage fault behind `e` as the error to answer, or `e` itself. */
export function storageFault(e: unknown): unknown {
  if (isDiskFull(e)) return new DiskFull();
  if (isBusy(e)) return new FirestoreError('unavailable', BUSY_MESSAGE);
  return e;
}
