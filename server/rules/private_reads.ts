// Reads of what belongs to a few: reports and sanctions to the member concerned, a reservation to
// its member; door staff read the club's records of members.
import type { Allow } from './rule';
import { readsOwn } from './reads';
import { callerHolds } from './staff_over';

/** Door staff and above see the club's records of members (warnings, bans, reports, gifts). */
export const staffReads: Allow = (request) => callerHolds(request, 'doorStaff');

/** His own reports: the ones he filed. */
export const reportAuthorReads: Allow = readsOwn('userpost');
export const warnedMemberReads: Allow = readsOwn('avertiuser');
export const bannedMemberReads: Allow = readsOwn('userban');
export const reservationMemberReads: Allow = readsOwn('userresa');
