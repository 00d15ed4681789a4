import { atLeast } from '../../core/rank_thresholds';
import type { Allow } from './rule';
import { callerRankid, signedIn } from './rule';

/** Developers read every problem report, conversation and message (the developer area's lists). */
export const developerRead: Allow = (request) => signedIn(request) && atLeast(callerRankid(request), 'developer');
