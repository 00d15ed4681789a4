// The staff's pushes ("ff_user_push_notifications"): a text to a group of members, and the opening
// push at the start of the night. The pushes of members' actions on each other are member_pushes'.
import type { DocumentReference } from '../platform/firestore';
import { triggerPushNotification } from './push_notifications/push_notifications_util';
import { groupMembers } from './member_data';

export type { RecipientGroup } from './member_data';

/** Reads the group and queues the push (not awaited); false when the group is unknown. */
export async function sendGroupPush(group: string, text: string): Promise<boolean> {
  const recipients = await groupMembers(group);
  if (!recipients) return false;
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

export const OPENING_PUSH_TITLE = 'Orvane Club ';
export const OPENING_PUSH_TEXT = 'Le Orvane est ouvert ! On vous attend nombreux ce soir !';

/** Queues the opening push; the caller does not wait for it. */
export function sendOpeningPush(recipients: readonly DocumentReference[]): Promise<void> {
  return triggerPushNotification({
    pushTitle: OPENING_PUSH_TITLE,
    pushText: OPENING_PUSH_TEXT,
    recipientRefs: recipients,
    initialPageName: 'event',
    parameterData: {},
    notificationSound: 'default',
  });
}
