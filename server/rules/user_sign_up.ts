import type { Allow } from './rule';
import { isRefTo } from './rule';
import { changedKeys, changesOnly, onOwnUser } from './changes';

const SIGN_UP_KEYS = ['grade', 'rankid', 'notvisible', 'notifactu', 'notifevent', 'notifalbum', 'notifgeneral', 'notifmessage', 'notiffeed'];

/** The sign-up page's update of one's own document: the first rank (rank 1, never more), a
 * hidden profile and the push choices. A key already set stays as it is. */
export const userSignUp: Allow = (request, env) => {
  if (!onOwnUser(request) || request.op !== 'update' || !changesOnly(request, SIGN_UP_KEYS)) return false;
  const before = request.before ?? {};
  const after = request.after ?? {};
  return changedKeys(request).every((k) => {
    if (before[k] !== undefined) return false;
    if (k === 'rankid') return after.rankid === 1;
    if (k === 'grade') return isRefTo(after.grade, 'rank') && env.rankidOf(after.grade.id) === 1;
    if (k === 'notvisible') return after.notvisible === true;
    return typeof after[k] === 'boolean';
  });
};
