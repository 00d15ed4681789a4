/*
 * Checks that the sent message lookup depends on which documents its references name, not on the
 * reference objects. One message from lea to max is stored, then a single mounted hook is given
 * three pairs in turn: lea and max, the same two as new references, and lea with zoe.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { addDoc, collection, doc, type DocumentReference } from '../platform/firestore';
import { freshMemoryDatabase } from '../testing/memory_database';
import { useSentMessageLookup } from './message_data';
import { resetPlatformForTests } from '../testing/memory_platform';

afterEach(() => {
  // Unmounts the hook while its database is still in place, before the platform is reset.
  cleanup();
  resetPlatformForTests();
});

describe('the lookup of a message the viewer sent to a member', () => {
  it('keeps its answer while the same two members come as new references, and asks again for another member', async () => {
    const { db } = freshMemoryDatabase();
    const conversation = doc(db, 'conversation', 'c1');
    await addDoc(collection(db, 'message'), { send: doc(db, 'user', 'lea'), receive: doc(db, 'user', 'max'), conversation, content: 'salut' });

    const view = renderHook(({ viewer, member }: { viewer: DocumentReference; member: DocumentReference }) => useSentMessageLookup(viewer, member), {
      initialProps: { viewer: doc(db, 'user', 'lea'), member: doc(db, 'user', 'max') },
    });
    await waitFor(() => expect(view.result.current.data?.map((m) => m.conversation?.path)).toEqual(['conversation/c1']));

    // A member record delivered anew brings new reference objects: the answer stays on screen.
    view.rerender({ viewer: doc(db, 'user', 'lea'), member: doc(db, 'user', 'max') });
    // Read at once, without waiting, so a lookup that had started over would be caught here with
    // no data yet.
    expect(view.result.current.hasData).toBe(true);

    act(() => view.rerender({ viewer: doc(db, 'user', 'lea'), member: doc(db, 'user', 'zoe') }));
    // The answer found for max must not stand under zoe: the data goes first, then an empty list
    // arrives, as lea sent zoe nothing.
    expect(view.result.current.hasData).toBe(false);
    await waitFor(() => expect(view.result.current.data).toEqual([]));
  });
});
