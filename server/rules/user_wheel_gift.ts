import type { Allow } from './rule';
import { staffUpdateOfOther } from './member_admin_checks';
import { changesOnly } from './changes';

/** Owners offer another member one spin of the prize wheel. */
export const userWheelGift: Allow = (request) =>
  staffUpdateOfOther(request, 'owner') && changesOnly(request, ['fortunewheelunlock']) && request.after?.fortunewheelunlock === true;
