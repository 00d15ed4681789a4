import type { Allow } from './rule';
import { changesOnly, staffUpdateOfOther } from './member_admin_checks';

/** Owners set or clear another member's moderator flag. */
export const userModeratorFlag: Allow = (request) =>
  staffUpdateOfOther(request, 'owner') && changesOnly(request, ['moderateur']) && typeof request.after?.moderateur === 'boolean';
