// The push sender: takes each new push request document, sends its push to the registered devices
// of the listed members, and records the outcome on the request (`status` "sent", "refused" or
// "failed", `delivered`, `error`, `processed_time`).
import { randomUUID } from 'node:crypto';
import { collection, doc, DocumentReference, getDocs, serverTimestamp, updateDoc, type Firestore } from '../../src/platform/firestore';
import type { DocumentData } from '../../src/platform/firestore/types';
import type { CreatedHook } from '../context';
import { PUSH_REQUESTS } from '../rules/collections';
import type { DeviceTokens } from './device_tokens';
import type { LiveDevices, PushMessage } from './live_devices';
import { PUSH_GROUPS } from './push_groups';
import { REPORT_PUSH_TEXT } from '../rules/push_report_moderators';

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

/** Follows the creation of push requests (`onCreated` of the documents service). Only the requests
 * being sent are remembered, so memory does not grow with the history of requests. */
export function startPushSender(
  db: Firestore,
  onCreated: (collection: string, hook: CreatedHook) => () => void,
  tokens: DeviceTokens,
  devices: LiveDevices,
): () => void {
  const sending = new Set<string>();

  const record = (id: string, outcome: { status: string; delivered: number; error: string | null }) =>
    updateDoc(doc(db, PUSH_REQUESTS, id), { ...outcome, processed_time: serverTimestamp() }).catch((e) =>
      console.error(`push sender: cannot record the outcome of ${id}`, e),
    );

  const send = async (id: string, data: DocumentData): Promise<void> => {
    const sender = data.sender;
    // Requests from the app were checked when written; this also catches any written around the rules.
    if (!(sender instanceof DocumentReference) || sender.collectionId !== 'user') {
      await record(id, { status: 'refused', delivered: 0, error: 'The request has no sender member' });
      return;
    }
    const title = text(data.notification_title);
    const body = text(data.notification_text);
    if (title === '' || body === '') {
      await record(id, { status: 'refused', delivered: 0, error: 'A push needs a title and a text' });
      return;
    }
    const sound = typeof data.notification_sound === 'string' && data.notification_sound !== '' ? data.notification_sound : undefined;
    // A named group replaces the listed members; a member report goes to the moderators of the
    // moment, whoever the request names.
    const isReport = body === REPORT_PUSH_TEXT && data.initial_page_name === 'home';
    const group = isReport ? 'moderators' : text(data.recipient_group);
    const members = group === '' ? undefined : PUSH_GROUPS[group];
    if (group !== '' && !members) {
      await record(id, { status: 'refused', delivered: 0, error: `No recipient group "${group}"` });
      return;
    }
    let delivered = 0;
    try {
      const recipients = members ? await members(db) : recipientsOf(data.user_refs);
      for (const uid of recipients) {
        for (const token of tokens.tokensOf(uid)) {
          const message: PushMessage = {
            messageId: randomUUID(),
            notification: sound ? { title, body, sound } : { title, body },
            data: { initialPageName: text(data.initial_page_name), parameterData: text(data.parameter_data) || '{}' },
          };
          delivered += devices.deliver(token, message);
        }
      }
      await record(id, { status: 'sent', delivered, error: null });
    } catch (e) {
      await record(id, { status: 'failed', delivered, error: String((e as Error)?.message ?? e) });
    }
  };

  const take = (id: string, data: DocumentData): void => {
    // A request carrying an outcome was handled already (or written so by the server itself).
    if (data.status !== undefined || sending.has(id)) return;
    sending.add(id);
    void send(id, data).finally(() => sending.delete(id));
  };

  let stopped = false;
  const stop = onCreated(PUSH_REQUESTS, (id, data) => {
    if (!stopped) take(id, data);
  });
  // Requests written before a restart and never handled are sent once at start.
  getDocs(collection(db, PUSH_REQUESTS))
    .then((snapshot) => {
      for (const d of snapshot.docs) if (!stopped) take(d.id, d.data() ?? {});
    })
    .catch((e) => console.error('push sender: cannot read the waiting push requests', e));
  return () => {
    stopped = true;
    stop();
  };
}
