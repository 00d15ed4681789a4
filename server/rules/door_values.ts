// Small readers of stored values shared by the door's rules.
import type { DocumentData } from '../../core/documents/types';
import { Timestamp } from '../../core/documents/values';
import { changed } from './changes';

/** A stored whole number, absent (or not a number) reading as 0 as the database's increment does. */
export function counter(data: DocumentData | null | undefined, key: string): number {
  const v = data?.[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The keys whose value differs between the two documents. */
export function changedKeys(before: DocumentData | null | undefined, after: DocumentData | null | undefined): string[] {
  const b = before ?? {};
  const a = after ?? {};
  return [...new Set([...Object.keys(b), ...Object.keys(a)])].filter((k) => changed(b[k], a[k]));
}

export function onlyKeys(keys: readonly string[], allowed: readonly string[]): boolean {
  return keys.every((k) => allowed.includes(k));
}

export function isTimestamp(v: unknown): v is Timestamp {
  return v instanceof Timestamp;
}
