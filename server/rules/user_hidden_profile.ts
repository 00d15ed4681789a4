import type { Allow } from './rule';
import { staffUpdateOfOther } from './member_admin_checks';
import { changesOnly } from './changes';

/** Developers hide another member's profile from the member lists, or show it again. */
export const userHiddenProfile: Allow = (request) =>
  staffUpdateOfOther(request, 'developer') && changesOnly(request, ['notvisible']) && typeof request.after?.notvisible === 'boolean';
