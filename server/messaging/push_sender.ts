// The push sender: takes each new push request document, sends its push to every registered device
// of the recipients (by Web Push to each browser subscription, so that a closed app gets it, and
// over the live connection to apps without one), and records the outcome on the request: `status`
// "sent" (every device reached), "waiting" (apps offline get it when they connect), "incomplete"
// (some devices never will), "refused" or "failed", with `delivered`, `devices`, `waiting`,
// `failed`, `removed`, `error` and `processed_time`. Each device's delivery is kept in the ledger,
// so that a request cut off by a crash is finished after the restart without sending twice.
import { randomUUID } from 'node:crypto';
import { collection, doc, DocumentReference, getDocs, serverTimestamp, updateDoc, type Firestore } from '../../core/documents';
import { planPush } from '../../core/push_logic';
import type { DocumentData } from '../../core/documents/types';
import type { CreatedHook, Log } from '../context';
import { PUSH_REQUESTS } from '../rules/collections';
import type { DeviceTokens } from './device_tokens';
import type { LiveDevices, PushMessage } from './live_devices';
import type { Delivery, DeliveryState, PushLedger } from './push_ledger';
import { PUSH_GROUPS } from './push_groups';
import { parseSubscription, pushTopic, type WebPushOptions, type WebPushTransport } from './web_push';

/** The push of a request as every device gets it, less its per-device message id. */
type PushContent = Omit<PushMessage, 'messageId'>;

export interface PushSenderDeps {
  readonly db: Firestore;
  readonly onCreated: (collection: string, hook: CreatedHook) => () => void;
  readonly tokens: DeviceTokens;
  readonly devices: LiveDevices;
  readonly ledger: PushLedger;
  /** None: subscriptions are not sent to (and count as failed). */
  readonly webPush?: WebPushTransport;
  readonly webPushOptions?: WebPushOptions;
  /** The wait before a push its push service refused for now is tried again (times the tries). */
  readonly retryDelayMs?: number;
  readonly log: Log;
}

/** Tries of one push a push service refuses for a passing reason (a 5xx answer, a time-out). */
const MAX_ATTEMPTS = 3;

/** Pushes handed to push services at once. */
const BATCH = 16;
/** How long an offline app without a subscription is waited for, as push services keep a push. */
export const WAIT_FOR_APP_MS = 7 * 24 * 3600 * 1000;
const EXPIRY_SWEEP_MS = 3600 * 1000;
/** How long a finished request's deliveries are kept (the outcome stays on the request). */
const KEEP_LEDGER_MS = 30 * 24 * 3600 * 1000;

