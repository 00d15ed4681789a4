import type { DocumentReference } from '../../core/documents';
import type { DocumentData } from '../../core/documents/types';
import { isWellFormedPseudo } from '../../core/rules/pseudo_format';
import type { Allow, RuleEnv } from './rule';
import { isRefTo, signedIn } from './rule';
import { hasOnlyKeys } from './changes';

// Entries have automatic ids and the fields `pseudo` and `user`: uniqueness is the rules' own,
// judged against the stored entries inside the write, so two members racing for one pseudonym
// cannot both have it.
const ENTRY_KEYS = ['pseudo', 'user'];

/** The entries that hold `pseudo` exactly (case and blanks kept), but the entry `exceptId`. */
export function holdersOf(env: RuleEnv, pseudo: string, exceptId?: string): readonly { id: string; data: DocumentData }[] {
  return env.findDocs('pseudolist', 'pseudo', pseudo).filter((e) => e.id !== exceptId);
}

/** The registry entries of the member `uid`. */
export function entriesOf(env: RuleEnv, member: DocumentReference): readonly { id: string; data: DocumentData }[] {
  return env.findDocs('pseudolist', 'user', member);
}

/** Whether `pseudo` is what the member `uid`'s own registry entry holds. */
export function isOwnPseudonym(env: RuleEnv, uid: string, pseudo: unknown): boolean {
  if (typeof pseudo !== 'string') return false;
  const held = holdersOf(env, pseudo);
  return held.length > 0 && held.every((e) => isRefTo(e.data.user, 'user', uid));
}

/** A member completing his profile registers his pseudonym, one entry, for himself, when no entry
 * holds it yet. */
export const pseudolistRegister: Allow = (request, env) => {
  if (request.op !== 'create' || !signedIn(request) || !request.after) return false;
  const after = request.after;
  if (request.callerUser?.profileok === true) return false;
  if (!(hasOnlyKeys(after, ENTRY_KEYS) && typeof after.pseudo === 'string' && isWellFormedPseudo(after.pseudo))) return false;
  if (!isRefTo(after.user, 'user', request.caller.uid)) return false;
  return holdersOf(env, after.pseudo).length === 0 && entriesOf(env, after.user).length === 0;
};

/** A registration whose profile write then failed is taken back by the member himself. */
export const pseudolistWithdraw: Allow = (request) =>
  request.op === 'delete' && signedIn(request) && request.callerUser?.profileok !== true && isRefTo(request.before?.user, 'user', request.caller.uid);
