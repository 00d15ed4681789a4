// Door staff read member documents: the door check and the card scan look the scanned member up,
// the start of the night reads the members who want its push.
import { atLeast } from '../../core/rank_thresholds';
import type { Allow } from './rule';
import { callerRankid } from './rule';

export const doorStaffReadsMembers: Allow = (request) =>
  request.collection === 'user' && (request.op === 'get' || request.op === 'list') && atLeast(callerRankid(request), 'doorStaff');
