/*
 * Checks the night editor's data functions in two ways. The pure ones (save data, slot key, push
 * text) are compared directly with expected values. The ones that write run on an in-memory
 * platform, where a night and its DJs are stored first, the function is called, and the documents
 * are read back. The slot cases look at both sides of the link, the night's slot field and the
 * DJ's `eventinscribe`, because the two are separate writes that must agree.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { startMemoryApp } from '../testing/memory_app';
import { deleteDoc, doc, getDoc, getDocs, collection, setDoc, type Firestore } from '../platform/firestore';
import { installMemoryPlatform, resetPlatformForTests } from '../testing/memory_platform';
import { EventRecord } from './schema/event_record';
import {
  comingNights,
  createBlankNight,
  deleteUnsavedNight,
  emptySlot,
  fillSlot,
  nightPushText,
  nightSaveData,
  slotKey,
  announceNight,
  type NightForm,
} from './event_data';

describe('the night form', () => {
  // Holds only the required fields; each case spreads it and adds the optional ones it is about.
  const base: NightForm = { name: 'NUIT', priceText: '15', freeBeforeMidnight: false, priceBeforeMidnight: false };

  it('writes every form value, visible true, and leaves out what has no value', () => {
    const data = nightSaveData({ ...base, style: 'House', presaleLink: 'https://x.test', priceBeforeMidnight: true, priceBeforeMidnightText: '10' });
    expect(data).toEqual({
      name: 'NUIT',
      price: 15,
      urlpresale: 'https://x.test',
      eventstyle: 'House',
      freebefore00h: false,
      visible: true,
      pricebeforemidgnight: 10,
      pricebeforemid: true,
    });
    // Nothing turned, typed or shown: no date, no price, no style, no before-midnight price; the
    // link that was never shown is written empty.
    const bare = nightSaveData({ ...base, priceText: 'abc' });
    // The keys are compared, not the object, because toEqual would also accept a key present with
    // the value undefined. 'abc' gives no whole number, so `price` is missing rather than 0.
    expect(Object.keys(bare).sort()).toEqual(['freebefore00h', 'name', 'pricebeforemid', 'urlpresale', 'visible']);
    expect(bare.urlpresale).toBe('');
    const picked = new Date(2026, 6, 5, 23, 0);
    // An empty style still counts as a value: only null or undefined leaves `eventstyle` out.
    expect(nightSaveData({ ...base, pickedDate: picked, style: '' })).toMatchObject({ date: picked, eventstyle: '' });
  });

  it.each([
    [1, 'djevent'],
    [2, 'djevent2'],
    [3, 'djevent3'],
    [7, 'djevent3'],
  ])('slot %i is kept under %s', (n, key) => {
    expect(slotKey(n)).toBe(key);
  });

  it('announces the night with its day, or with two blanks when no date was turned', () => {
    // Months count from 0 in the Date constructor, so 6 is July and the text reads 5/7.
    expect(nightPushText(new Date(2026, 6, 5, 23, 0), 'NUIT NEON')).toBe("N'oublie pas, le 5/7 c'est NUIT NEON");
    expect(nightPushText(undefined, 'NUIT NEON')).toBe("N'oublie pas, le  c'est NUIT NEON");
  });
});

describe('the night slots and the unsaved night', () => {
  let db: Firestore;
  let deletedFiles: string[];
  // A function, not a constant, because `db` is only assigned in beforeEach.
  const night = () => doc(db, 'event/n1');
  const dj = (id: string) => doc(db, `dj/${id}`);
  const stored = async (path: string) => (await getDoc(doc(db, path))).data();
  // emptySlot decides from the record it is given, so each call needs a new read. With the record
  // from before slot 1 was emptied, emptying slot 2 would still find the DJ in slot 1 and leave
  // the night on his list.
  const nightRecord = async () => EventRecord.getDocumentOnce(night());

  beforeEach(async () => {
    const app = await startMemoryApp();
    db = app.db;
    // Taken once here and compared after the deletion, so it must be the list the storage goes on
    // filling.
    deletedFiles = app.storage.deletions;
    // The night and both DJs must exist beforehand, since filling a slot updates documents and
    // does not create them.
    await setDoc(night(), { pricebeforemid: false, freebefore00h: false });
    await setDoc(dj('a'), { djname: 'A' });
    await setDoc(dj('b'), { djname: 'B' });
  });
  afterEach(resetPlatformForTests);

  it('keeps the night on a DJ who still holds another of its slots', async () => {
    await fillSlot(night(), 1, dj('a'));
    await fillSlot(night(), 2, dj('a'));
    expect((await stored('dj/a'))!.eventinscribe).toHaveLength(1);
    await emptySlot(await nightRecord(), 1);
    expect((await stored('event/n1'))!.djevent).toBeUndefined();
    expect((await stored('dj/a'))!.eventinscribe).toHaveLength(1);
    await emptySlot(await nightRecord(), 2);
    expect((await stored('dj/a'))!.eventinscribe).toEqual([]);
  });

  it('empties a slot whose DJ was deleted', async () => {
    await fillSlot(night(), 3, dj('b'));
    // emptySlot releases the DJ before it clears the slot, so a not-found error from his missing
    // document would leave the slot filled if it were not swallowed.
    await deleteDoc(dj('b'));
    await emptySlot(await nightRecord(), 3);
    expect((await stored('event/n1'))!.djevent3).toBeUndefined();
  });

  it("deletes an unsaved night with its DJs' references and its video file", async () => {
    await fillSlot(night(), 1, dj('a'));
    await fillSlot(night(), 2, dj('b'));
    // Without merge this write would replace the night and drop its two slots, leaving no DJ to
    // release.
    await setDoc(night(), { eventvideo: 'http://files/v.mp4' }, { merge: true });
    await deleteUnsavedNight(await nightRecord());
    expect(await stored('event/n1')).toBeUndefined();
    expect((await stored('dj/a'))!.eventinscribe).toEqual([]);
    expect((await stored('dj/b'))!.eventinscribe).toEqual([]);
    expect(deletedFiles).toEqual(['http://files/v.mp4']);
  });

  it('queues the night push to the members who accept night pushes, and to nobody when none does', async () => {
    await setDoc(doc(db, 'user/u1'), { notifevent: true });
    await setDoc(doc(db, 'user/u2'), { notifevent: false });
    await announceNight(undefined, 'NUIT');
    await setDoc(doc(db, 'user/u1'), { notifevent: false });
    await announceNight(undefined, 'NUIT');
    // announceNight does not wait for the push request, so one timer turn lets the queued writes
    // land before they are read.
    await new Promise((r) => setTimeout(r, 0));
    const pushes = (await getDocs(collection(db, 'ff_user_push_notifications'))).docs.map((d) => d.data());
    // Two documents are expected, since a push is requested even when no member matches; sorting
    // avoids relying on their order.
    expect(pushes.map((p) => p!.user_refs).sort()).toEqual(['', 'user/u1']);
    expect(pushes[0]!).toMatchObject({ notification_title: 'Orvane Club', initial_page_name: 'event', parameter_data: '{}' });
    expect(pushes[0]!.notification_sound).toBeUndefined();
  });
});

describe('coming nights', () => {
  let db: Firestore;
  beforeEach(() => {
    ({ db } = installMemoryPlatform());
  });
  afterEach(resetPlatformForTests);

  it('lists the nights ahead soonest first, hidden ones too, without started or undated nights', async () => {
    const now = new Date('2025-06-10T20:00:00Z');
    const hours = (h: number) => new Date(now.getTime() + h * 3600_000);
    // Stored before the nearer night, and its id also sorts first, so only the ordering by date
    // can give the expected result.
    await setDoc(doc(db, 'event', 'nextweek'), { name: 'Semaine', date: hours(7 * 24) });
    await setDoc(doc(db, 'event', 'tomorrow'), { name: 'Demain', date: hours(27), visible: false });
    await setDoc(doc(db, 'event', 'started'), { name: 'Commencée', date: hours(-1) });
    // Has no `date` field, so the date filter cannot match it.
    await setDoc(doc(db, 'event', 'draft'), { name: 'Brouillon' });
    const nights = await firstValueFrom(comingNights(now));
    expect(nights.map((n) => n.reference.id)).toEqual(['tomorrow', 'nextweek']);
  });
});

describe('a blank night', () => {
  beforeEach(() => {
    installMemoryPlatform();
  });
  afterEach(resetPlatformForTests);

  it('holds exactly the two price choices, both false', async () => {
    const night = await createBlankNight();
    // The whole document is compared, so an extra default such as `visible` would fail here.
    expect((await getDoc(night.reference)).data()).toEqual({ freebefore00h: false, pricebeforemid: false });
  });
});
