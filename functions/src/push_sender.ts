// The hosted push sender and device-token functions, beside the game functions. On each new push
// request it resolves the recipients (the listed members, or the recipient group: the moderators
// or the developers of the moment), sends the push through the hosted messaging to every token
// they registered, drops the tokens that messaging says are gone, and marks the request with its
// outcome, as the local backend's sender does. Tokens live in "fcm_tokens/<sha256 of the token>"
// ({uid, fcm_token, device_type, updated_at}): one member per token, read only by these functions.
import { createHash } from 'node:crypto';
import { DocumentReference, FieldValue, getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';
import { DEVELOPER_RANK, GONE_TOKEN_ERRORS, hostedMessage, planPush, PUSH_REGION, type Recipients } from '../../core/push_logic';

const TOKENS = 'fcm_tokens';
const REQUESTS = 'ff_user_push_notifications';
/** Where the functions emulator records pushes in place of sending them: the hosted messaging has
 * no emulator. Never used by a deployed function. */
const EMULATOR_OUTBOX = 'emulator_sent_pushes';

const tokenId = (token: string) => createHash('sha256').update(token).digest('hex');

interface SendResult {
  readonly ok: boolean;
  readonly errorCode?: string;
}
type Message = ReturnType<typeof hostedMessage>;

async function sendAll(messages: Message[], requestId: string): Promise<SendResult[]> {
  if (messages.length === 0) return [];
  if (process.env.FUNCTIONS_EMULATOR === 'true') {
    const db = getFirestore();
    await Promise.all(messages.map((m, i) => db.collection(EMULATOR_OUTBOX).doc(`${requestId}-${i}`).set({ request: requestId, message: m })));
    return messages.map((m) => (m.token.startsWith('gone-') ? { ok: false, errorCode: 'messaging/registration-token-not-registered' } : { ok: true }));
  }
  const results: SendResult[] = [];
  // The hosted messaging takes at most 500 messages a call.
  for (let i = 0; i < messages.length; i += 500) {
    const batch = await getMessaging().sendEach(messages.slice(i, i + 500));
    for (const r of batch.responses) results.push({ ok: r.success, errorCode: r.error?.code });
  }
  return results;
}

async function membersOf(recipients: Recipients): Promise<string[]> {
  if ('members' in recipients) return [...recipients.members];
  const users = getFirestore().collection('user');
  const found = recipients.group === 'moderators' ? await users.where('moderateur', '==', true).get() : await users.where('rankid', '>=', DEVELOPER_RANK).get();
  return found.docs.map((d) => d.id);
}

async function tokensOf(uids: readonly string[]): Promise<{ id: string; token: string }[]> {
  const db = getFirestore();
  const found: { id: string; token: string }[] = [];
  // "in" takes at most 30 values.
  for (let i = 0; i < uids.length; i += 30) {
    const snapshot = await db
      .collection(TOKENS)
      .where('uid', 'in', uids.slice(i, i + 30))
      .get();
    for (const d of snapshot.docs) {
      const token = d.data().fcm_token;
      if (typeof token === 'string' && token !== '') found.push({ id: d.id, token });
    }
  }
  return found;
}

export const sendPushRequest = onDocumentCreated({ document: `${REQUESTS}/{requestId}`, region: PUSH_REGION }, async (event) => {
  const snapshot = event.data;
  if (!snapshot) return;
  const db = getFirestore();
  const ref = db.collection(REQUESTS).doc(snapshot.id);
  // A creation may be told twice: the request is claimed once.
  const claimed = await db.runTransaction(async (tx) => {
    const now = await tx.get(ref);
    const data = now.data();
    if (!now.exists || !data || data.status !== undefined) return null;
    tx.update(ref, { status: 'sending' });
    return data;
  });
  if (!claimed) return;
  const sender = claimed.sender;
  const plan = planPush(claimed, sender instanceof DocumentReference ? sender.path : undefined);
  if ('refused' in plan) {
    await ref.update({ status: 'refused', delivered: 0, error: plan.refused, processed_time: FieldValue.serverTimestamp() });
    return;
  }
  try {
    const tokens = await tokensOf(await membersOf(plan.recipients));
    const results = await sendAll(
      tokens.map((t) => hostedMessage(plan.content, t.token)),
      snapshot.id,
    );
    const gone = tokens.filter((_, i) => !results[i].ok && GONE_TOKEN_ERRORS.includes(results[i].errorCode ?? ''));
    await Promise.all(gone.map((t) => db.collection(TOKENS).doc(t.id).delete()));
    const delivered = results.filter((r) => r.ok).length;
    const failed = results.length - delivered - gone.length;
    await ref.update({
      status: failed > 0 ? 'incomplete' : 'sent',
      delivered,
      devices: tokens.length,
      waiting: 0,
      failed,
      removed: gone.length,
      error: null,
      processed_time: FieldValue.serverTimestamp(),
    });
  } catch (e) {
    await ref.update({ status: 'failed', delivered: 0, error: String((e as Error)?.message ?? e), processed_time: FieldValue.serverTimestamp() });
  }
});

function tokenPayload(request: CallableRequest): { uid: string; token: string; deviceType: string } {
  const uid = request.auth?.uid;
  if (!uid) throw new HttpsError('unauthenticated', 'Sign in first');
  const data = request.data as Record<string, unknown> | null;
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new HttpsError('invalid-argument', 'The payload must be a map');
  if (data.userDocPath !== `user/${uid}`) throw new HttpsError('permission-denied', 'A device token is registered only for your own member document');
  const token = data.fcmToken;
  if (typeof token !== 'string' || token === '' || token.length > 4096) throw new HttpsError('invalid-argument', 'fcmToken must be a non-empty text');
  const deviceType = typeof data.deviceType === 'string' ? data.deviceType.slice(0, 32) : '';
  return { uid, token, deviceType };
}

const tokenOptions = { region: PUSH_REGION, timeoutSeconds: 60 };

/** Records the caller's device token; a token registered by another member before moves to him. */
export const addFcmToken = onCall(tokenOptions, async (request) => {
  const { uid, token, deviceType } = tokenPayload(request);
  if (deviceType === '') throw new HttpsError('invalid-argument', 'deviceType must be a short text');
  await getFirestore().collection(TOKENS).doc(tokenId(token)).set({ uid, fcm_token: token, device_type: deviceType, updated_at: FieldValue.serverTimestamp() });
  return { success: true };
});

/** Drops the caller's device token at sign-out, if it is his. */
export const removeFcmToken = onCall(tokenOptions, async (request) => {
  const { uid, token } = tokenPayload(request);
  const ref = getFirestore().collection(TOKENS).doc(tokenId(token));
  const removed = await getFirestore().runTransaction(async (tx) => {
    const d = await tx.get(ref);
    if (!d.exists || d.data()?.uid !== uid) return false;
    tx.delete(ref);
    return true;
  });
  return { success: removed };
});
