import type { Allow } from './rule';
import { changesOnly, staffUpdateOfOther } from './member_admin_checks';

/** Staff rename another member: his shown pseudonym. */
export const userPseudonym: Allow = (request) =>
  staffUpdateOfOther(request, 'staff') && changesOnly(request, ['display_name']) && typeof request.after?.display_name === 'string';
