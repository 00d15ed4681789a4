/*
 * Exercises the collection reads against an in-memory database: live streams, one-shot lists,
 * counts, pages feeding a PagingController, and first pages asked ahead of their list. Tests seed
 * documents, run a read and look at the records, the printed lines or the listeners left open. Two
 * values are renewed before each test and shared with the helpers: the database and the mock that
 * captures `console.log`. Failures are produced by a database form that rejects each call or by
 * replacing `listenQuery`, and live deliveries are awaited by polling, since they arrive after the
 * write that caused them.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { freshMemoryDatabase } from '../testing/memory_database';
import { installMemoryPlatform, resetPlatformForTests } from '../testing/memory_platform';
import {
  Firestore,
  FirestoreError,
  collection,
  deleteDoc,
  doc,
  orderBy,
  query,
  setDoc,
  updateDoc,
  type DatabaseForm,
  type DocumentSnapshot,
} from '../platform/firestore';
import {
  PagingController,
  askFirstPageEarly,
  queryCollection,
  queryCollectionCount,
  queryCollectionOnce,
  queryCollectionPage,
  queryMessageRecordPage,
  queryUserRecord,
  queryUserRecordPage,
  type StreamSubscriptions,
} from './backend';
import { RankRecord } from './schema/rank_record';
import { MessageRecord } from './schema/message_record';
import { UserRecord } from './schema/user_record';
import { firstValueFrom, filter, type Observable } from 'rxjs';

let db: Firestore;
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  ({ db, log } = freshMemoryDatabase());
});
afterEach(() => {
  // Spies placed on `console` or on the database form must not outlive their test, or the next one
  // would count calls through them.
  vi.restoreAllMocks();
  resetPlatformForTests();
});

const byOrder = (q: Parameters<typeof query>[0]) => query(q, orderBy('rankid'));
const serializingLines = () => log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('Error serializing doc '));

/** Ten ranks r0..r9 ordered by rankid, with r4 (or the given ids) malformed. */
async function seedRanks(bad: string[] = ['r4']) {
  for (let i = 0; i < 10; i++) {
    const id = `r${i}`;
    // The number 7 stands where a rank name should be text, which makes the record unreadable.
    // `rankid` stays valid, so the malformed document keeps its place in the ordering and still
    // counts towards a page's size.
    await setDoc(doc(db, 'rank', id), { rankid: i, rankname: bad.includes(id) ? 7 : `n${i}` });
  }
}

const ids = (records: readonly { reference: { id: string } }[]) => records.map((r) => r.reference.id);
/**
 * Resolves with the first delivery that passes `test` and then unsubscribes, so a live query read
 * this way leaves no listener behind.
 */
const nextValue = <T>(o: Observable<T>, test: (v: T) => boolean = () => true) => firstValueFrom(o.pipe(filter(test)));

describe('one malformed document among ten', () => {
  it('costs only itself in live, one-shot and paged reads, with one line per delivery', async () => {
    await seedRanks();
    const live = await nextValue(queryCollection(RankRecord.collection, RankRecord.fromSnapshot, { queryBuilder: byOrder }));
    const once = await queryCollectionOnce(RankRecord.collection, RankRecord.fromSnapshot, { queryBuilder: byOrder });
    const page = await queryCollectionPage(RankRecord.collection, RankRecord.fromSnapshot, {
      liveUpdates: false,
      recordsPerPage: 10,
      queryBuilder: byOrder,
    });
    for (const list of [live, once, page.pageRecords]) expect(ids(list)).toEqual(['r0', 'r1', 'r2', 'r3', 'r5', 'r6', 'r7', 'r8', 'r9']);
    const lines = serializingLines();
    // Three reads met r4 (live, one-shot, paged) and each printed it once.
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/^Error serializing doc rank\/r4:\n.*rankname/);
  });

  it('ends a page at its last document even when that one is malformed', async () => {
    await seedRanks(['r2', 'r3']);
    const opts = { liveUpdates: false, recordsPerPage: 2, queryBuilder: byOrder };
    const first = await queryCollectionPage(RankRecord.collection, RankRecord.fromSnapshot, opts);
    // With two per page, the first page is r0 and r1, and the second reads r2 and r3, which are
    // both malformed. It has no records, but its cursor is still r3, so the third page goes on at
    // r4. A cursor taken from the last readable record would have nothing to point at here, and
    // paging would stop short or start over.
    const second = await queryCollectionPage(RankRecord.collection, RankRecord.fromSnapshot, { ...opts, pageCursor: first.pageCursor });
    expect(second.pageRecords).toEqual([]);
    expect(second.pageCursor?.id).toBe('r3');
    const third = await queryCollectionPage(RankRecord.collection, RankRecord.fromSnapshot, { ...opts, pageCursor: second.pageCursor });
    expect(ids(third.pageRecords)).toEqual(['r4', 'r5']);
  });
});

