import type { Allow } from './rule';
import { changedKeys, changesOnly, onOwnUser } from './changes';

/** The prize wheel's own writes: the spin locks the wheel again, accepting the review request
 * sets `reviewset` for good. Unlocking is staff's. */
export const userWheel: Allow = (request) => {
  if (!onOwnUser(request) || request.op !== 'update' || !changesOnly(request, ['fortunewheelunlock', 'reviewset'])) return false;
  const after = request.after ?? {};
  return changedKeys(request).every((k) => (k === 'fortunewheelunlock' ? after[k] === false : after[k] === true));
};
