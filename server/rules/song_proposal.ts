import type { Allow } from './rule';
import { callerRankid, isRefTo, signedIn } from './rule';

const KEYS: ReadonlySet<string> = new Set(['artist', 'name', 'date', 'user', 'validate', 'rank']);

/** A member proposes a song in his own name, pending, at his own rank (the queue sorts by it). */
export const songProposal: Allow = (request) => {
  const after = request.after;
  if (!signedIn(request) || request.op !== 'create' || !after) return false;
  if (Object.keys(after).some((k) => !KEYS.has(k))) return false;
  return (
    isRefTo(after.user, 'user', request.caller.uid) &&
    after.validate === false &&
    after.rank === callerRankid(request) &&
    typeof after.artist === 'string' &&
    typeof after.name === 'string'
  );
};