describe('queryCollection limits', () => {
  beforeEach(async () => {
    // Ids are padded to two digits so that their text order is also their numeric order.
    for (let i = 0; i < 60; i++) await setDoc(doc(db, 'user', `u${String(i).padStart(2, '0')}`), { point: i });
  });
  // A limit of 0 or less means no limit, so all 60 come back, and `singleRecord` wins over a
  // larger limit.
  it.each([
    [{ limit: 0 }, 60],
    [{ limit: -1 }, 60],
    [{}, 60],
    [{ limit: 50 }, 50],
    [{ limit: 50, singleRecord: true }, 1],
    [{ singleRecord: true }, 1],
  ])('%j gives %i records', async (options, expected) => {
    expect(await nextValue(queryUserRecord(options))).toHaveLength(expected);
  });

  it('delivers an empty list for an empty result and stops after unsubscribing', async () => {
    const seen: number[] = [];
    const sub = queryCollection(RankRecord.collection, RankRecord.fromSnapshot).subscribe((l) => seen.push(l.length));
    // An empty result is still one delivery, of length 0; a screen can thus tell "nothing there"
    // from "not answered yet".
    await vi.waitFor(() => expect(seen).toEqual([0]));
    sub.unsubscribe();
    // Barrier: a stream opened after the unsubscribe sees the write; the closed one must not.
    const later: number[] = [];
    const barrier = queryCollection(RankRecord.collection, RankRecord.fromSnapshot).subscribe((l) => later.push(l.length));
    await setDoc(doc(db, 'rank/x'), { rankid: 1 });
    await vi.waitFor(() => expect(later.at(-1)).toBe(1));
    barrier.unsubscribe();
    expect(seen).toEqual([0]);
  });
});

/** A database whose every call fails, to see how each kind of read reports it. */
function failingDb(): Firestore {
  // Builds a new error for each call, so no two failures share an object.
  const fail = () => new FirestoreError('permission-denied', 'no');
  return new Firestore(
    (): DatabaseForm => ({
      kind: 'memory',
      getDocument: () => Promise.reject(fail()),
      runQuery: () => Promise.reject(fail()),
      count: () => Promise.reject(fail()),
      // The error is queued rather than raised inside the call, so the caller already holds the
      // stop function when `onError` runs. The comma expression queues it and then returns that
      // stop function, which does nothing.
      listenDocument: (_p, _n, onError) => (queueMicrotask(() => onError(fail())), () => undefined),
      listenQuery: (_q, _n, onError) => (queueMicrotask(() => onError(fail())), () => undefined),
      setDocument: () => Promise.reject(fail()),
      updateDocument: () => Promise.reject(fail()),
      deleteDocument: () => Promise.reject(fail()),
    }),
  );
}

