// Builders of access requests for the rules' tests.
import { doc } from '../../core/documents';
import { valuesEqual } from '../../core/documents/engine';
import { createMemoryFirestore } from '../../core/documents/memory';
import type { DocumentData } from '../../core/documents/types';
import type { AccessRequest } from '../context';
import type { Rule, RuleEnv } from './rule';

/**
 * Backs the references that ref builds; env and envWith read nothing from it.
 */
export const db = createMemoryFirestore();
export const ref = (path: string) => doc(db, path);

/** Rank documents "r1" (rankid 1) and "r2" (rankid 2). */
export const env: RuleEnv = { rankidOf: (id) => ({ r1: 1, r2: 2 })[id], getDoc: () => null, findDocs: () => [] };

/** An env whose stored documents are `docs` (by "collection/id"), with the ranks above. */
export function envWith(docs: Readonly<Record<string, DocumentData>>): RuleEnv {
  return {
    ...env,
    getDoc: (collection, id) => docs[`${collection}/${id}`] ?? null,
    // The slash in the prefix keeps 'user' from matching 'userban/x', and a document without the
    // field never matches.
    findDocs: (collection, field, value) =>
      Object.entries(docs)
        .filter(([path, data]) => path.startsWith(`${collection}/`) && data[field] !== undefined && valuesEqual(data[field], value))
        .map(([path, data]) => ({ id: path.slice(collection.length + 1), data })),
  };
}

/**
 * An omitted uid means the member 'alice', while null means a guest, with neither caller nor
 * callerUser. Without rankid the caller's document carries none. The remaining fields are spread
 * last, so they replace the defaults 'get' and 'user'.
 */
export function request(fields: Partial<AccessRequest> & { uid?: string | null; rankid?: number }): AccessRequest {
  const { uid = 'alice', rankid, ...rest } = fields;
  const callerUser: DocumentData | null = uid === null ? null : rankid === undefined ? { uid } : { uid, rankid };
  return {
    caller: uid === null ? null : { uid },
    callerUser,
    op: 'get',
    collection: 'user',
    ...rest,
  };
}

/**
 * Runs the rule with the plain env, where getDoc and findDocs find nothing, not with one from
 * envWith.
 */
export const allows = (rule: Rule, r: AccessRequest): boolean => rule(r, env) === null;
