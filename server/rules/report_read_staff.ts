import { atLeast } from '../../core/rank_thresholds';
import type { Allow } from './rule';
import { callerRankid } from './rule';

/** Staff read the member reports. */
export const reportReadStaff: Allow = (request) => request.caller !== null && atLeast(callerRankid(request), 'staff');
