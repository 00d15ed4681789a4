// Pushes to a group (the opening of the night among them) are the owner's: from rank 20 a push
// request may name any members. The sender is checked by the common refusals.
import { atLeast } from '../../src/backend/rank_thresholds';
import type { Allow } from './rule';
import { callerRankid } from './rule';
import { PUSH_REQUESTS } from './collections';

export const ownerPushes: Allow = (request) =>
  request.collection === PUSH_REQUESTS && request.op === 'create' && atLeast(callerRankid(request), 'owner');
