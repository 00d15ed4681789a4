// Small readers of stored values shared by the door's rules.
import type { DocumentData } from '../../core/documents/types';
import { Timestamp } from '../../core/documents/values';

/** A stored whole number, absent (or not a number) reading as 0 as the database's increment does. */
export function counter(data: DocumentData | null | undefined, key: string): number {
  const v = data?.[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export function isTimestamp(v: unknown): v is Timestamp {
  return v instanceof Timestamp;
}
