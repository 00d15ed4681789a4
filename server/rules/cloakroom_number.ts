// The cloakroom: staff give a member a cloakroom number with 50 points; from the member file the
// same write also unlocks the wheel and marks the entry.
import { atLeast } from '../../src/backend/rank_thresholds';
import { changedKeys, counter, onlyKeys } from './door_values';
import type { Allow } from './rule';
import { callerRankid } from './rule';

export const CLOAKROOM_POINTS = 50;
const CLOAKROOM_KEYS = ['vestiairenumber', 'point', 'fortunewheelunlock', 'entercheck'] as const;

export const cloakroomNumber: Allow = (request) => {
  if (request.collection !== 'user' || request.op !== 'update' || !request.caller) return false;
  if (!atLeast(callerRankid(request), 'doorStaff')) return false;
  const before = request.before ?? {};
  const after = request.after ?? {};
  const keys = changedKeys(before, after);
  if (!keys.includes('point') || !onlyKeys(keys, CLOAKROOM_KEYS)) return false;
  if (after.point !== counter(before, 'point') + CLOAKROOM_POINTS) return false;
  if (keys.includes('vestiairenumber') && !Number.isInteger(after.vestiairenumber)) return false;
  if (keys.includes('fortunewheelunlock') && after.fortunewheelunlock !== true) return false;
  if (keys.includes('entercheck') && after.entercheck !== true) return false;
  return true;
};
