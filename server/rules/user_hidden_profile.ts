import type { Allow } from './rule';
import { changesOnly, staffUpdateOfOther } from './member_admin_checks';

/** Developers hide another member's profile from the member lists, or show it again. */
export const userHiddenProfile: Allow = (request) =>
  staffUpdateOfOther(request, 'developer') && changesOnly(request, ['notvisible']) && typeof request.after?.notvisible === 'boolean';
