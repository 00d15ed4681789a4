/*
 * Follows one conversation between two members through its start, answers, reading and marking
 * unread, on an in-memory database. The state that matters is `seenlist`: despite its name it
 * holds the members for whom the conversation is unread, so a message adds its addressee and
 * reading removes the reader. The steps inside a test build on each other, and each expected list
 * depends on the writes before it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { collection, doc, getDoc, getDocs, setDoc, type DocumentReference, type Firestore } from '../platform/firestore';
import { installMemoryPlatform, resetPlatformForTests } from '../testing/memory_platform';
import { markRead, markUnread, unreadConversationCount } from './conversation_data';
import { sendPhotoMessage, sendTextMessage, startConversation } from './message_data';

let db: Firestore;
let ann: DocumentReference;
let bob: DocumentReference;
beforeEach(async () => {
  ({ db } = installMemoryPlatform());
  ann = doc(db, 'user', 'ann');
  bob = doc(db, 'user', 'bob');
  await setDoc(ann, { display_name: 'Ann' });
  await setDoc(bob, { display_name: 'Bob' });
});
afterEach(resetPlatformForTests);

/**
 * Sorted because only membership counts: a new conversation stores the addressee before the
 * viewer, while the expectations are in alphabetical order.
 */
const paths = (refs: unknown) => (refs as DocumentReference[]).map((r) => r.path).sort();
const stored = async (ref: DocumentReference) => (await getDoc(ref)).data()!;

describe('a conversation and its unread marker', () => {
  it('starts with both members, unread for the addressee, its first message and both members’ lists', async () => {
    const conversation = await startConversation(ann, bob, 'Salut');
    const data = await stored(conversation.reference);
    expect(paths(data.user)).toEqual(['user/ann', 'user/bob']);
    expect(paths(data.seenlist)).toEqual(['user/bob']);
    const messages = (await getDocs(collection(db, 'message'))).docs.map((d) => d.data());
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatchObject({ content: 'Salut' });
    expect((messages[0]!.conversation as DocumentReference).path).toBe(conversation.reference.path);
    expect([(messages[0]!.send as DocumentReference).path, (messages[0]!.receive as DocumentReference).path]).toEqual(['user/ann', 'user/bob']);
    for (const member of [ann, bob]) expect(paths((await stored(member)).coversationstart)).toEqual([conversation.reference.path]);
    // The count queries conversations whose `seenlist` contains the member, so the starter has
    // none unread.
    expect([await unreadConversationCount(bob), await unreadConversationCount(ann)]).toEqual([1, 0]);
  });

  it('each answer moves it to now and makes it unread for the other; reading and the pull-down move only the viewer', async () => {
    const conversation = (await startConversation(ann, bob, 'Salut')).reference;
    await markRead(conversation, bob);
    const before = (await stored(conversation)).lastpostdate as { toMillis(): number };
    // Dates come from the clock in milliseconds. Without this pause the answer could carry the
    // same millisecond as the start, and the strict comparison below would fail.
    await new Promise((r) => setTimeout(r, 2));
    let written = false;
    await sendTextMessage(conversation, bob, ann, 'Coucou', () => {
      written = true;
    });
    expect(written).toBe(true);
    const after = await stored(conversation);
    expect((after.lastpostdate as { toMillis(): number }).toMillis()).toBeGreaterThan(before.toMillis());
    // Bob left the list by reading above, so his answer leaves Ann alone on it.
    expect(paths(after.seenlist)).toEqual(['user/ann']);
    await sendPhotoMessage(conversation, ann, bob, 'photo.jpg');
    // Ann has not read Bob's answer yet, so her photo adds Bob beside her instead of replacing
    // her.
    expect(paths((await stored(conversation)).seenlist)).toEqual(['user/ann', 'user/bob']);
    await markRead(conversation, ann);
    // Bob is already on the list here; `arrayUnion` does not add him twice, so the result is one
    // entry.
    await markUnread(conversation, bob);
    expect(paths((await stored(conversation)).seenlist)).toEqual(['user/bob']);
    // The greeting, the answer and the photo make three; marking read or unread stores no message.
    expect((await getDocs(collection(db, 'message'))).docs).toHaveLength(3);
  });
});
