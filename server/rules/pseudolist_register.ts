import type { DocumentData } from '../../src/platform/firestore/types';
import { isWellFormedPseudo } from '../../src/backend/pseudo_format';
import type { Allow } from './rule';
import { isRefTo } from './rule';

// An entry's id is its pseudonym, so that one pseudonym is one document: a second registration of
// the same pseudonym is a write to an existing entry, which nobody but staff may make.
const ENTRY_KEYS = ['pseudo', 'user'];

function onlyKeys(data: DocumentData, keys: readonly string[]): boolean {
  return Object.keys(data).every((k) => keys.includes(k));
}

/** A member completing his profile registers his pseudonym, once, for himself. */
export const pseudolistRegister: Allow = (request) => {
  if (request.op !== 'create' || !request.caller || !request.after || request.id === undefined) return false;
  const after = request.after;
  if (request.callerUser?.profileok === true) return false;
  return (
    onlyKeys(after, ENTRY_KEYS) &&
    typeof after.pseudo === 'string' &&
    after.pseudo === request.id &&
    isWellFormedPseudo(after.pseudo) &&
    isRefTo(after.user, 'user', request.caller.uid)
  );
};

/** A registration whose profile write then failed is taken back by the member himself. */
export const pseudolistWithdraw: Allow = (request) =>
  request.op === 'delete' && request.caller !== null && request.callerUser?.profileok !== true && isRefTo(request.before?.user, 'user', request.caller.uid);

/** Members read the registry (the profile form looks a pseudonym up). */
export const pseudolistRead: Allow = (request) => request.caller !== null;
