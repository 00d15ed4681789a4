import type { Allow } from './rule';
import { sanctionCreateBy } from './member_admin_checks';

/** Door staff record a ban that they give another member ranked below them. */
export const banCreate: Allow = (request, env) =>
  sanctionCreateBy(request, env.getDoc, 'userban', 'usersanction', ['userban', 'usersanction', 'raison', 'date']);
