// What a write changes, in the terms the allowances speak: which keys, by how much, which list
// entries. Mirrors the hosted rules' `diff(...).affectedKeys()` so both say the same. Every
// allowance reads a write through these.
import { valuesEqual } from '../../core/documents/engine';
import type { DocumentData } from '../../core/documents/types';
import type { AccessRequest } from '../context';
import { isRefTo, signedIn } from './rule';

export function changed(a: unknown, b: unknown): boolean {
  if (a === undefined || b === undefined) return a !== b;
  return !valuesEqual(a, b);
}

/** The top-level keys whose value the write adds, changes or removes. */
export function changedKeys(request: AccessRequest): string[] {
  const before: DocumentData = request.before ?? {};
  const after: DocumentData = request.after ?? {};
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((k) => changed(before[k], after[k]));
}

/** The write changes no key outside `allowed` (and may leave some of them as they were). */
export function changesOnly(request: AccessRequest, allowed: readonly string[]): boolean {
  return changedKeys(request).every((k) => allowed.includes(k));
}

/** The document's keys all belong to `allowed` (a create). */
export function hasOnlyKeys(data: DocumentData | null | undefined, allowed: readonly string[]): boolean {
  return Object.keys(data ?? {}).every((k) => allowed.includes(k));
}

const numberOr0 = (v: unknown): number | undefined => (v === undefined ? 0 : typeof v === 'number' ? v : undefined);

/** `key` went up by exactly `by` (an absent number counts as 0, as the database's increment). */
export function increasedBy(request: AccessRequest, key: string, by: number): boolean {
  const was = numberOr0(request.before?.[key]);
  const now = request.after?.[key];
  return was !== undefined && typeof now === 'number' && now === was + by;
}

function listOf(data: DocumentData | null | undefined, key: string): readonly unknown[] | undefined {
  const v = data?.[key];
  return v === undefined ? [] : Array.isArray(v) ? v : undefined;
}

/** What a list key gained and lost (undefined when either side is no list). */
export function listChange(request: AccessRequest, key: string): { added: unknown[]; removed: unknown[] } | undefined {
  const was = listOf(request.before, key);
  const now = listOf(request.after, key);
  if (!was || !now) return undefined;
  const has = (list: readonly unknown[], v: unknown) => list.some((x) => !changed(x, v));
  return { added: now.filter((v) => !has(was, v)), removed: was.filter((v) => !has(now, v)) };
}

/** At most the caller's own user reference was added to or removed from `key`, nothing else, and
 * it stands there once at most (a like, a follow): what a toggle by his own reference does. */
export function togglesOwnRef(request: AccessRequest, key: string): boolean {
  const uid = request.caller?.uid;
  const was = listOf(request.before, key);
  const now = listOf(request.after, key);
  if (!uid || !was || !now) return false;
  const mine = (v: unknown) => isRefTo(v, 'user', uid);
  const othersWas = was.filter((v) => !mine(v));
  const othersNow = now.filter((v) => !mine(v));
  if (othersWas.length !== othersNow.length || othersWas.some((v, i) => changed(v, othersNow[i]))) return false;
  return now.filter(mine).length <= 1;
}

/** The list `key` holds no value twice. */
export function withoutRepeats(data: DocumentData | null | undefined, key: string): boolean {
  const list = listOf(data, key) ?? [];
  return list.every((v, i) => list.findIndex((w) => !changed(v, w)) === i);
}

/** The request is the caller's, on his own user document. */
export function onOwnUser(request: AccessRequest): boolean {
  return request.collection === 'user' && signedIn(request) && request.id === request.caller.uid;
}
