import type { Allow } from './rule';
import { isOwnPseudonym } from './pseudolist_register';
import { staffOver } from './staff_over';
import { changesOnly } from './changes';

/** Staff rename a member below their rank: his shown pseudonym follows his registry entry, which
 * the rename has rewritten just before. */
export const userPseudonym: Allow = (request, env) =>
  request.op === 'update' &&
  staffOver(request, env, 'staff') &&
  changesOnly(request, ['display_name']) &&
  request.id !== undefined &&
  isOwnPseudonym(env, request.id, request.after?.display_name);
