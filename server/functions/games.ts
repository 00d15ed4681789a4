// The game operations of the local backend: the shared logic reads through the backend's own
// handle and its writes are applied here. Calls run one after another, so two taps or two phones
// can never both pass a limit that only one play may use.
import { randomInt } from 'node:crypto';
import {
  DocumentReference,
  addDoc,
  arrayUnion,
  collection,
  doc,
  getDoc,
  getDocs,
  increment,
  limit,
  query,
  serverTimestamp,
  updateDoc,
  where,
  type DocumentData,
  type Firestore,
} from '../../core/documents';
import {
  GAMES_REGION,
  GAMES_TIMEOUT_SECONDS,
  GamesFailure,
  PLAY_FUNCTION,
  SPIN_FUNCTION,
  planPlay,
  planSpin,
  type GameWrite,
  type GamesReader,
  type RandomInt,
  type WriteValue,
} from '../../core/games_logic';
import { CallableFailure, type CallableFunction } from './callable';

/** crypto.randomInt takes an exclusive upper end. */
export const secureRandomInt: RandomInt = (min, max) => randomInt(min, max + 1);

/**
 * Gives the shared logic its read access as plain data: a missing document becomes null, and
 * refPath yields a path only for a real reference.
 */
function readerOf(db: Firestore): GamesReader {
  return {
    async get(path) {
      const snapshot = await getDoc(doc(db, path));
      return snapshot.data() ?? null;
    },
    async findFirst(collectionId, field, value) {
      const snapshot = await getDocs(query(collection(db, collectionId), where(field, '==', value), limit(1)));
      const first = snapshot.docs[0];
      return first ? { id: first.id, data: first.data() ?? {} } : null;
    },
    refPath: (value) => (value instanceof DocumentReference ? value.path : undefined),
  };
}

/**
 * Plain values pass through, and marker objects become the database's own operations: { increment:
 * 1 } turns into increment(1). An object with none of the three keys stands for the server's time.
 */
function storedValue(db: Firestore, value: WriteValue): unknown {
  if (typeof value !== 'object') return value;
  if ('ref' in value) return doc(db, value.ref);
  if ('increment' in value) return increment(value.increment);
  if ('arrayUnionRef' in value) return arrayUnion(doc(db, value.arrayUnionRef));
  return serverTimestamp();
}

/**
 * Carries out a finished plan in its order, waiting for each write before the next.
 */
async function apply(db: Firestore, writes: readonly GameWrite[]): Promise<void> {
  for (const w of writes) {
    const data: DocumentData = Object.fromEntries(Object.entries(w.data).map(([k, v]) => [k, storedValue(db, v)]));
    if (w.kind === 'create') await addDoc(collection(db, w.collection), data);
    else await updateDoc(doc(db, w.path), data);
  }
}

/** One call at a time, whatever the order of their awaits. */
function serial(): <T>(task: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (task) => {
    // Starts the task once the previous one has settled, its writes included.
    const run = tail.then(task, task);
    // The queue's own link swallows a failure, while the caller still receives it through run. One
    // refused play therefore does not block the next.
    tail = run.catch(() => undefined);
    return run;
  };
}

/**
 * Keeps the code of a refusal by the game rules. Other errors pass unchanged and reach the client
 * as "internal".
 */
function asCallableFailure(e: unknown): never {
  if (e instanceof GamesFailure) throw new CallableFailure(e.code, e.message);
  throw e;
}

export function gamesFunctions(db: Firestore, random: RandomInt = secureRandomInt): CallableFunction[] {
  // Spins and plays share this one queue, so they also wait for each other. That wait counts
  // towards the function's timeout.
  const inTurn = serial();
  const reader = readerOf(db);
  return [
    {
      name: SPIN_FUNCTION,
      region: GAMES_REGION,
      timeoutSeconds: GAMES_TIMEOUT_SECONDS,
      run: (caller, data) =>
        inTurn(async () => {
          // A refusal throws here, before apply, so a refused spin writes nothing. A visitor
          // arrives as an undefined uid.
          const planned = await planSpin(reader, caller?.uid, data, random).catch(asCallableFailure);
          await apply(db, planned.writes);
          return planned.answer;
        }),
    },
    {
      name: PLAY_FUNCTION,
      region: GAMES_REGION,
      timeoutSeconds: GAMES_TIMEOUT_SECONDS,
      run: (caller, data) =>
        inTurn(async () => {
          // Planning and writing form one task in the queue, so the next play reads the count this
          // one left.
          const planned = await planPlay(reader, caller?.uid, data).catch(asCallableFailure);
          await apply(db, planned.writes);
          return planned.answer;
        }),
    },
  ];
}
