// One access rule: a small function that refuses (returns its reason) or lets the request go on
// to the next rule (returns null). A request is allowed when every rule lets it go on.
import type { AccessRequest } from '../context';
import { DocumentReference } from '../../src/platform/firestore';

/** What rules may look up besides the request: kept in step with the database by the backend. */
export interface RuleEnv {
  /** The `rankid` of the rank document `id`, or undefined when there is none. */
  rankidOf(rankDocId: string): number | undefined;
}

export type Rule = (request: AccessRequest, env: RuleEnv) => string | null;

export const isWrite = (op: AccessRequest['op']): boolean => op === 'create' || op === 'update' || op === 'delete';

/** The caller's own `rankid` (0 when he has no user document or no number there). */
export function callerRankid(request: AccessRequest): number {
  const r = request.callerUser?.rankid;
  return typeof r === 'number' && Number.isFinite(r) ? r : 0;
}

export function isRefTo(value: unknown, collection: string, id?: string): value is DocumentReference {
  return value instanceof DocumentReference && value.collectionId === collection && (id === undefined || value.id === id);
}
