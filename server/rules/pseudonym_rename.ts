// Staff rename a member below their rank: his registry entry (found by its `user`) takes the new
// pseudonym, when no other entry holds it.
import type { Allow } from './rule';
import { memberBelowCaller } from './staff_over';
import { holdersOf } from './pseudolist_register';
import { changesOnly } from './changes';

export const pseudonymRename: Allow = (request, env) => {
  if (request.op !== 'update' || request.id === undefined || !changesOnly(request, ['pseudo'])) return false;
  const pseudo = request.after?.pseudo;
  return typeof pseudo === 'string' && memberBelowCaller(request, env, request.before?.user, 'staff') && holdersOf(env, pseudo, request.id).length === 0;
};
