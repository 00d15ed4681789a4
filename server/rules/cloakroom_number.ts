// The cloakroom: door staff give another member, ranked below them, a cloakroom number with 50
// points; from the member file the same write also unlocks the wheel and marks the entry. Never on
// their own document: that would be points at will.
import { counter } from './door_values';
import { changedKeys, changesOnly } from './changes';
import type { Allow } from './rule';
import { staffUpdateOfOther } from './member_admin_checks';

export const CLOAKROOM_POINTS = 50;
const CLOAKROOM_KEYS = ['vestiairenumber', 'point', 'fortunewheelunlock', 'entercheck'] as const;

export const cloakroomNumber: Allow = (request) => {
  if (!staffUpdateOfOther(request, 'doorStaff')) return false;
  const before = request.before ?? {};
  const after = request.after ?? {};
  const keys = changedKeys(request);
  if (!keys.includes('point') || !changesOnly(request, CLOAKROOM_KEYS)) return false;
  if (after.point !== counter(before, 'point') + CLOAKROOM_POINTS) return false;
  if (keys.includes('vestiairenumber') && !Number.isInteger(after.vestiairenumber)) return false;
  if (keys.includes('fortunewheelunlock') && after.fortunewheelunlock !== true) return false;
  if (keys.includes('entercheck') && after.entercheck !== true) return false;
  return true;
};
