import type { Allow } from './rule';
import { isUserRef, staffUpdate } from './member_admin_checks';
import { Timestamp } from '../../core/documents';
import { changesOnly } from './changes';

/** Door staff hand a waiting gift of another member over: they are its giver, it turns given
 * (from false only), with the time. */
export const giftHandOver: Allow = (request) => {
  if (!staffUpdate(request, 'doorStaff', 'gift')) return false;
  const before = request.before ?? {};
  const after = request.after ?? {};
  return (
    changesOnly(request, ['giftgiver', 'given', 'redemdate']) &&
    before.given === false &&
    after.given === true &&
    isUserRef(after.giftgiver, request.caller!.uid) &&
    after.redemdate instanceof Timestamp &&
    !isUserRef(before.giftuser, request.caller!.uid)
  );
};
