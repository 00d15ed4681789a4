// The panel's statistics: door staff count the members (a count only, no document is read). The
// panel also counts nights, albums, articles, games and gifts, which door staff read anyway.
import { atLeast } from '../../core/rank_thresholds';
import type { Allow } from './rule';
import { callerRankid } from './rule';

export const staffCounts: Allow = (request) => request.op === 'count' && atLeast(callerRankid(request), 'doorStaff');
