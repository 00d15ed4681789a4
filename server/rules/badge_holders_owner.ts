import { atLeast } from '../../core/rank_thresholds';
import type { Allow } from './rule';
import { callerRankid, signedIn } from './rule';
import { changesOnly } from './changes';

/** Owners give a badge to members or take it away: its holder list alone changes. */
export const badgeHoldersOwner: Allow = (request) =>
  request.op === 'update' && signedIn(request) && atLeast(callerRankid(request), 'owner') && changesOnly(request, ['obtainby']);
