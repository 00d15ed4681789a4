import type { Allow } from './rule';
import { sanctionCreateBy } from './member_admin_checks';

/** Door staff record a warning that they give another member. */
export const warningCreate: Allow = (request) => sanctionCreateBy(request, 'avertiuser', 'avertimodo', ['avertiuser', 'avertimodo', 'raison', 'date']);
