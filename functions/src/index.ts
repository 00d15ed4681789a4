// The hosted project's callable game functions, beside firestore.rules. They run the same logic
// as the local backend (core/games_logic.ts) inside one database transaction each; the hosted
// database retries a transaction whose reads changed, so concurrent plays cannot pass a limit.
import { randomInt } from 'node:crypto';
import { initializeApp } from 'firebase-admin/app';
import { DocumentReference, FieldValue, getFirestore, type Firestore, type Transaction } from 'firebase-admin/firestore';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import {
  GAMES_REGION,
  GAMES_TIMEOUT_SECONDS,
  GamesFailure,
  planPlay,
  planSpin,
  type GameWrite,
  type GamesReader,
  type Planned,
  type WriteValue,
} from '../../core/games_logic';

// Must run before getFirestore() on the next line, which throws when there is no default app.
initializeApp();
const db = getFirestore();

/**
 * Both reads go through tx and not db, so the transaction notices when a document they returned
 * changes. A missing document gives null, whereas one that exists without fields gives an empty
 * map.
 */
function readerOf(tx: Transaction): GamesReader {
  return {
    async get(path) {
      const snapshot = await tx.get(db.doc(path));
      return snapshot.exists ? (snapshot.data() ?? {}) : null;
    },
    async findFirst(collection, field, value) {
      const result = await tx.get(db.collection(collection).where(field, '==', value).limit(1));
      const first = result.docs[0];
      return first ? { id: first.id, data: first.data() } : null;
    },
    refPath: (value) => (value instanceof DocumentReference ? value.path : undefined),
  };
}

function storedValue(store: Firestore, value: WriteValue): unknown {
  // Plain values leave first, since the "in" checks below would throw on a text or a number. An
  // object matching none of the three keys becomes the server's time. For example, { increment: 5
  // } turns into an atomic add of 5.
  if (typeof value !== 'object') return value;
  if ('ref' in value) return store.doc(value.ref);
  if ('increment' in value) return FieldValue.increment(value.increment);
  if ('arrayUnionRef' in value) return FieldValue.arrayUnion(store.doc(value.arrayUnionRef));
  return FieldValue.serverTimestamp();
}

function apply(tx: Transaction, writes: readonly GameWrite[]): void {
  for (const w of writes) {
    const data = Object.fromEntries(Object.entries(w.data).map(([k, v]) => [k, storedValue(db, v)]));
    // doc() without an argument picks a fresh id, so a create does not collide with an existing
    // document; the other kind carries the full path of its target.
    if (w.kind === 'create') tx.create(db.collection(w.collection).doc(), data);
    else tx.update(db.doc(w.path), data);
  }
}

function inTransaction<A>(plan: (reader: GamesReader) => Promise<Planned<A>>): Promise<A> {
  return db
    .runTransaction(async (tx) => {
      // The plan finishes its reads before apply queues the first write, the order a transaction
      // demands. On a retry the whole plan runs again, a spin's random draw included, and only the
      // committed attempt's answer is returned.
      const planned = await plan(readerOf(tx));
      apply(tx, planned.writes);
      return planned.answer;
    })
    .catch((e: unknown) => {
      // Only a GamesFailure keeps its code and message for the caller. Other errors are rethrown,
      // and the callable wrapper reports those to the client as a plain internal error.
      if (e instanceof GamesFailure) throw new HttpsError(e.code, e.message);
      throw e;
    });
}

const options = { region: GAMES_REGION, timeoutSeconds: GAMES_TIMEOUT_SECONDS };

/**
 * randomInt excludes its upper bound, so 1 is added to make max reachable: a draw from 1 to 6
 * calls randomInt(1, 7).
 */
export const spinWheel = onCall(options, (request) =>
  inTransaction((reader) => planSpin(reader, request.auth?.uid, request.data, (min, max) => randomInt(min, max + 1))),
);

export const playGame = onCall(options, (request) => inTransaction((reader) => planPlay(reader, request.auth?.uid, request.data)));

export { closeDeletedMember } from './member_deletion';
export { countCommentPoints, countMessagePoints, countPostPoints } from './points';
export { addFcmToken, removeFcmToken, sendPushRequest } from './push_sender';
