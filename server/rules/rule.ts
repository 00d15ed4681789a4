// Access rules come in two kinds. A refusal (`Rule`) runs on every request and returns its reason,
// or null to let the request go on: signed-in writes, known collections, well-formed keys. An
// allowance (`Allow`) says yes to the one action it describes; a request that no allowance of its
// collection and operation says yes to is refused (see access.ts).
import type { AccessRequest, Caller } from '../context';
import { DocumentReference } from '../../core/documents';
import type { DocumentData, DocumentEntry } from '../../core/documents/types';

/** What rules may look up besides the request: kept in step with the database by the backend. */
export interface RuleEnv {
  /** The `rankid` of the rank document `id`, or undefined when there is none. */
  rankidOf(rankDocId: string): number | undefined;
  /** A stored document as it is before the request (null when missing). Synchronous: the
   * backend keeps the documents in memory. */
  getDoc(collection: string, id: string): DocumentData | null;
  /** The stored documents of `collection` whose `field` equals `value` (what the hosted rules
   * cannot ask: a query). */
  findDocs(collection: string, field: string, value: unknown): readonly DocumentEntry[];
}

export type Rule = (request: AccessRequest, env: RuleEnv) => string | null;

/** Says yes to the requests of one action ("a member likes a post by his own reference"). */
export type Allow = (request: AccessRequest, env: RuleEnv) => boolean;

/** The allowances of one collection, by operation. `read` covers get, list and count. */
export interface CollectionAccess {
  readonly read?: readonly Allow[];
  readonly create?: readonly Allow[];
  readonly update?: readonly Allow[];
  readonly delete?: readonly Allow[];
}

/** A request whose caller is signed in. */
export type SignedInRequest = AccessRequest & { readonly caller: Caller };

/** The caller is signed in: the one check of it, the right of any member (the games' settings and
 * prizes, the drinks menu, the reasons offered, the pseudonym registry) and the first step of the
 * rights that act in his name. */
export const signedIn = (request: AccessRequest): request is SignedInRequest => request.caller !== null;

/** `value` is a reference to the caller's own member document. */
export function isCallerRef(value: unknown, request: AccessRequest): value is DocumentReference {
  return signedIn(request) && isRefTo(value, 'user', request.caller.uid);
}

export const isWrite = (op: AccessRequest['op']): boolean => op === 'create' || op === 'update' || op === 'delete';

/** The `rankid` of a member document (0 when there is none or no number there). */
export function memberRankid(member: DocumentData | null | undefined): number {
  const r = member?.rankid;
  return typeof r === 'number' && Number.isFinite(r) ? r : 0;
}

/** The caller's own `rankid` (0 when he has no user document or no number there). */
export function callerRankid(request: AccessRequest): number {
  return memberRankid(request.callerUser);
}

/** The `rankid` of the rank that the caller's `grade` points to (0 without one). */
export function callerGradeRankid(request: AccessRequest, env: RuleEnv): number {
  const g = request.callerUser?.grade;
  return g instanceof DocumentReference && g.collectionId === 'rank' ? (env.rankidOf(g.id) ?? 0) : 0;
}

export function callerIsModerator(request: AccessRequest): boolean {
  return request.callerUser?.moderateur === true;
}

export function isRefTo(value: unknown, collection: string, id?: string): value is DocumentReference {
  return value instanceof DocumentReference && value.collectionId === collection && (id === undefined || value.id === id);
}

/** The path of a reference ("user/ann"), or none for anything else. */
export function refPath(value: unknown): string | undefined {
  return value instanceof DocumentReference ? value.path : undefined;
}

/** The paths of the references of a list value (none for anything else). */
export function refPaths(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is DocumentReference => v instanceof DocumentReference).map((r) => r.path);
}

/** The path of the caller's own member document, or none for a guest. */
export function callerPath(request: AccessRequest): string | undefined {
  return signedIn(request) ? `user/${request.caller.uid}` : undefined;
}
