import { atLeast } from '../../core/rank_thresholds';
import type { Allow } from './rule';
import { callerRankid } from './rule';

/** Developers read every problem report, conversation and message (the developer area's lists). */
export const developerRead: Allow = (request) => request.caller !== null && atLeast(callerRankid(request), 'developer');
