// The keys a write changes, for allowances that name the only keys an action may touch.
import type { AccessRequest } from '../context';
import { changed } from './user_own_fields';

export function changedKeys(request: AccessRequest): string[] {
  const before = request.before ?? {};
  const after = request.after ?? {};
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((k) => changed(before[k], after[k]));
}

export function changesOnly(request: AccessRequest, allowed: readonly string[]): boolean {
  return changedKeys(request).every((k) => allowed.includes(k));
}
