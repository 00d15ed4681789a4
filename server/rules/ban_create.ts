import type { Allow } from './rule';
import { sanctionCreateBy } from './member_admin_checks';

/** Door staff record a ban that they give another member. */
export const banCreate: Allow = (request) => sanctionCreateBy(request, 'userban', 'usersanction', ['userban', 'usersanction', 'raison', 'date']);
