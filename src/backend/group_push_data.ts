// Staff pushes to a group of members: everybody, the VIP, the DJs or the staff, each read once by
// `rankid` at the sending.
import { query, where, type Query } from '../platform/firestore';
import { queryUserRecordOnce } from './backend';
import { triggerPushNotification } from './push_notifications/push_notifications_util';
import { RANK_GROUPS, RANK_THRESHOLDS } from '../../core/rank_thresholds';

export type RecipientGroup = 'all' | 'vip' | 'dj' | 'staff';

/** The group's members as a query of "user"; none for a group name the pages never give. */
export function groupRecipientsQuery(group: string): ((q: Query) => Query) | undefined {
  switch (group) {
    case 'all':
      return (q) => q;
    case 'vip':
      return (q) => query(q, where('rankid', '==', RANK_GROUPS.vip));
    case 'dj':
      return (q) => query(q, where('rankid', '==', RANK_GROUPS.dj));
    case 'staff':
      return (q) => query(q, where('rankid', '>=', RANK_THRESHOLDS.staff));
    default:
      return undefined;
  }
}

/** Reads the group and queues the push (not awaited); false when the group is unknown. */
export async function sendGroupPush(group: string, text: string): Promise<boolean> {
  const builder = groupRecipientsQuery(group);
  if (!builder) return false;
  const recipients = await queryUserRecordOnce({ queryBuilder: builder });
  void triggerPushNotification({
    pushTitle: 'ORVANE CLUB',
    pushText: text,
    initialPageName: 'home',
    parameterData: {},
    recipientRefs: recipients.map((r) => r.reference),
    notificationSound: 'default',
  });
  return true;
}
