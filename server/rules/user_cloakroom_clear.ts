import type { Allow } from './rule';
import { staffUpdateOfOther } from './member_admin_checks';
import { changesOnly } from './changes';

/** Door staff take another member's cloakroom number off his document. */
export const userCloakroomClear: Allow = (request) =>
  staffUpdateOfOther(request, 'doorStaff') && changesOnly(request, ['vestiairenumber']) && !('vestiairenumber' in (request.after ?? {}));
