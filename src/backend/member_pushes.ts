// The pushes that members' actions on each other request, with their texts and target pages.
import type { DocumentReference } from '../platform/firestore';
import { triggerPushNotification } from './push_notifications/push_notifications_util';

const TITLE = 'Orvane Club';

export function followPush(member: DocumentReference, follower: DocumentReference, followerName: string): Promise<void> {
  return triggerPushNotification({
    pushTitle: TITLE,
    pushText: `${followerName} c'est abonné a ton compte!`,
    recipientRefs: [member],
    initialPageName: 'userdev',
    parameterData: { useris: follower },
    notificationSound: 'default',
  });
}

export function messagePush(to: DocumentReference, conversation: DocumentReference, senderName: string, kind: 'text' | 'photo'): Promise<void> {
  return triggerPushNotification({
    pushTitle: TITLE,
    pushText: `${senderName} ${kind === 'text' ? 'vous a envoyer un message' : 'vous a envoyer une photo'}`,
    recipientRefs: [to],
    initialPageName: 'message',
    parameterData: { userconvo: conversation },
    notificationSound: 'default',
  });
}

export function messageLikePush(to: DocumentReference, conversation: DocumentReference, likerName: string): Promise<void> {
  return triggerPushNotification({
    pushTitle: TITLE,
    pushText: `${likerName} a aimé votre message`,
    recipientRefs: [to],
    initialPageName: 'message',
    parameterData: { userconvo: conversation },
  });
}

export function commentPush(author: DocumentReference, post: DocumentReference, writerName: string): Promise<void> {
  return triggerPushNotification({
    pushTitle: TITLE,
    pushText: `${writerName} vient de commenter ta publication`,
    recipientRefs: [author],
    initialPageName: 'postcomment',
    parameterData: { idref: post },
    notificationSound: 'default',
  });
}

export function commentLikePush(author: DocumentReference, post: DocumentReference, likerPrenom: string): Promise<void> {
  return triggerPushNotification({
    pushTitle: TITLE,
    pushText: `${likerPrenom} à lacher un like sur ton commentaire`,
    recipientRefs: [author],
    initialPageName: 'postcomment',
    parameterData: { idref: post },
  });
}

export const REPORT_PUSH_TEXT = 'Un nouveau signalement a été fait';

export function reportPush(moderators: readonly DocumentReference[]): Promise<void> {
  return triggerPushNotification({ pushTitle: TITLE, pushText: REPORT_PUSH_TEXT, recipientRefs: moderators, initialPageName: 'home', parameterData: {} });
}
