// Push requests: a page asks for members to be notified by writing one request document; the
// backend's push sender reads it and delivers the pushes to the members' registered devices.
import { collection, doc, setDoc, type DocumentReference } from '../../platform/firestore';
import { firestore } from '../schema/util/database_handle';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { serializeParameterData } from './serialization_util';

export const kUserPushNotificationsCollectionName = 'ff_user_push_notifications';

export interface PushNotificationRequest {
  readonly pushTitle: string;
  readonly pushText: string;
  readonly recipientRefs: readonly DocumentReference[];
  /** The route the push opens. */
  readonly initialPageName: string;
  readonly parameterData?: Readonly<Record<string, unknown>>;
  /** "default" on the pushes that ring; absent otherwise. */
  readonly notificationSound?: string;
  /** A group the backend finds the recipients of (then `recipientRefs` is empty). */
  readonly recipientGroup?: string;
}

/** The request document's content, or none when the push has no title or no text. */
export function buildPushRequestData(request: PushNotificationRequest, now: Date = new Date()): Record<string, unknown> | undefined {
  if (request.pushTitle === '' || request.pushText === '') return undefined;
  const data: Record<string, unknown> = {
    notification_title: request.pushTitle,
    notification_text: request.pushText,
  };
  if (request.notificationSound !== undefined && request.notificationSound !== null) {
    data.notification_sound = request.notificationSound;
  }
  data.user_refs = request.recipientRefs.map((r) => r.path).join(',');
  if (request.recipientGroup) data.recipient_group = request.recipientGroup;
  data.initial_page_name = request.initialPageName;
  data.parameter_data = serializeParameterData(request.parameterData ?? {});
  data.sender = currentUserReference() ?? null;
  data.timestamp = now;
  return data;
}

/** Queues one push request. The caller does not wait for it: the returned promise settles when the
 * write is done or has failed (a failure is printed, never thrown). */
export function triggerPushNotification(request: PushNotificationRequest): Promise<void> {
  const data = buildPushRequestData(request);
  if (!data) return Promise.resolve();
  const ref = doc(collection(firestore(), kUserPushNotificationsCollectionName));
  return setDoc(ref, data).catch((e: unknown) => {
    console.log(`Error: push request not written: ${e instanceof Error ? e.message : String(e)}`);
  });
}
