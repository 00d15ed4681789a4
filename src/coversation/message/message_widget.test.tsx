/*
 * Opens the conversation page on an in-memory database and checks that leaving it closes its live
 * queries on the messages. The setup wraps the database's listenQuery with a counter that goes up
 * at each opening and down at each stop. The wrapper has to be in place before the page is drawn,
 * or its queries would not be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { addDoc, collection, doc, setDoc, type DocumentReference, type Firestore } from '../../platform/firestore';
import { startMemoryApp } from '../../testing/memory_app';
import { resetPlatformForTests } from '../../testing/memory_platform';
import { signInMemberForTests, signOutMemberForTests } from '../../testing/signed_in_member';
import { whenSignedInUserRecord } from '../../auth/firebase_auth/auth_util';
import { FFRouterContext, type FFRouter } from '../../loomkit/nav/nav';
import { MessageWidget } from './message_widget';

let db: Firestore;
let conversation: DocumentReference;
/** The live queries open on the messages collection, counted at the database form. */
let openMessageQueries = 0;
const router = { pushNamed: () => {} } as unknown as FFRouter;

beforeEach(async () => {
  ({ db } = await startMemoryApp());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Bound before the spy takes the method's place; calling db.form.listenQuery from inside the
  // wrapper would call the wrapper again.
  const listen = db.form.listenQuery.bind(db.form);
  openMessageQueries = 0;
  vi.spyOn(db.form, 'listenQuery').mockImplementation((shape, onNext, onError) => {
    if (shape.collection !== 'message') return listen(shape, onNext, onError);
    openMessageQueries++;
    const stop = listen(shape, onNext, onError);
    // Counts each query's stop once. Without the flag, a stop called twice would take the count
    // from 1 to -1 and could hide another query left open.
    let open = true;
    return () => {
      if (open) openMessageQueries--;
      open = false;
      stop();
    };
  });
  const [lea, max] = [doc(db, 'user', 'lea'), doc(db, 'user', 'max')];
  await setDoc(lea, { displayName: 'Léa' });
  await setDoc(max, { displayName: 'Max' });
  conversation = doc(db, 'conversation', 'c1');
  await setDoc(conversation, { user: [max, lea], seenlist: [], lastpostdate: new Date() });
  await addDoc(collection(db, 'message'), { content: 'salut', usersent: max, send: max, receive: lea, conversation, date: new Date(), picture: '' });
  signInMemberForTests('lea');
  // The page reads the viewer while drawing, so the test waits until the signed-in member's record
  // is there.
  await whenSignedInUserRecord((r) => r !== undefined);
});
afterEach(() => {
  cleanup();
  signOutMemberForTests();
  resetPlatformForTests();
  vi.restoreAllMocks();
});

describe('the conversation page', () => {
  it('closes every live query on its messages once the member leaves it', async () => {
    const page = render(
      <FFRouterContext.Provider value={router}>
        <MessageWidget userconvo={conversation} />
      </FFRouterContext.Provider>,
    );
    await waitFor(() => expect(screen.getAllByTestId('message-bubble').map((b) => b.querySelector('.sp-bubble__text')?.textContent)).toEqual(['salut']));
    // Gives the final zero its meaning: a counter that never saw a query would be zero as well.
    expect(openMessageQueries).toBeGreaterThan(0);
    page.unmount();
    expect(openMessageQueries).toBe(0);
  });
});
