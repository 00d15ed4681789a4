import type { Allow } from './rule';
import { staffUpdateOfOther } from './member_admin_checks';
import { changesOnly } from './changes';

/** Owners set or clear another member's moderator flag. */
export const userModeratorFlag: Allow = (request) =>
  staffUpdateOfOther(request, 'owner') && changesOnly(request, ['moderateur']) && typeof request.after?.moderateur === 'boolean';
