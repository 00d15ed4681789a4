import { atLeast } from '../../src/backend/rank_thresholds';
import type { Allow } from './rule';
import { callerRankid } from './rule';

/** Staff delete another member's document (the backend then closes his sign-in account). */
export const memberDelete: Allow = (request) =>
  request.collection === 'user' &&
  request.op === 'delete' &&
  request.caller !== null &&
  request.id !== request.caller.uid &&
  atLeast(callerRankid(request), 'staff');
