// What a push sender does with a push request, whichever form runs it: the checks of a request,
// who receives it, and the push every device gets. Pure: the hosted sender runs it, and the local
// one reads a request's recipients with it.
import { REPORT_PUSH_TEXT } from './rules/member_push_texts';

/** The rank from which a member is a developer (the problem reports' recipients). */
export const DEVELOPER_RANK = 30;
export const PUSH_REGION = 'europe-west1';

/** The recipient groups a request may name in place of members, resolved by the sender. */
export type RecipientGroup = 'moderators' | 'developers';

export interface PushContent {
  readonly title: string;
  readonly body: string;
  readonly sound?: string;
  /** The data entries of the push: "initialPageName" and "parameterData". */
  readonly data: { readonly initialPageName: string; readonly parameterData: string };
}

/** Who receives a request: the members it lists, or a group. */
export type Recipients = { readonly members: readonly string[] } | { readonly group: RecipientGroup };

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Member ids named by `user_refs` ("user/a,user/b"); other entries are skipped. */
export function recipientsOf(userRefs: unknown): string[] {
  const ids = new Set<string>();
  for (const part of text(userRefs).split(',')) {
    const m = /^user\/([^/]+)$/.exec(part.trim());
    if (m) ids.add(m[1]);
  }
  return [...ids];
}

/** The push of a request and its recipients, or the reason it is refused. `senderPath` is the
 * path of the request's `sender` reference (none when it is not a reference). */
export function planPush(
  data: Record<string, unknown>,
  senderPath: string | undefined,
): { content: PushContent; recipients: Recipients } | { refused: string } {
  if (!senderPath || !/^user\/[^/]+$/.test(senderPath)) return { refused: 'The request has no sender member' };
  const title = text(data.notification_title);
  const body = text(data.notification_text);
  if (title === '' || body === '') return { refused: 'A push needs a title and a text' };
  const sound = text(data.notification_sound);
  const content: PushContent = {
    title,
    body,
    ...(sound !== '' ? { sound } : {}),
    data: { initialPageName: text(data.initial_page_name), parameterData: text(data.parameter_data) || '{}' },
  };
  const isReport = body === REPORT_PUSH_TEXT && data.initial_page_name === 'home';
  const group = isReport ? 'moderators' : text(data.recipient_group);
  if (group === '') return { content, recipients: { members: recipientsOf(data.user_refs) } };
  if (group !== 'moderators' && group !== 'developers') return { refused: `No recipient group "${group}"` };
  return { content, recipients: { group } };
}

/** The hosted messaging's message for one device token. */
export function hostedMessage(content: PushContent, token: string) {
  return {
    token,
    notification: { title: content.title, body: content.body },
    data: { ...content.data },
    android: { priority: 'high' as const, ...(content.sound ? { notification: { sound: content.sound } } : {}) },
    apns: { payload: { aps: content.sound ? { sound: content.sound } : {} } },
    webpush: { headers: { Urgency: 'high', TTL: String(7 * 24 * 3600) } },
  };
}

/** Errors after which a token will never work again: it is dropped. */
export const GONE_TOKEN_ERRORS: readonly string[] = ['messaging/registration-token-not-registered', 'messaging/invalid-registration-token'];
