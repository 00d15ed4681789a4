import type { AccessRequest } from '../context';
import type { Allow, Rule } from './rule';
import { callerRankid } from './rule';
import { changedKeys, onlyKeys } from './doc_changes';
import { COUNTED_KEYS, pointStepOf, type CountedKey } from '../../src/backend/points_table';
import { atLeast } from '../../src/backend/rank_thresholds';

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

function countedDelta(request: AccessRequest): Partial<Record<CountedKey, number>> {
  const before = request.before ?? {};
  const after = request.after ?? {};
  return Object.fromEntries(COUNTED_KEYS.map((k) => [k, num(after[k]) - num(before[k])]));
}

const ownWrite = (request: AccessRequest): boolean =>
  request.collection === 'user' && request.caller !== null && request.id === request.caller.uid && (request.op === 'create' || request.op === 'update');

/** Refused for members below door staff (who confirm entries and cloakrooms, their own too): a
 * change of one's own points or counters other than one post, one comment or one text message. */
export const ownPointSteps: Rule = (request) => {
  if (!ownWrite(request) || atLeast(callerRankid(request), 'doorStaff')) return null;
  const delta = countedDelta(request);
  if (COUNTED_KEYS.every((k) => delta[k] === 0)) return null;
  return pointStepOf(delta) ? null : "a member's points move only by the amounts of a post, a comment or a message";
};

// "A member earns the points of his post, comment or text message on his own document".
export const userOwnPointStep: Allow = (request) =>
  ownWrite(request) && request.op === 'update' && onlyKeys(changedKeys(request), COUNTED_KEYS) && pointStepOf(countedDelta(request)) !== undefined;
