// Which badges a member holds or may give himself, from the stored documents.
import { ENTRIES_FOR_FIRST_BADGE, FIRST_ENTRIES_BADGE_ID } from '../../core/rules/first_entries_badge';
import type { DocumentData } from '../../core/documents/types';
import type { AccessRequest } from '../context';
import type { RuleEnv } from './rule';
import { isRefTo } from './rule';

export function holdsBadge(badge: DocumentData | null, uid: string): boolean {
  const holders = badge?.obtainby;
  return Array.isArray(holders) && holders.some((h) => isRefTo(h, 'user', uid));
}

/** The first-entries badge, once the caller has had enough door entries. */
export function earnsBadge(badge: DocumentData | null, request: AccessRequest): boolean {
  const entries = request.callerUser?.entrycout;
  return badge?.id === FIRST_ENTRIES_BADGE_ID && typeof entries === 'number' && entries >= ENTRIES_FOR_FIRST_BADGE;
}

/** The badge document a reference names, or null. */
export function badgeOf(value: unknown, env: RuleEnv): DocumentData | null {
  return isRefTo(value, 'badge') ? env.getDoc('badge', value.id) : null;
}
