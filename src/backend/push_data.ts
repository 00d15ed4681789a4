// The push requests pages ask for ("ff_user_push_notifications"): the staff's (a text to a group of
// members, the opening push at the start of the night) and the ones members' actions on each other
// send (a follow, a message, a like, a comment, a report, a problem report). The backend's rules
// accept each member push only with its own text and recipient, so pages never build a request:
// they call these. A new night's, album's or article's push is written by that resource's module.
import type { DocumentReference } from '../platform/firestore';
import { triggerPushNotification } from './push_notifications/push_notifications_util';
import { groupMembers } from './member_data';
import {
  MEMBER_PUSH_TITLE,
  REPORT_PUSH_TEXT,
  commentLikePushText,
  commentPushText,
  followPushText,
  messageLikePushText,
  messagePushText,
  postLikePushText,
} from '../../core/rules/member_push_texts';
import { DEVELOPERS_GROUP, PROBLEM_PUSH_TITLE, problemPushText } from '../../core/rules/problem_report_push';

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

// The member pushes below each settle when their request is written or has failed (never
// rejecting); callers do not wait for them.

export function followPush(member: DocumentReference, follower: DocumentReference, followerName: string): Promise<void> {
  return triggerPushNotification({
    pushTitle: MEMBER_PUSH_TITLE,
    pushText: followPushText(followerName),
    recipientRefs: [member],
    initialPageName: 'userdev',
    parameterData: { useris: follower },
    notificationSound: 'default',
  });
}

export function messagePush(to: DocumentReference, conversation: DocumentReference, senderName: string, kind: 'text' | 'photo'): Promise<void> {
  return triggerPushNotification({
    pushTitle: MEMBER_PUSH_TITLE,
    pushText: messagePushText(senderName, kind),
    recipientRefs: [to],
    initialPageName: 'message',
    parameterData: { userconvo: conversation },
    notificationSound: 'default',
  });
}

export function messageLikePush(to: DocumentReference, conversation: DocumentReference, likerName: string): Promise<void> {
  return triggerPushNotification({
    pushTitle: MEMBER_PUSH_TITLE,
    pushText: messageLikePushText(likerName),
    recipientRefs: [to],
    initialPageName: 'message',
    parameterData: { userconvo: conversation },
  });
}

/** To a post's author, opening the wall's tab. */
export function postLikePush(author: DocumentReference, likerName: string): Promise<void> {
  return triggerPushNotification({
    pushTitle: MEMBER_PUSH_TITLE,
    pushText: postLikePushText(likerName),
    recipientRefs: [author],
    initialPageName: 'home',
    parameterData: { tabpage: 1 },
  });
}

export function commentPush(author: DocumentReference, post: DocumentReference, writerName: string): Promise<void> {
  return triggerPushNotification({
    pushTitle: MEMBER_PUSH_TITLE,
    pushText: commentPushText(writerName),
    recipientRefs: [author],
    initialPageName: 'postcomment',
    parameterData: { idref: post },
    notificationSound: 'default',
  });
}

/** Signed with the liker's first name. */
export function commentLikePush(author: DocumentReference, post: DocumentReference, likerPrenom: string): Promise<void> {
  return triggerPushNotification({
    pushTitle: MEMBER_PUSH_TITLE,
    pushText: commentLikePushText(likerPrenom),
    recipientRefs: [author],
    initialPageName: 'postcomment',
    parameterData: { idref: post },
  });
}

export function reportPush(moderators: readonly DocumentReference[]): Promise<void> {
  return triggerPushNotification({
    pushTitle: MEMBER_PUSH_TITLE,
    pushText: REPORT_PUSH_TEXT,
    recipientRefs: moderators,
    initialPageName: 'home',
    parameterData: {},
  });
}

/** To the developers, whom the backend finds: members never read their list. */
export function problemReportPush(reporterName: string): Promise<void> {
  return triggerPushNotification({
    pushTitle: PROBLEM_PUSH_TITLE,
    pushText: problemPushText(reporterName),
    recipientRefs: [],
    recipientGroup: DEVELOPERS_GROUP,
    initialPageName: 'home',
  });
}
