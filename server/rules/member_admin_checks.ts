// What the staff's allowances on member documents share: the caller acts on another member's
// document, changes only the keys of his action, and holds the rank the action needs.
import { DocumentReference } from '../../core/documents';
import type { DocumentData } from '../../core/documents/types';
import { atLeast, type RankThreshold } from '../../core/rank_thresholds';
import type { AccessRequest } from '../context';
import { callerRankid, memberRankid, signedIn } from './rule';
import { changed } from './changes';

/** An update of a `collection` document by a caller of at least `threshold`. */
export function staffUpdate(request: AccessRequest, threshold: RankThreshold, collection: string): boolean {
  return request.collection === collection && request.op === 'update' && signedIn(request) && atLeast(callerRankid(request), threshold);
}

/** A staff update of another member's document, ranked below the caller, by a caller of at least
 * `threshold`: staff never act on their own document nor on a member of their rank or above. */
export function staffUpdateOfOther(request: AccessRequest, threshold: RankThreshold): boolean {
  return staffUpdate(request, threshold, 'user') && request.id !== request.caller!.uid && memberRankid(request.before) < callerRankid(request);
}

export function refList(data: DocumentData | null | undefined, key: string): unknown[] {
  const v = data?.[key];
  return Array.isArray(v) ? v : [];
}

/** The entries `after` holds beyond `before`, when `after` keeps every entry of `before`. */
export function addedEntries(before: unknown[], after: unknown[]): unknown[] | undefined {
  const same = (a: unknown, b: unknown) => !changed(a, b);
  if (!before.every((b) => after.some((a) => same(a, b)))) return undefined;
  return after.filter((a) => !before.some((b) => same(a, b)));
}

export function isUserRef(value: unknown, uid?: string): value is DocumentReference {
  return value instanceof DocumentReference && value.collectionId === 'user' && (uid === undefined || value.id === uid);
}

/** The member's `listKey` gains exactly one reference, to a record of `collection` stored before,
 * naming this member under `memberKey` and the caller under `staffKey`. */
export function linksOneRecord(
  request: AccessRequest,
  getDoc: (collection: string, id: string) => DocumentData | null,
  listKey: string,
  collection: string,
  memberKey: string,
  staffKey: string,
): boolean {
  const added = addedEntries(refList(request.before, listKey), refList(request.after, listKey));
  if (!added || added.length !== 1) return false;
  const record = added[0];
  if (!(record instanceof DocumentReference) || record.collectionId !== collection) return false;
  const stored = getDoc(collection, record.id);
  return isUserRef(stored?.[memberKey], request.id) && isUserRef(stored?.[staffKey], request.caller!.uid);
}

/** A new sanction record: only `keys`, the caller as `staffKey`, another member ranked below him
 * as `memberKey`. */
export function sanctionCreateBy(
  request: AccessRequest,
  getDoc: (collection: string, id: string) => DocumentData | null,
  memberKey: string,
  staffKey: string,
  keys: readonly string[],
): boolean {
  if (request.op !== 'create' || !signedIn(request) || !atLeast(callerRankid(request), 'doorStaff')) return false;
  const data = request.after ?? {};
  if (!Object.keys(data).every((k) => keys.includes(k))) return false;
  const member = data[memberKey];
  return (
    isUserRef(data[staffKey], request.caller.uid) &&
    isUserRef(member) &&
    member.id !== request.caller.uid &&
    memberRankid(getDoc('user', member.id)) < callerRankid(request) &&
    (data.raison === undefined || typeof data.raison === 'string')
  );
}