export function startPushSender(deps: PushSenderDeps): () => void {
  const { db, tokens, devices, ledger, log } = deps;
  const sending = new Set<string>();
  const retries = new Map<string, ReturnType<typeof setTimeout>>();
  let stopped = false;

  const write = (id: string, outcome: DocumentData) =>
    updateDoc(doc(db, PUSH_REQUESTS, id), { ...outcome, processed_time: serverTimestamp() }).catch((e) =>
      log.error({ err: e }, `push sender: cannot record the outcome of ${id}`),
    );
  const refuse = (id: string, error: string) => write(id, { status: 'refused', delivered: 0, error });

  /** The request's outcome as the ledger has it; nothing while devices are still to be sent to. */
  const recordCounts = async (id: string): Promise<void> => {
    const c = ledger.counts(id);
    if (c.unsent > 0) return;
    const status = c.waiting > 0 ? 'waiting' : c.failed > 0 ? 'incomplete' : 'sent';
    await write(id, { status, delivered: c.delivered, devices: c.devices, waiting: c.waiting, failed: c.failed, removed: c.removed, error: null });
  };

  /** Resolves the recipients and plans one delivery per registered device. */
  const plan = async (id: string, data: DocumentData): Promise<boolean> => {
    // Requests from the app were checked when written; this also catches any written around the rules.
    const sender = data.sender instanceof DocumentReference ? data.sender.path : undefined;
    const request = planPush(data, sender);
    if ('refused' in request) {
      await refuse(id, request.refused);
      return false;
    }
    const { title, body, sound, data: entries } = request.content;
    const content: PushContent = { notification: sound ? { title, body, sound } : { title, body }, data: entries };
    const named = request.recipients;
    const recipients = 'group' in named ? await PUSH_GROUPS[named.group](db) : named.members;
    const planned = recipients.flatMap((uid) => tokens.tokensOf(uid).map((token) => ({ token, uid, messageId: randomUUID() })));
    ledger.plan(id, content, planned);
    return true;
  };

  const deliverLive = (d: Delivery, content: PushContent): DeliveryState =>
    devices.deliver(d.token, { messageId: d.messageId, ...content }) > 0 ? 'sent' : 'waiting';

  /** Sends to the request's devices not yet reached, a batch at a time. */
  const sendPlanned = async (id: string): Promise<void> => {
    const content = ledger.payloadOf(id) as PushContent | undefined;
    if (!content) return;
    for (;;) {
      if (stopped) return;
      const batch = ledger.unsent(id, BATCH);
      if (batch.length === 0) break;
      const results: { requestId: string; token: string; state: DeliveryState; expiresAt?: number }[] = [];
      const toPushService: { d: Delivery; subscription: NonNullable<ReturnType<typeof parseSubscription>> }[] = [];
      for (const d of batch) {
        // Signed out (or re-registered by another member) since the plan: not this member's device any more.
        if (!tokens.isRegisteredFor(d.uid, d.token)) {
          results.push({ requestId: id, token: d.token, state: 'gone' });
          continue;
        }
        const subscription = parseSubscription(d.token, deps.webPushOptions);
        if (!subscription) {
          const state = deliverLive(d, content);
          results.push({ requestId: id, token: d.token, state, expiresAt: state === 'waiting' ? Date.now() + WAIT_FOR_APP_MS : undefined });
        } else if (!deps.webPush) {
          results.push({ requestId: id, token: d.token, state: 'failed' });
        } else {
          toPushService.push({ d, subscription });
        }
      }
      // Marked before they leave: after a crash, only these may have reached their device, and
      // they are sent again with the same message id and topic, which the device shows once.
      ledger.mark(toPushService.map(({ d }) => ({ requestId: id, token: d.token, state: 'sending' })));
      ledger.mark(results);
      // Each answer is recorded as it comes: a crash leaves only the unanswered ones to send again.
      await Promise.all(
        toPushService.map(async ({ d, subscription }) => {
          const outcome = await deps.webPush!.send(subscription, JSON.stringify({ messageId: d.messageId, ...content }), pushTopic(d.messageId));
          if (stopped) return;
          if (outcome === 'gone') tokens.forget(d.token);
          if (outcome === 'failed' && d.attempts + 1 < MAX_ATTEMPTS) {
            ledger.retryLater(id, d.token, Date.now() + (deps.retryDelayMs ?? 30_000) * (d.attempts + 1));
          } else {
            ledger.mark([{ requestId: id, token: d.token, state: outcome }]);
          }
        }),
      );
      if (stopped) return;
    }
    const retryAt = ledger.nextRetry(id);
    if (retryAt !== undefined) {
      clearTimeout(retries.get(id));
      const timer = setTimeout(
        () => {
          retries.delete(id);
          take(id, undefined);
        },
        Math.max(0, retryAt - Date.now()),
      );
      timer.unref?.();
      retries.set(id, timer);
      return;
    }
    await recordCounts(id);
  };

  const run = async (id: string, data: DocumentData | undefined): Promise<void> => {
    try {
      if (!ledger.isPlanned(id)) {
        if (!data || !(await plan(id, data))) return;
      }
      await sendPlanned(id);
    } catch (e) {
      const c = ledger.counts(id);
      await write(id, { status: 'failed', delivered: c.delivered, error: String((e as Error)?.message ?? e) });
    }
  };

  const take = (id: string, data: DocumentData | undefined): void => {
    // A request carrying an outcome was handled already (or written so by the server itself).
    if ((data && data.status !== undefined) || sending.has(id) || stopped) return;
    sending.add(id);
    void run(id, data).finally(() => sending.delete(id));
  };

  // An app without a subscription gets, when it connects, the pushes it missed while offline.
  const stopAttach = devices.onAttach((token) => {
    const waiting = ledger.waitingFor(token);
    if (waiting.length === 0) return;
    const updates: { requestId: string; token: string; state: DeliveryState }[] = [];
    for (const d of waiting) {
      const content = ledger.payloadOf(d.requestId) as PushContent | undefined;
      if (!content) continue;
      if (!tokens.isRegisteredFor(d.uid, token)) updates.push({ requestId: d.requestId, token, state: 'gone' });
      else if (deliverLive(d, content) === 'sent') updates.push({ requestId: d.requestId, token, state: 'sent' });
    }
    ledger.mark(updates);
    for (const id of new Set(updates.map((u) => u.requestId))) void recordCounts(id);
  });

  const sweep = () => {
    for (const id of ledger.expire()) void recordCounts(id);
    ledger.prune(Date.now() - KEEP_LEDGER_MS);
  };
  const sweeper = setInterval(sweep, EXPIRY_SWEEP_MS);
  sweeper.unref();

  const stopCreated = deps.onCreated(PUSH_REQUESTS, (id, data) => take(id, data));
  // Requests cut off by a crash go on for the devices not yet reached; requests written before a
  // restart and never handled are sent once.
  for (const id of ledger.interrupted()) take(id, undefined);
  getDocs(collection(db, PUSH_REQUESTS))
    .then((snapshot) => {
      sweep();
      for (const d of snapshot.docs) take(d.id, d.data() ?? {});
    })
    .catch((e) => log.error({ err: e }, 'push sender: cannot read the waiting push requests'));
  return () => {
    stopped = true;
    clearInterval(sweeper);
    for (const t of retries.values()) clearTimeout(t);
    stopAttach();
    stopCreated();
  };
}
