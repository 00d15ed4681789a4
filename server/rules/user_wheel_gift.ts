import type { Allow } from './rule';
import { changesOnly, staffUpdateOfOther } from './member_admin_checks';

/** Owners offer another member one spin of the prize wheel. */
export const userWheelGift: Allow = (request) =>
  staffUpdateOfOther(request, 'owner') && changesOnly(request, ['fortunewheelunlock']) && request.after?.fortunewheelunlock === true;
