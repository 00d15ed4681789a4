// The behaviour every form of the document database must share. Each form's test file calls
// `describeDatabaseContract` with a way to get a database; collections are fresh per test so that
// one database (one server, one emulator project) can serve the whole suite.
import { describe, expect, it } from 'vitest';
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getCountFromServer,
  getDoc,
  getDocs,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  startAfter,
  updateDoc,
  where,
  type DocumentData,
  type Firestore,
  type Query,
  type QueryConstraint,
  type QuerySnapshot,
  type DocumentSnapshot,
  FirestoreError,
  GeoPoint,
  Timestamp,
} from './index';
import { waitFor } from '../../../core/testing/wait_for';

/**
 * The counter keeps names apart within one run, and `runId` keeps them apart between runs that
 * meet the same stored data. With a run id of "k3x9ab" the first call for "filters" gives
 * "filters_k3x9ab_1".
 */
let counter = 0;
const runId = Math.random().toString(36).slice(2, 8);
/** A collection name no other test uses. */
export function freshCollection(name: string): string {
  counter += 1;
  return `${name}_${runId}_${counter}`;
}

/**
 * Turns the outcome of an operation into a text that a test can compare. Success gives "no error",
 * so an operation that should have failed shows up as a plain mismatch, and an error of another
 * class can't pass for a code.
 */
async function errorCode(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return e instanceof FirestoreError ? e.code : `not a FirestoreError: ${String(e)}`;
  }
  return 'no error';
}

/**
 * Keeps the order of the result, so the comparisons built on it check the ordering as well as the
 * membership.
 */
function ids(snap: QuerySnapshot): string[] {
  return snap.docs.map((d) => d.id);
}

/** Records every delivery of a query listener. */
export function recordQuery(q: Query) {
  // Both arrays are handed out while still being filled: a caller polls their length with
  // `waitFor` and must call `stop` itself, or the listener outlives the test.
  const deliveries: string[][] = [];
  const errors: FirestoreError[] = [];
  const stop = onSnapshot(
    q,
    (s: QuerySnapshot) => deliveries.push(ids(s)),
    (e) => errors.push(e),
  );
  return { deliveries, errors, stop };
}

/**
 * The database comes as a function because the body of `describe` runs while tests are being
 * collected, before a form's `beforeAll` has started anything. Call `getDb` only inside a test or
 * a helper that a test calls.
 */
