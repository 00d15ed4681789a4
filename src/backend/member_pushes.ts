// The pushes that members' actions on each other request, with their texts and target pages.
import type { DocumentReference } from '../platform/firestore';
import { triggerPushNotification } from './push_notifications/push_notifications_util';
import {
  MEMBER_PUSH_TITLE as TITLE,
  REPORT_PUSH_TEXT,
  commentLikePushText,
  commentPushText,
  followPushText,
  messageLikePushText,
  messagePushText,
} from '../../core/rules/member_push_texts';

/**
 * The same constant that reportPush sends, passed on so that importers of the pushes can read the
 * text too.
 */
export { REPORT_PUSH_TEXT };

/**
 * The recipient is the member followed, while `useris` carries the follower, so the target page
 * receives the person who followed and not the recipient.
 */
export function followPush(member: DocumentReference, follower: DocumentReference, followerName: string): Promise<void> {
  return triggerPushNotification({
    pushTitle: TITLE,
    pushText: followPushText(followerName),
    recipientRefs: [member],
    initialPageName: 'userdev',
    parameterData: { useris: follower },
    notificationSound: 'default',
  });
}

/**
 * `kind` only changes the text; the target is the conversation in both cases. The sender's
 * reference is not known here, so the caller must pass the other member as `to`.
 */
export function messagePush(to: DocumentReference, conversation: DocumentReference, senderName: string, kind: 'text' | 'photo'): Promise<void> {
  return triggerPushNotification({
    pushTitle: TITLE,
    pushText: messagePushText(senderName, kind),
    recipientRefs: [to],
    initialPageName: 'message',
    parameterData: { userconvo: conversation },
    notificationSound: 'default',
  });
}

/**
 * Same page and parameter as messagePush, but a like passes no `notificationSound`.
 */
export function messageLikePush(to: DocumentReference, conversation: DocumentReference, likerName: string): Promise<void> {
  return triggerPushNotification({
    pushTitle: TITLE,
    pushText: messageLikePushText(likerName),
    recipientRefs: [to],
    initialPageName: 'message',
    parameterData: { userconvo: conversation },
  });
}

/**
 * `idref` names the post and not the new comment. The author is not compared with the writer, so a
 * caller that wants no push for a comment on one's own post must decide that before calling.
 */
export function commentPush(author: DocumentReference, post: DocumentReference, writerName: string): Promise<void> {
  return triggerPushNotification({
    pushTitle: TITLE,
    pushText: commentPushText(writerName),
    recipientRefs: [author],
    initialPageName: 'postcomment',
    parameterData: { idref: post },
    notificationSound: 'default',
  });
}

/**
 * Targets the post under `idref` as commentPush does, but passes no `notificationSound`.
 */
export function commentLikePush(author: DocumentReference, post: DocumentReference, likerPrenom: string): Promise<void> {
  return triggerPushNotification({
    pushTitle: TITLE,
    pushText: commentLikePushText(likerPrenom),
    recipientRefs: [author],
    initialPageName: 'postcomment',
    parameterData: { idref: post },
  });
}

/**
 * One request covers all the moderators, with a fixed text and no parameters, so the push does not
 * tell who or what was reported. An empty list is still passed on.
 */
export function reportPush(moderators: readonly DocumentReference[]): Promise<void> {
  return triggerPushNotification({ pushTitle: TITLE, pushText: REPORT_PUSH_TEXT, recipientRefs: moderators, initialPageName: 'home', parameterData: {} });
}
