/*
 * Checks how mergeMessages combines the pages with the live arrivals: order, duplicates and which
 * version is kept. The records are built in memory, one minute apart.
 */
import { describe, expect, it } from 'vitest';
import { doc } from '../../platform/firestore';
import { createMemoryFirestore } from '../../../core/documents/memory';
import { MessageRecord } from '../../backend/schema/message_record';
import { mergeMessages } from './message_list';

const db = createMemoryFirestore();
const msg = (id: string, minute: number, content = id) =>
  MessageRecord.getDocumentFromData({ content, date: new Date(Date.UTC(2026, 11, 21, 20, minute)) }, doc(db, 'message', id));

describe('the messages drawn in a conversation', () => {
  it("puts arrivals with the pages, each message once, newest first, the pages' version winning", () => {
    // m3 stands in both lists with the same date and path but different content, so its text tells
    // which version was kept.
    const paged = [msg('m3', 3, 'liked now'), msg('m2', 2), msg('m1', 1)];
    const arrivals = [msg('m3', 3, 'old'), msg('m4', 4), msg('m5', 5)];
    const shown = mergeMessages(paged, arrivals);
    expect(shown.map((m) => m.reference.id)).toEqual(['m5', 'm4', 'm3', 'm2', 'm1']);
    expect(shown[2].content).toBe('liked now');
  });
});