describe('failed reads', () => {
  it('fails a count with the "Error querying" line and never yields a number', async () => {
    const ref = collection(failingDb(), 'user');
    await expect(queryCollectionCount(ref)).rejects.toBeInstanceOf(FirestoreError);
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual(['Error querying CollectionReference(user): [permission-denied] no']);
  });

  it('prints and swallows a live failure, and fails one-shot and page reads silently', async () => {
    const ref = collection(failingDb(), 'rank');
    const events: string[] = [];
    queryCollection(ref, RankRecord.fromSnapshot).subscribe({ next: () => events.push('next'), error: () => events.push('error') });
    // Polls until the queued listener error has been printed; only then does the empty `events`
    // list below show that neither `next` nor `error` reached the subscriber.
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(1));
    expect(String(log.mock.calls[0][0])).toMatch(/^Error querying CollectionReference\(rank\): /);
    expect(events).toEqual([]);
    await expect(queryCollectionOnce(ref, RankRecord.fromSnapshot)).rejects.toBeInstanceOf(FirestoreError);
    await expect(queryCollectionPage(ref, RankRecord.fromSnapshot, { liveUpdates: true, recordsPerPage: 5 })).rejects.toBeInstanceOf(FirestoreError);
    // Still the one line of the live read: the one-shot and page reads report through their
    // rejected promise alone.
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('records a failed page on its list, which a later request retries', async () => {
    // queryUserRecordPage takes no collection argument, so the failing database has to be
    // installed as the platform's own for the call to reach it.
    installMemoryPlatform({ db: failingDb() });
    const controller = new PagingController<DocumentSnapshot, UserRecord>();
    controller.addPageRequestListener((nextPageMarker) => {
      // The failure is read from `controller.error` below; the catch only keeps a rejected promise
      // from surfacing as an unhandled one.
      queryUserRecordPage({ pagingController: controller, nextPageMarker, streamSubscriptions: [] }).catch(() => undefined);
    });
    controller.requestNextPage();
    await vi.waitFor(() => expect(controller.error).toBeInstanceOf(FirestoreError));
    expect(controller.isLoading).toBe(false);
    installMemoryPlatform({ db });
    // Asks for the same first page again, now from the working database. It holds no members, so
    // success shows as an empty list and a cleared error.
    controller.requestNextPage();
    await vi.waitFor(() => expect(controller.itemList).toEqual([]));
    expect(controller.error).toBeUndefined();
  });
});

describe('paged wrappers', () => {
  const byPoint = (q: Parameters<typeof query>[0]) => query(q, orderBy('point'));

  async function seedUsers(n: number) {
    for (let i = 0; i < n; i++) await setDoc(doc(db, 'user', `u${String(i).padStart(2, '0')}`), { point: i, nom: `v0` });
  }

  async function loadAll(controller: PagingController<DocumentSnapshot, UserRecord>, subs: StreamSubscriptions) {
    let pages = 0;
    // Each call moves `nextPageKey` on to the following page, and the loop ends only once the
    // controller calls itself complete. The count returned includes the final empty page.
    while (!controller.isComplete) {
      await queryUserRecordPage({ pagingController: controller, nextPageMarker: controller.nextPageKey, streamSubscriptions: subs, queryBuilder: byPoint });
      pages++;
    }
    return pages;
  }

  it('pages 25 members at a time and completes only after an empty page', async () => {
    await seedUsers(30);
    const controller = new PagingController<DocumentSnapshot, UserRecord>();
    const subs: StreamSubscriptions = [];
    // 30 members make pages of 25, 5 and 0. The short second page does not end the list; the empty
    // third one does.
    expect(await loadAll(controller, subs)).toBe(3);
    expect(controller.itemList).toHaveLength(30);
    expect(subs).toHaveLength(3);
    subs.forEach((s) => s?.unsubscribe());
  });

  it('refreshes listed members in place, never adding, removing or reordering', async () => {
    await seedUsers(3);
    const controller = new PagingController<DocumentSnapshot, UserRecord>();
    const subs: StreamSubscriptions = [];
    await loadAll(controller, subs);
    // Each of these three writes would alter a fresh query: u01 would sort last with 99 points,
    // u00a would enter between u00 and u01, and u02 would be gone. The loaded list takes only the
    // new name of u01 and keeps its members and their order.
    await updateDoc(doc(db, 'user/u01'), { nom: 'v1', point: 99 });
    await setDoc(doc(db, 'user/u00a'), { point: 0.5 });
    await deleteDoc(doc(db, 'user/u02'));
    await vi.waitFor(() => expect(controller.itemList?.[1].nom).toBe('v1'));
    // Barrier: a last change, delivered after everything above.
    await updateDoc(doc(db, 'user/u00'), { nom: 'last' });
    await vi.waitFor(() => expect(controller.itemList?.[0].nom).toBe('last'));
    expect(ids(controller.itemList!)).toEqual(['u00', 'u01', 'u02']);
    subs.forEach((s) => s?.unsubscribe());
  });

  it('lists a document seen on two pages once, at its first position, with the newest content', async () => {
    await seedUsers(4);
    const controller = new PagingController<DocumentSnapshot, UserRecord>();
    const subs: StreamSubscriptions = [];
    const first = await queryUserRecordPage({
      pagingController: controller,
      nextPageMarker: undefined,
      streamSubscriptions: subs,
      queryBuilder: (q) => query(byPoint(q)),
    });
    expect(ids(first.pageRecords)).toHaveLength(4);
    // u00 moves behind the others, so a fresh read of a later window finds it again.
    await updateDoc(doc(db, 'user/u00'), { point: 100 });
    // A second controller reads the new order u01, u02, u03, u00, so its last item is the same
    // member as the first item of the original list.
    const stale = new PagingController<DocumentSnapshot, UserRecord>();
    await queryUserRecordPage({ pagingController: stale, nextPageMarker: undefined, streamSubscriptions: subs, queryBuilder: byPoint });
    // Splice the later read onto the list, as a further page would.
    controller.itemList = [...controller.itemList!, ...stale.itemList!.slice(-1)];
    expect(ids(controller.itemList!)).toEqual(['u00', 'u01', 'u02', 'u03', 'u00']);
    // Assigning the list left the duplicate in place; the next live update merges it away, keeping
    // the first position and the newest content.
    await updateDoc(doc(db, 'user/u00'), { nom: 'newest' });
    await vi.waitFor(() => expect(ids(controller.itemList!)).toEqual(['u00', 'u01', 'u02', 'u03']));
    await vi.waitFor(() => expect(controller.itemList![0].nom).toBe('newest'));
    subs.forEach((s) => s?.unsubscribe());
  });

  it('ignores updates while the list is reloading and drops a page answer from before the reload', async () => {
    await seedUsers(2);
    const controller = new PagingController<DocumentSnapshot, UserRecord>();
    const subs: StreamSubscriptions = [];
    const pending = queryUserRecordPage({ pagingController: controller, nextPageMarker: undefined, streamSubscriptions: subs });
    // The refresh comes in the same turn as the request, before its answer can arrive. That answer
    // belongs to the old list, so it neither fills the controller nor leaves a subscription in
    // `subs`.
    controller.refresh();
    await pending;
    expect(controller.itemList).toBeUndefined();
    expect(subs).toEqual([]);
  });

  it('reads the message history one-shot without subscribing', async () => {
    await setDoc(doc(db, 'message/m1'), { content: 'hi' });
    const controller = new PagingController<DocumentSnapshot, MessageRecord>();
    const page = await queryMessageRecordPage({ pagingController: controller, nextPageMarker: undefined, liveUpdates: false, recordsPerPage: 50 });
    // Without live updates there is no stream to follow, which is why the call above can do
    // without `streamSubscriptions`.
    expect(page.pageUpdates).toBeUndefined();
    expect(ids(controller.itemList!)).toEqual(['m1']);
  });

  it('completes at once on an empty collection', async () => {
    const controller = new PagingController<DocumentSnapshot, UserRecord>();
    const page = await queryUserRecordPage({ pagingController: controller, nextPageMarker: undefined, streamSubscriptions: [] });
    expect(page.pageCursor).toBeUndefined();
    expect(controller.isComplete).toBe(true);
    expect(controller.itemList).toEqual([]);
  });
});

describe('first pages asked early', () => {
  const byPoint = (q: Parameters<typeof query>[0]) => query(q, orderBy('point'));
  // Page size and ordering must match what the list asks for later. 25 is the size
  // queryUserRecordPage uses when none is given.
  const askUsersEarly = (queryBuilder = byPoint) => askFirstPageEarly(UserRecord.collection, { recordsPerPage: 25, queryBuilder });

  /** The member queries the database has open, and how many it was asked to open in all. */
  function watchUserListeners() {
    const counts = { opened: 0, open: 0 };
    // Keeps the real method, bound to its form, before the spy replaces it; calling it through
    // `db.form` inside the mock would call the mock again.
    const listen = db.form.listenQuery.bind(db.form);
    vi.spyOn(db.form, 'listenQuery').mockImplementation((shape, onNext, onError) => {
      if (shape.collection !== 'user') return listen(shape, onNext, onError);
      counts.opened++;
      counts.open++;
      const stop = listen(shape, onNext, onError);
      // The returned stop function lowers `open` before closing the real listener, while `opened`
      // never goes down. Together they tell a reused listener from one closed and opened again.
      return () => {
        counts.open--;
        stop();
      };
    });
    return counts;
  }

  const firstPage = (controller: PagingController<DocumentSnapshot, UserRecord>, subs: StreamSubscriptions, queryBuilder = byPoint) =>
    queryUserRecordPage({ pagingController: controller, nextPageMarker: undefined, streamSubscriptions: subs, queryBuilder });

  it('hands its newest answer and its listener to the list: nothing asked again, the page followed live, closed with the list', async () => {
    await setDoc(doc(db, 'user/u1'), { point: 1, nom: 'v0' });
    await setDoc(doc(db, 'user/u2'), { point: 2, nom: 'v0' });
    const listeners = watchUserListeners();
    askUsersEarly();
    expect(listeners.opened).toBe(1);
    // Changed after the early answer, before the list asks: the list starts from the change.
    await updateDoc(doc(db, 'user/u1'), { nom: 'v1' });
    const controller = new PagingController<DocumentSnapshot, UserRecord>();
    const subs: StreamSubscriptions = [];
    await vi.waitFor(async () => {
      await firstPage(controller, subs);
      expect(controller.itemList?.map((m) => m.nom)).toEqual(['v1', 'v0']);
    });
    await updateDoc(doc(db, 'user/u2'), { nom: 'v2' });
    await vi.waitFor(() => expect(controller.itemList?.map((m) => m.nom)).toEqual(['v1', 'v2']));
    // A short wait gives a surplus listener time to open before the counts are compared.
    await new Promise((r) => setTimeout(r, 5));
    expect(listeners).toEqual({ opened: 1, open: 1 });
    subs.forEach((sub) => sub?.unsubscribe());
    expect(listeners.open).toBe(0);
  });

  it('is taken once and only by the same first page', async () => {
    await setDoc(doc(db, 'user/u1'), { point: 1 });
    const listeners = watchUserListeners();
    askUsersEarly();
    // The same first page is asked early a second time, and the listener already open serves both
    // asks.
    askUsersEarly();
    expect(listeners.opened).toBe(1);
    const subs: StreamSubscriptions = [];
    // Another order, then the same page twice: only the first of those two takes it.
    await firstPage(new PagingController(), subs, (q) => query(q, orderBy('point', 'desc')));
    await firstPage(new PagingController(), subs);
    await firstPage(new PagingController(), subs);
    // A list that asks opens two listeners (its answer, then its follow); the one that took opens none.
    expect(listeners.opened).toBe(1 + 2 + 0 + 2);
    subs.forEach((sub) => sub?.unsubscribe());
    // Waits briefly before counting, so that a listener closed slightly later than the
    // unsubscribing is included.
    await new Promise((r) => setTimeout(r, 5));
    expect(listeners.open).toBe(0);
  });

  it('leaves the list to ask itself when the early read failed, and closes when nobody takes it', async () => {
    // Only the two timeout functions are faked. Promises and microtasks run as usual, so the
    // awaited database calls still finish while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const listen = db.form.listenQuery.bind(db.form);
      let refuse = true;
      vi.spyOn(db.form, 'listenQuery').mockImplementation((shape, onNext, onError) => {
        if (!refuse) return listen(shape, onNext, onError);
        queueMicrotask(() => onError(new FirestoreError('permission-denied', 'no')));
        return () => undefined;
      });
      askUsersEarly();
      // Lets the queued refusal arrive before the list asks, so the list finds an early read that
      // has already failed and makes its own request.
      await Promise.resolve();
      refuse = false;
      await setDoc(doc(db, 'user/u1'), { point: 1 });
      const controller = new PagingController<DocumentSnapshot, UserRecord>();
      await firstPage(controller, []);
      expect(ids(controller.itemList!)).toEqual(['u1']);
    } finally {
      vi.useRealTimers();
    }
    // Removes the refusing `listenQuery` so the second half starts from the real one. The console
    // spy goes with it, hence the new one on the next line.
    vi.restoreAllMocks();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The fake clock must be in place before the early ask, so that the timeout which closes it
    // can be advanced by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const listeners = watchUserListeners();
      askUsersEarly();
      // At 29 seconds the untaken listener is still open; one more second brings the total to 30
      // and closes it.
      vi.advanceTimersByTime(29_000);
      expect(listeners.open).toBe(1);
      vi.advanceTimersByTime(1_000);
      expect(listeners.open).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
