import type { Allow } from './rule';
import { sanctionCreateBy } from './member_admin_checks';

/** Door staff record a warning that they give another member ranked below them. */
export const warningCreate: Allow = (request, env) =>
  sanctionCreateBy(request, env.getDoc, 'avertiuser', 'avertimodo', ['avertiuser', 'avertimodo', 'raison', 'date']);
