/*
 * Checks the message count, the live photo count, the history order and the following of a single
 * message, on a database made anew for each test. `fill` stores a conversation's messages one
 * minute apart, so their dates give a known order. The live cases subscribe first and write
 * afterwards, then wait for the value that the write must cause.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom, filter } from 'rxjs';
import { Timestamp, addDoc, collection, deleteDoc, doc, getDocs, type Firestore } from '../platform/firestore';
import { freshMemoryDatabase } from '../testing/memory_database';
import { followMessage, messageCount, messageHistoryQuery, photoCount } from './message_data';
import { resetPlatformForTests } from '../testing/memory_platform';

let db: Firestore;
beforeEach(() => {
  db = freshMemoryDatabase().db;
});
afterEach(resetPlatformForTests);

/**
 * The month argument counts from zero, so 1 is February.
 */
const at = (minute: number) => Timestamp.fromMillis(Date.UTC(2026, 1, 3, 21, minute));

async function fill(conversation: string, pictures: (string | undefined)[]) {
  const conv = doc(db, 'conversation', conversation);
  for (const [i, picture] of pictures.entries()) {
    // An undefined picture leaves the field out, while '' stores it empty, so both forms of a
    // message without a photo occur.
    await addDoc(collection(db, 'message'), { content: `m${i}`, conversation: conv, date: at(i), ...(picture === undefined ? {} : { picture }) });
  }
  return conv;
}

describe("the conversation viewer's counts and history", () => {
  it('counts the messages, and as photos only those with a non-empty picture, live', async () => {
    // Six listed entries plus six undefined ones make 12 messages, of which three name a picture.
    const conv = await fill('c1', ['', 'p1.jpg', undefined, 'p2.jpg', '', 'p3.jpg', ...Array<undefined>(6).fill(undefined)]);
    // If the conversation filter were lost, this message would raise the counts to 13 and 4.
    await fill('other', ['p.jpg']);
    expect(await messageCount(conv)).toBe(12);
    const photos = photoCount(conv);
    expect(await firstValueFrom(photos)).toBe(3);
    // The filter passes over the current count of 3, which a new subscription may deliver before
    // the write below.
    const raised = firstValueFrom(photos.pipe(filter((n) => n === 4)));
    await addDoc(collection(db, 'message'), { content: '', conversation: conv, date: at(30), picture: 'p4.jpg' });
    await expect(raised).resolves.toBe(4);
  });

  it("lists a conversation's messages newest first", async () => {
    const conv = await fill('c1', [undefined, undefined, undefined]);
    const contents = (await getDocs(messageHistoryQuery(conv))).docs.map((d) => d.get('content'));
    expect(contents).toEqual(['m2', 'm1', 'm0']);
  });

  it('leaves the message dialog without a message once it is deleted', async () => {
    const m = await addDoc(collection(db, 'message'), { content: 'Salut', date: at(0) });
    const shown = followMessage(m);
    expect((await firstValueFrom(shown))?.content).toBe('Salut');
    // Subscribed before the deletion, and filtered because the message still exists and may be
    // delivered first.
    const gone = firstValueFrom(shown.pipe(filter((x) => x === undefined)));
    await deleteDoc(m);
    await expect(gone).resolves.toBeUndefined();
  });
});
