// Small readers of a write as the allowances see it: which keys it changes, and what it adds to or
// removes from a list of references.
import { DocumentReference } from '../../core/documents';
import type { AccessRequest } from '../context';
import { changed } from './changes';

/** The keys whose value differs between the stored document and the written one. */
export function changedKeys(request: AccessRequest): Set<string> {
  const before = request.before ?? {};
  const after = request.after ?? {};
  const keys = new Set<string>();
  for (const k of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (changed(before[k], after[k])) keys.add(k);
  }
  return keys;
}

export function onlyKeys(keys: Iterable<string>, allowed: readonly string[]): boolean {
  for (const k of keys) if (!allowed.includes(k)) return false;
  return true;
}

/** The paths of the references of a list value (none for anything else). */
export function refPaths(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is DocumentReference => v instanceof DocumentReference).map((r) => r.path);
}

/** What a write adds to and removes from the reference list `key`. */
export function listChange(request: AccessRequest, key: string): { added: string[]; removed: string[] } {
  const before = new Set(refPaths((request.before ?? {})[key]));
  const after = new Set(refPaths((request.after ?? {})[key]));
  return { added: [...after].filter((p) => !before.has(p)), removed: [...before].filter((p) => !after.has(p)) };
}

export const userPath = (uid: string): string => `user/${uid}`;

/** The caller's own "user" path, or none for a guest. */
export function callerPath(request: AccessRequest): string | undefined {
  return request.caller ? userPath(request.caller.uid) : undefined;
}

export function refPath(value: unknown): string | undefined {
  return value instanceof DocumentReference ? value.path : undefined;
}
