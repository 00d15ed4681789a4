/*
 * Pins down how stored documents become typed records and how writers turn values back into maps.
 * The first groups use hand-picked records for defaults, number and colour handling, equality, key
 * order and live following. The last group walks the field table of every exported record type, so
 * a new type is covered once the schema index exports it. The tests share db, which is set before
 * each test and therefore cannot be used while tests are still being declared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp, deleteDoc, doc, setDoc, type DocumentData, type Firestore } from '../../platform/firestore';
import type { Field, RecordReaders } from './util/record_type';
import * as schema from './index';
import {
  BadgeRecord,
  EventRecord,
  MessageRecord,
  RankRecord,
  RouletteRecord,
  UserRecord,
  createBugreportRecordData,
  createFeedRecordData,
  createUserRecordData,
} from './index';
import { installMemoryPlatform, resetPlatformForTests } from '../../testing/memory_platform';

let db: Firestore;
beforeEach(() => {
  ({ db } = installMemoryPlatform());
  // Keeps the output quiet and also counts: the test that follows a document reads this spy to see
  // how many bad states were skipped.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  resetPlatformForTests();
});

const userRef = () => doc(db, 'user/u1');
const user = (data: Record<string, unknown>) => UserRecord.getDocumentFromData(data, userRef());

describe('record building', () => {
  it('reads a freshly bootstrapped member with the defaults of every kind', () => {
    const created = Timestamp.fromMillis(1000);
    const r = user({ email: 'a@b.c', display_name: 'Al', photo_url: 'p', uid: 'u1', phone_number: '', created_time: created });
    expect([r.email, r.displayName, r.photoUrl, r.uid, r.phoneNumber]).toEqual(['a@b.c', 'Al', 'p', 'u1', '']);
    expect(r.createdTime).toEqual(new Date(1000));
    expect([r.rankid, r.point, r.vestiairenumber, r.xp]).toEqual([0, 0, 0, 0]);
    expect([r.banni, r.profileok, r.notvisible, r.demomode]).toEqual([false, false, false, false]);
    expect([r.subscriber, r.newbadge, r.blockuser]).toEqual([[], [], []]);
    expect([r.grade, r.lastentry, r.badge1]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    ['rankid 10.0 as 10', { rankid: 10.0 }, (r: UserRecord) => r.rankid, 10],
    ['xp 1 as 1.0', { xp: 1 }, (r: UserRecord) => r.xp, 1],
    ['a list key holding a text as empty', { subscriber: 'x' }, (r: UserRecord) => r.subscriber, []],
    ['null as absent', { nom: null, rankid: null }, (r: UserRecord) => [r.nom, r.rankid], ['', 0]],
  ])('reads %s', (_, data, get, expected) => {
    expect(get(user(data))).toEqual(expected);
  });

  it.each([
    ['rankid 10.5', { rankid: 10.5 }],
    ['rankid "10"', { rankid: '10' }],
    ['a text under a truth-value key nobody reads', { badgeentry: 'yes' }],
    ['a null inside a reference list', { newbadge: [null] }],
    ['a text inside a reference list', { blockuser: ['user/u2'] }],
    ['a number under a date key', { lastentry: 5 }],
  ])('fails the record on %s', (_, data) => {
    // No getter is called here: building the record alone must throw, so a bad value is caught
    // even under a key nobody reads.
    expect(() => user(data)).toThrow();
  });

  it('keeps unknown keys in the data and its text form', () => {
    const r = RankRecord.getDocumentFromData({ rankid: 30.0, extra: 'x' }, doc(db, 'rank/r1'));
    expect(r.rankid).toBe(30);
    expect(r.recordData.extra).toBe('x');
    // JavaScript has a single number type, so 30.0 is stored as 30 and printed that way.
    expect(r.toString()).toBe('RankRecord(reference: rank/r1, data: {rankid: 30, extra: x})');
  });

  it('reads rank colours, failing only on unrecognised text', () => {
    const rank = (rankcolor: unknown) => RankRecord.getDocumentFromData({ rankcolor }, doc(db, 'rank/r'));
    // Six hex digits get a full alpha byte in front: FF00EB becomes 0xffff00eb.
    expect(rank('#FF00EB').rankcolor?.value).toBe(0xffff00eb);
    expect(rank('hotpink').rankcolor?.value).toBe(0xffff69b4);
    // A value that is not text counts as no colour, whereas text that cannot be parsed fails the
    // whole record.
    expect(rank(42).rankcolor).toBeUndefined();
    expect(() => rank('pink!')).toThrow();
  });

  it('checks keys of every record type, read by pages or not', () => {
    expect(() => MessageRecord.getDocumentFromData({ seen: 'no' }, doc(db, 'message/m'))).toThrow();
    expect(() => RouletteRecord.getDocumentFromData({ id: '3' }, doc(db, 'roulette/r'))).toThrow();
    const night = EventRecord.getDocumentFromData({ pricebeforemidgnight: 15.0 }, doc(db, 'event/e'));
    expect([night.pricebeforemidgnight, night.price, night.djevent2]).toEqual([15, 0, undefined]);
    expect(() => EventRecord.getDocumentFromData({ pricebeforemidgnight: '15' }, doc(db, 'event/e'))).toThrow();
  });

  it('compares records by type and path only', () => {
    const a = RankRecord.getDocumentFromData({ rankid: 1 }, doc(db, 'rank/x'));
    const b = RankRecord.getDocumentFromData({ rankid: 2 }, doc(db, 'rank/x'));
    // Same path as the other two but another record type, which is enough to make it unequal.
    const c = BadgeRecord.getDocumentFromData({}, doc(db, 'rank/x'));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
  });
});

describe('writers', () => {
  it('write exactly the given non-null values, in key order', () => {
    expect(createUserRecordData({ banreason: 'x', banni: true })).toEqual({ banni: true, banreason: 'x' });
    // Output order comes from the record's field table, not from the argument: rankid is given
    // first and comes out last. The getter name displayName is also turned into its stored key
    // display_name.
    expect(Object.keys(createUserRecordData({ rankid: 1, displayName: 'A', email: '' }))).toEqual(['email', 'display_name', 'rankid']);
    expect(createUserRecordData({ vestiairenumber: null, nom: undefined })).toEqual({});
    expect(createFeedRecordData()).toEqual({});
    expect(createBugreportRecordData({ problem: '' })).toEqual({ problem: '' });
  });
});

describe('following one document', () => {
  it('skips a missing or malformed state and delivers again once the document is good', async () => {
    const ref = doc(db, 'rank/r1');
    await setDoc(ref, { rankid: 12 });
    const seen: number[] = [];
    const errors: unknown[] = [];
    const sub = RankRecord.getDocument(ref).subscribe({ next: (r) => seen.push(r.rankid), error: (e) => errors.push(e) });
    // Each state is awaited before the next change; otherwise quick successive writes could be
    // merged and a skipped state would go uncounted.
    await vi.waitFor(() => expect(seen).toEqual([12]));
    const log = vi.mocked(console.log);
    await deleteDoc(ref);
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(1));
    await setDoc(ref, { rankid: 'bad' });
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(2));
    // Index 1 is the second log call, the one for the malformed rankid; the first came from the
    // deletion.
    expect(String(log.mock.calls[1][0])).toMatch(/^Error serializing doc rank\/r1:\n/);
    await setDoc(ref, { rankid: 20 });
    await vi.waitFor(() => expect(seen).toEqual([12, 20]));
    // An rxjs error ends its subscription, so a bad state passed on as an error would have kept 20
    // from arriving.
    expect(errors).toEqual([]);
    sub.unsubscribe();
  });

  it('fails a one-shot read of a missing document', async () => {
    // A single read has no later state to wait for, so a missing document rejects instead of being
    // skipped.
    await expect(UserRecord.getDocumentOnce(doc(db, 'user/nobody'))).rejects.toThrow();
    await setDoc(doc(db, 'user/u1'), { rankid: 2 });
    expect((await UserRecord.getDocumentOnce(doc(db, 'user/u1'))).rankid).toBe(2);
  });
});

describe('every declared key of every record type', () => {
  type AnyRecordType = RecordReaders<string, Readonly<Record<string, Field<unknown>>>>;
  const exported: Record<string, unknown> = schema;
  // Writers are functions too, but lack a field table, so the check for fields leaves them out.
  // The list is built while tests are declared, because it.each needs its rows then.
  const types = Object.entries(exported).filter((entry): entry is [string, AnyRecordType] => typeof entry[1] === 'function' && 'fields' in entry[1]);
  const writerOf = (name: string) => exported[`create${name}Data`] as ((values: Record<string, unknown>) => DocumentData) | undefined;

  // One stored value of each kind, what its getter gives back, and a value of another kind.
  const samples = (): Record<string, { stored: unknown; read: unknown; wrong: unknown; absent: unknown }> => {
    // Built inside a function because db is not yet set when the describe body runs.
    const r = doc(db, 'user/sample');
    return {
      text: { stored: 'x', read: 'x', wrong: 1, absent: '' },
      int: { stored: 7, read: 7, wrong: 7.5, absent: 0 },
      double: { stored: 2.5, read: 2.5, wrong: '2.5', absent: 0 },
      bool: { stored: true, read: true, wrong: 'true', absent: false },
      date: { stored: Timestamp.fromMillis(5000), read: new Date(5000), wrong: 5000, absent: undefined },
      ref: { stored: r, read: r, wrong: 'user/sample', absent: undefined },
      color: { stored: '#f00', read: expect.objectContaining({ value: 0xffff0000 }), wrong: 'red!', absent: undefined },
      'list of ref': { stored: [r], read: [r], wrong: ['user/sample'], absent: [] },
      'list of text': { stored: ['a'], read: ['a'], wrong: [1], absent: [] },
    };
  };

  it('knows every record type by its table', () => {
    // Guards the filter above: a record class it missed would simply get no test below. Writers
    // start in lower case and so do not match; FirestoreRecord matches by name and is excluded by
    // hand.
    const recordNames = Object.keys(exported).filter((name) => /^[A-Z]\w*Record$/.test(name) && name !== 'FirestoreRecord');
    expect(types.map(([name]) => name)).toEqual(recordNames);
  });

  it.each(types)('%s: reads each key under its stored name, fails it on another kind, and writes back what its writer takes', (name, type) => {
    const kinds = samples();
    const fields = Object.entries(type.fields);
    const stored: Record<string, unknown> = {};
    // A field without a storedKey is stored under its getter name. A kind with no entry in samples
    // breaks the test here, so a new kind needs a sample.
    for (const [getter, f] of fields) stored[f.storedKey ?? getter] = kinds[f.kind].stored;
    const ref = doc(db, `${type.collectionName}/d`);
    const full = type.getDocumentFromData(stored, ref) as unknown as Record<string, unknown>;
    const empty = type.getDocumentFromData({}, ref) as unknown as Record<string, unknown>;
    for (const [getter, f] of fields) {
      expect(full[getter], getter).toEqual(kinds[f.kind].read);
      expect(empty[getter], getter).toEqual(kinds[f.kind].absent);
      // One wrong key at a time, with the rest absent, so the failure can come from that key
      // alone.
      expect(() => type.getDocumentFromData({ [f.storedKey ?? getter]: kinds[f.kind].wrong }, ref), getter).toThrow();
    }

    const write = writerOf(name);
    const written = fields.filter(([, f]) => f.inWriter);
    // Holds both ways: BadgeRecord marks no key as written and has no writer, while a single
    // written key demands one.
    expect(write === undefined, 'a writer exactly when some key is written').toBe(written.length === 0);
    if (!write) return;
    // Passes values as the getters return them, so a date goes in as a Date, not as the stored
    // Timestamp.
    const data = write(Object.fromEntries(written.map(([getter]) => [getter, full[getter]])));
    // Compares arrays, so the order of the keys counts as well as their names.
    expect(Object.keys(data)).toEqual(written.map(([getter, f]) => f.storedKey ?? getter));
    const back = type.getDocumentFromData(data, ref) as unknown as Record<string, unknown>;
    // Closes the round trip: what was read, written and read again must equal the first reading.
    for (const [getter] of written) expect(back[getter], getter).toEqual(full[getter]);
  });
});
