// The panel's statistics: staff count the club's documents (counts only, no document is read).
import { atLeast } from '../../core/rank_thresholds';
import type { Allow } from './rule';
import { callerRankid } from './rule';

const COUNTED: ReadonlySet<string> = new Set(['user', 'article', 'album', 'event', 'gamelist', 'gift']);

export const staffCounts: Allow = (request) => request.op === 'count' && COUNTED.has(request.collection) && atLeast(callerRankid(request), 'doorStaff');
