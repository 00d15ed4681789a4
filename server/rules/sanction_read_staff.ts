import { atLeast } from '../../src/backend/rank_thresholds';
import type { Allow } from './rule';
import { callerRankid } from './rule';

/** Door staff read the recorded warnings and bans. */
export const sanctionReadStaff: Allow = (request) => request.caller !== null && atLeast(callerRankid(request), 'doorStaff');