export function describeDatabaseContract(formName: string, getDb: () => Firestore): void {
  describe(`document database contract (${formName})`, () => {
    const ref = (c: string, id: string) => doc(getDb(), c, id);

    // Writes one document after the other and returns once all are stored, so a query that follows
    // sees the whole set.
    async function seed(c: string, docs: Record<string, DocumentData>): Promise<void> {
      for (const [id, data] of Object.entries(docs)) await setDoc(ref(c, id), data);
    }

    async function run(c: string, ...constraints: QueryConstraint[]): Promise<string[]> {
      return ids(await getDocs(query(collection(getDb(), c), ...constraints)));
    }

    it('filters by operator and value type, strictly and never on a missing field', async () => {
      const c = freshCollection('filters');
      const people = freshCollection('people');
      const t0 = Timestamp.fromMillis(1_700_000_000_000);
      const t1 = Timestamp.fromMillis(1_700_000_001_000);
      // The gaps matter as much as the values: "d" has none of the filtered fields, "c" holds
      // texts where others hold a number or a boolean, and only "a" and "e" have `z`, once as null
      // and once as 0.
      await seed(c, {
        a: { n: 1, s: 'x', b: true, t: t0, r: ref(people, 'p1'), tags: ['red', 'blue'], z: null },
        b: { n: 2.5, s: 'y', b: false, t: t1, r: ref(people, 'p2'), tags: ['blue'] },
        c: { n: '1', s: 'z', b: 'true', tags: [] },
        d: { other: 1 },
        e: { n: 3, z: 0 },
      });
      // Two rules show in most rows. A range compares only values of its own type, so `n > 1`
      // gives "b" (2.5) and "e" (3) but not "c", whose `n` is the text '1'. A negative filter
      // still needs the field to exist, so `n != 1` leaves out "d". An undefined operand empties
      // the result even when another filter would match.
      const table: [QueryConstraint[], string[]][] = [
        [[where('n', '==', 1)], ['a']],
        [[where('n', '==', '1')], ['c']],
        [[where('b', '==', true)], ['a']],
        [[where('b', '==', false)], ['b']],
        [[where('n', '!=', 1)], ['b', 'e', 'c']], // ordered by n: numbers before texts
        [[where('n', '>', 1)], ['b', 'e']],
        [[where('n', '>=', 1)], ['a', 'b', 'e']],
        [[where('n', '<', 3)], ['a', 'b']],
        [[where('n', '<=', 2.5)], ['a', 'b']],
        [[where('s', '>', 'x')], ['b', 'c']],
        [[where('t', '>', t0)], ['b']],
        [[where('t', '==', t1)], ['b']],
        [[where('r', '==', ref(people, 'p2'))], ['b']],
        [[where('r', 'in', [ref(people, 'p1'), ref(people, 'p9')])], ['a']],
        [[where('tags', 'array-contains', 'blue')], ['a', 'b']],
        [[where('s', 'in', ['x', 'z', 'q'])], ['a', 'c']],
        [[where('s', 'not-in', ['x'])], ['b', 'c']],
        [[where('n', 'in', [1, 3])], ['a', 'e']],
        [[where('z', '==', null)], ['a']],
        [[where('z', '!=', null)], ['e']],
        [[where('n', '>', 0), where('s', '==', 'y')], ['b']],
        [[where('n', '==', undefined)], []],
        [[where('s', '==', 'x'), where('b', '==', undefined)], []],
      ];
      for (const [row, [constraints, expected]] of table.entries()) {
        // The row number stands on both sides so that a failure tells which line of the table
        // broke.
        expect({ row, got: await run(c, ...constraints) }).toEqual({ row, got: expected });
      }
    });

    it('orders by several fields, leaves out documents lacking one, breaks ties by id', async () => {
      const c = freshCollection('order');
      // Three documents share rank 2 and two of those also share the name "a", so the id has to
      // decide between "b" and "c". "e" has no rank and must vanish from each query that orders by
      // it.
      await seed(c, {
        d: { rank: 2, name: 'b' },
        a: { rank: 1, name: 'z' },
        c: { rank: 2, name: 'a' },
        b: { rank: 2, name: 'a' },
        e: { name: 'no rank' },
        f: { rank: 'text sorts after numbers', name: 'q' },
      });
      // With rank ascending and name descending, "a" comes first by rank, then "d" by its name
      // "b". "c" and "b" tie on both fields and follow the descending direction, so "c" precedes
      // "b"; "f" ends the list with its text rank. A range filter without an ordering sorts by the
      // filtered field, then by id.
      const table: [QueryConstraint[], string[]][] = [
        [[], ['a', 'b', 'c', 'd', 'e', 'f']],
        [[orderBy('rank')], ['a', 'b', 'c', 'd', 'f']],
        [[orderBy('rank', 'desc')], ['f', 'd', 'c', 'b', 'a']],
        // The id tie-break follows the direction of the last ordering.
        [
          [orderBy('rank'), orderBy('name', 'desc')],
          ['a', 'd', 'c', 'b', 'f'],
        ],
        [[where('rank', '>=', 2)], ['b', 'c', 'd']],
        [
          [orderBy('name'), limit(2)],
          ['b', 'c'],
        ],
      ];
      for (const [constraints, expected] of table) expect(await run(c, ...constraints)).toEqual(expected);
    });

    it('continues after a snapshot even when its document changed or was deleted', async () => {
      const c = freshCollection('pages');
      await seed(c, { a: { n: 1 }, b: { n: 2 }, c: { n: 2 }, d: { n: 3 }, e: { n: 4 } });
      const col = collection(getDb(), c);
      const first = await getDocs(query(col, orderBy('n'), limit(2)));
      expect(ids(first)).toEqual(['a', 'b']);
      // The cursor is the snapshot of "b" as read here, with `n` 2. The queries below must go on
      // from this remembered position (2, "b") and not look the document up again.
      const cursor = first.docs[1];
      expect(ids(await getDocs(query(col, orderBy('n'), startAfter(cursor), limit(2))))).toEqual(['c', 'd']);
      await updateDoc(ref(c, 'b'), { n: 10 });
      // "b" is stored with `n` 10 by now, so it turns up again at the end, while the page still
      // starts right after the old position with "c".
      expect(ids(await getDocs(query(col, orderBy('n'), startAfter(cursor))))).toEqual(['c', 'd', 'e', 'b']);
      await deleteDoc(ref(c, 'b'));
      // Descending order is e, d, c, b, a, where "c" and "b" tie on 2 and the id runs backwards
      // too. Only "a" lies after the old place of the deleted "b".
      expect(ids(await getDocs(query(col, orderBy('n', 'desc'), startAfter(cursor))))).toEqual(['a']);
      const byId = await getDocs(query(col, limit(3)));
      // Without an ordering the cursor position is the id alone. The documents left are a, c, d
      // and e, so the third one is "d" and only "e" follows.
      expect(ids(await getDocs(query(col, startAfter(byId.docs[2]))))).toEqual(['e']);
    });

    it('counts the matching documents', async () => {
      const c = freshCollection('count');
      await seed(c, { a: { n: 1 }, b: { n: 2 }, c: { n: 3 }, d: {} });
      const col = collection(getDb(), c);
      // A limit caps the count: three documents have `n`, yet `limit(2)` counts 2. The undefined
      // filter counts 0 rather than failing.
      const table: [QueryConstraint[], number][] = [
        [[], 4],
        [[where('n', '>', 1)], 2],
        [[where('n', '==', undefined)], 0],
        [[orderBy('n'), limit(2)], 2],
        // An ordered field absent from a document leaves it out of the count too.
        [[orderBy('n')], 3],
      ];
      for (const [constraints, n] of table) {
        expect((await getCountFromServer(query(col, ...constraints))).data().count).toBe(n);
      }
    });

    it('stores and returns every kind of value; drops "firestoreUtilData" at every depth', async () => {
      const c = freshCollection('values');
      const target = ref(freshCollection('targets'), 't1');
      // The time has microseconds that a millisecond date would lose, and the list and map nest
      // values inside each other, so a conversion that handles only the top level fails here.
      const value = {
        text: 'héllo $ "quoted"',
        int: 42,
        double: 2.5,
        yes: true,
        nothing: null,
        when: Timestamp.fromMicros(1_700_000_000_123_456),
        where: new GeoPoint(48.85, 2.35),
        ref: target,
        list: [1, 'two', { four: 4, five: [5] }],
        map: { nested: { deep: 'x', firestoreUtilData: 'gone' }, $dollar: 1 },
        firestoreUtilData: { dropped: true },
      };
      await setDoc(ref(c, 'v'), value);
      const got = (await getDoc(ref(c, 'v'))).data()!;
      const { firestoreUtilData: _dropped, ...expected } = value;
      // Compares the key names because a field that came back as undefined would slip through the
      // checks of single values. "firestoreUtilData" must be gone, not merely empty.
      expect(Object.keys(got).sort()).toEqual(Object.keys(expected).sort());
      expect(got.text).toBe(expected.text);
      expect(got.int).toBe(42);
      expect(got.double).toBe(2.5);
      expect(got.nothing).toBeNull();
      expect((got.when as Timestamp).micros).toBe(1_700_000_000_123_456);
      expect(got.when).toBeInstanceOf(Timestamp);
      expect(got.where).toEqual(new GeoPoint(48.85, 2.35));
      expect((got.ref as typeof target).path).toBe(target.path);
      // A reference read back must belong to the database it was read from, so that code can
      // follow it directly.
      expect((got.ref as typeof target).firestore).toBe(getDb());
      expect(got.list).toEqual([1, 'two', { four: 4, five: [5] }]);
      // The inner "firestoreUtilData" is dropped as well, while an ordinary key that starts with a
      // dollar sign survives. The local form's requests mark special values with keys such as
      // "$time", so the two must not be confused.
      expect(got.map).toEqual({ nested: { deep: 'x' }, $dollar: 1 });
      expect((await getDoc(ref(c, 'missing'))).exists).toBe(false);
    });

    it('applies set, merge, update with dotted paths, delete and add', async () => {
      const c = freshCollection('writes');
      const r = ref(c, 'w');
      // In a set, a key with a dot is one literal field name. Only an update reads dots as a path,
      // as the update below shows.
      await setDoc(r, { a: 1, m: { x: 1, y: 2 }, 'dot.key': 1 });
      expect((await getDoc(r)).data()).toEqual({ a: 1, m: { x: 1, y: 2 }, 'dot.key': 1 });
      // Merging goes into maps: `m.x` stays 1, `m.y` becomes 3 and `m.z` is added. Fields not
      // named in the write are kept.
      await setDoc(r, { b: 2, m: { y: 3, z: 4 } }, { merge: true });
      expect((await getDoc(r)).data()).toEqual({ a: 1, b: 2, m: { x: 1, y: 3, z: 4 }, 'dot.key': 1 });
      // The path "m.x" changes one entry and leaves its neighbours, and "n.deep" creates the
      // missing map `n` on the way.
      await updateDoc(r, { 'm.x': 9, 'n.deep': true, a: deleteField() });
      expect((await getDoc(r)).data()).toEqual({ b: 2, m: { x: 9, y: 3, z: 4 }, n: { deep: true }, 'dot.key': 1 });
      // Naming the map itself, without a path, replaces it whole: `x`, `y` and `z` are gone.
      await updateDoc(r, { m: { only: 1 } });
      expect((await getDoc(r)).get('m')).toEqual({ only: 1 });
      await setDoc(r, { fresh: true });
      expect((await getDoc(r)).data()).toEqual({ fresh: true });
      await deleteDoc(r);
      expect((await getDoc(r)).exists).toBe(false);
      // An update needs an existing document. It fails and must not create one, which the read
      // after it checks.
      expect(await errorCode(updateDoc(r, { a: 1 }))).toBe('not-found');
      expect((await getDoc(r)).exists).toBe(false);
      const added = await addDoc(collection(getDb(), c), { k: 1 });
      expect(added.id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect((await getDoc(added)).data()).toEqual({ k: 1 });
    });

    it('applies transforms in set and update', async () => {
      const c = freshCollection('transforms');
      const r = ref(c, 't');
      const other = ref(c, 'o');
      // The document doesn't exist yet, so each transform starts from nothing: the increment from
      // 0, the union from an empty list with its own duplicate "a" dropped, and the removal leaves
      // an empty list instead of no field.
      await setDoc(r, { n: increment(2), list: arrayUnion('a', 'a', 'b'), gone: arrayRemove('x'), when: serverTimestamp() });
      let d = (await getDoc(r)).data()!;
      expect(d.n).toBe(2);
      expect(d.list).toEqual(['a', 'b']);
      expect(d.gone).toEqual([]);
      expect(d.when).toBeInstanceOf(Timestamp);
      // `n` becomes 2 - 0.5 = 1.5. The list a, b gains only "c" and the reference, since "b" is
      // already there.
      await updateDoc(r, { n: increment(-0.5), list: arrayUnion('b', 'c', other), missing: increment(5) });
      // The reference is built anew here, so removal has to compare references by what they point
      // to and not by object identity. The list is then b, c.
      await updateDoc(r, { list: arrayRemove('a', ref(c, 'o')) });
      // In a merging set the union works on the stored list, so "a", removed just before, is
      // appended at the end: b, c, a.
      await setDoc(r, { list: arrayUnion('a'), extra: increment(1) }, { merge: true });
      d = (await getDoc(r)).data()!;
      expect(d.n).toBe(1.5);
      expect(d.missing).toBe(5);
      expect(d.extra).toBe(1);
      expect(d.list).toEqual(['b', 'c', 'a']);
      await setDoc(r, { list: ['x', 'y', 'x'] });
      // Removal takes out each occurrence, not just the first.
      await updateDoc(r, { list: arrayRemove('x') });
      expect((await getDoc(r)).get('list')).toEqual(['y']);
    });

    it('rejects bad writes and queries with invalid-argument, changing nothing', async () => {
      const c = freshCollection('invalid');
      const r = ref(c, 'x');
      await setDoc(r, { keep: 1 });
      const col = collection(getDb(), c);
      // Each refused write also carries the valid part `keep: 2`, so a form that applied the good
      // fields before finding the bad one would be caught by the final read. The attempts are
      // functions so that they run one at a time. An error has to arrive as a rejection: one
      // thrown by the call itself would escape `errorCode`.
      const cases: [string, () => Promise<unknown>][] = [
        ['undefined value', () => setDoc(r, { keep: 2, bad: undefined })],
        ['deleteField in set', () => setDoc(r, { keep: 2, bad: deleteField() })],
        ['transform in array', () => updateDoc(r, { keep: 2, bad: [increment(1)] })],
        ['array in array', () => setDoc(r, { keep: 2, bad: [1, [2]] })],
        ['update with a bad part', () => updateDoc(r, { keep: 2, 'a..b': 1 })],
        ['in without array', () => getDocs(query(col, where('keep', 'in', 1)))],
        [
          'cursor lacking ordered field',
          async () => {
            // The document exists but has no field "absent", so its snapshot gives no position in
            // that ordering.
            const snap = await getDoc(r);
            return getDocs(query(col, orderBy('absent'), startAfter(snap)));
          },
        ],
      ];
      for (const [name, attempt] of cases) {
        expect({ name, code: await errorCode(attempt()) }).toEqual({ name, code: 'invalid-argument' });
      }
      expect((await getDoc(r)).data()).toEqual({ keep: 1 });
    });

    it('delivers a query result first, then once per change of the result', async () => {
      const c = freshCollection('liveq');
      await seed(c, { a: { on: true, n: 1 }, b: { on: false, n: 2 } });
      const rec = recordQuery(query(collection(getDb(), c), where('on', '==', true)));
      // The writes must wait for this, or the first delivery might already include them.
      await waitFor(() => rec.deliveries.length === 1, 'first delivery');
      expect(rec.deliveries[0]).toEqual(['a']);
      await setDoc(ref(c, 'b'), { on: false, n: 3 }); // leaves the result unchanged
      await setDoc(ref(c, 'a'), { on: true, n: 1 }); // same data again
      await setDoc(ref(c, 'c'), { on: true });
      // Waiting for "at least" lets a surplus delivery through at this point; the comparison of
      // the whole list below then catches it.
      await waitFor(() => rec.deliveries.length >= 2, 'second delivery');
      // The ids stay a, c but the data of "a" changes, which counts as a change of the result.
      // That is why the same ids are expected twice.
      await updateDoc(ref(c, 'a'), { n: 5 });
      await waitFor(() => rec.deliveries.length >= 3, 'third delivery');
      await deleteDoc(ref(c, 'a'));
      await waitFor(() => rec.deliveries.length >= 4, 'fourth delivery');
      expect(rec.deliveries).toEqual([['a'], ['a', 'c'], ['a', 'c'], ['c']]);
      rec.stop();
      await setDoc(ref(c, 'd'), { on: true });
      // Absence can't be waited for, so a new listener serves as the marker: once it has seen "d",
      // the stopped one has had its chance and must still hold four deliveries.
      const probe = recordQuery(query(collection(getDb(), c), where('on', '==', true)));
      await waitFor(() => probe.deliveries.length === 1, 'probe');
      expect(probe.deliveries[0]).toEqual(['c', 'd']);
      probe.stop();
      expect(rec.deliveries).toHaveLength(4);
      expect(rec.errors).toEqual([]);
    });

    it('keeps an ordered, limited live result equal to a fresh read through entries, moves, changes and exits', async () => {
      const c = freshCollection('livewin');
      // The window opens as a, b, c with `n` 5, 4, 3, while "d" and "e" wait below the limit to be
      // pulled in.
      await seed(c, { a: { n: 5, t: 'a' }, b: { n: 4, t: 'b' }, c: { n: 3, t: 'c' }, d: { n: 2, t: 'd' }, e: { n: 1, t: 'e' } });
      const q = query(collection(getDb(), c), orderBy('n', 'desc'), limit(3));
      const seen: { id: string; data: DocumentData | undefined }[][] = [];
      const stop = onSnapshot(q, (s: QuerySnapshot) => seen.push(s.docs.map((d) => ({ id: d.id, data: d.data() }))));
      await waitFor(() => seen.length === 1, 'first delivery');
      // The window after each step: f, a, b; then f, b, a; the same ids with new data; f, b, c
      // once "a" drops to 0; b, c, d once "f" is deleted; and e, b, c at the end. The order
      // counts, since each step builds on the one before.
      const steps: [string, () => Promise<void>][] = [
        ['a new first', () => setDoc(ref(c, 'f'), { n: 9, t: 'f' })],
        ['a move within', () => updateDoc(ref(c, 'b'), { n: 6 })],
        ['a change in place', () => updateDoc(ref(c, 'f'), { t: 'f2' })],
        ['the last one out, the next one in', () => updateDoc(ref(c, 'a'), { n: 0 })],
        ['a deletion that brings the next one in', () => deleteDoc(ref(c, 'f'))],
        ['one from below to the top', () => updateDoc(ref(c, 'e'), { n: 7 })],
      ];
      for (const [name, step] of steps) {
        await step();
        const fresh = (await getDocs(q)).docs.map((d) => ({ id: d.id, data: d.data() }));
        // A form may deliver a step of its own first (the hosted one's local view): the last counts.
        const same = () => {
          // Uses the matcher's deep comparison as a yes or no answer, because `waitFor` needs a
          // condition and not an exception.
          try {
            expect(seen.at(-1)).toEqual(fresh);
            return true;
          } catch {
            return false;
          }
        };
        // On a timeout the comparison is made once more with the step's name on both sides, so the
        // failure shows the two results instead of just a timeout.
        await waitFor(same, `the live result after ${name}`).catch(() => expect({ name, live: seen.at(-1) }).toEqual({ name, live: fresh }));
      }
      stop();
    });

    it('follows a document through deletion and re-creation', async () => {
      const c = freshCollection('livedoc');
      const r = ref(c, 'x');
      const seen: (DocumentData | undefined)[] = [];
      const stop = onSnapshot(r, (s: DocumentSnapshot) => seen.push(s.data()));
      await waitFor(() => seen.length === 1, 'first');
      // A document that doesn't exist is still delivered, with undefined data. It is a state of
      // its own and not an error.
      expect(seen[0]).toBeUndefined();
      await setDoc(r, { v: 1 });
      // Each state is awaited before the next write, so that no two changes can fall together into
      // one delivery.
      await waitFor(() => seen.length === 2, 'created');
      await deleteDoc(r);
      await waitFor(() => seen.length === 3, 'deleted');
      await setDoc(r, { v: 2 });
      await waitFor(() => seen.length === 4, 're-created');
      stop();
      expect(seen).toEqual([undefined, { v: 1 }, undefined, { v: 2 }]);
    });

    it('sends listener errors to the error callback and matches nothing for an undefined filter', async () => {
      const c = freshCollection('liveerr');
      await seed(c, { a: { n: 1 } });
      const col = collection(getDb(), c);
      // `not-in` needs a list. Building the query and starting the listener must not throw; the
      // mistake is reported through the callback alone.
      const bad = recordQuery(query(col, where('n', 'not-in', 'x')));
      await waitFor(() => bad.errors.length === 1, 'error');
      expect(bad.errors[0].code).toBe('invalid-argument');
      const none = recordQuery(query(col, where('n', '==', undefined)));
      await waitFor(() => none.deliveries.length === 1, 'empty result');
      expect(none.deliveries[0]).toEqual([]);
      bad.stop();
      none.stop();
    });
  });
}
