/*
 * Renders the song queue over an in-memory database and checks what a tap on a member's name does
 * for two different ranks. Before each test, two members and two requests are stored, one request
 * waiting and one validated; showAs then stores the viewer, signs them in and renders the page.
 * The spied window.open stands for the card's web search and the mocked pushNamed for the member
 * file, so a test can tell which of the two a tap reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { doc, setDoc, Timestamp, type Firestore } from '../../platform/firestore';
import { startMemoryApp } from '../../testing/memory_app';
import { FFRouterContext, type FFRouter } from '../../loomkit/nav/nav';
import { endTestSession, signInMemberForTests } from '../../testing/signed_in_member';
import { MusiclistWidget } from './musiclist_widget';
import { waitAsLongAsOnALoadedMachine } from '../../testing/dom_waits';

waitAsLongAsOnALoadedMachine();

let db: Firestore;
const pushNamed = vi.fn();
const router = { pushNamed, pop: () => {}, safePop: () => {} } as unknown as FFRouter;

beforeEach(async () => {
  ({ db } = await startMemoryApp());
  // The mock is shared by the whole file, so calls recorded in one test would otherwise count in
  // the next.
  pushNamed.mockReset();
  await setDoc(doc(db, 'user', 'ann'), { uid: 'ann', rankid: 1, display_name: 'Ann' });
  await setDoc(doc(db, 'user', 'mod'), { uid: 'mod', rankid: 11, moderateur: true, display_name: 'Modo' });
  const request = { artist: 'A', name: 'T', date: Timestamp.fromMillis(0), user: doc(db, 'user', 'ann'), rank: 1 };
  await setDoc(doc(db, 'musiquerequest', 'waiting'), { ...request, validate: false });
  await setDoc(doc(db, 'musiquerequest', 'done'), { ...request, validate: true, uservalid: doc(db, 'user', 'mod') });
});
afterEach(endTestSession);

async function showAs(viewer: Record<string, unknown>) {
  await setDoc(doc(db, 'user', 'me'), { uid: 'me', display_name: 'Me', ...viewer });
  signInMemberForTests('me');
  render(
    <FFRouterContext.Provider value={router}>
      <MusiclistWidget />
    </FFRouterContext.Provider>,
  );
  // This text needs the validated list and then the validator's member document, so waiting for it
  // gives the tests a name to tap.
  await screen.findByText('Validé par: Modo');
}

describe("the song queue's names", () => {
  it('are plain text for a DJ, who may not open a member file: a tap on them is a tap on the card', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await showAs({ rankid: 5 });
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    fireEvent.click(screen.getByText('Validé par: Modo'));
    expect(pushNamed).not.toHaveBeenCalled();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("open the member's file for staff", async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await showAs({ rankid: 30 });
    // Two cards give three links: the waiting card names only its requester, the validated one its
    // requester and its validator.
    expect(screen.getAllByRole('link').map((l) => l.textContent)).toEqual(['Par: Ann', 'Par: Ann', 'Validé par: Modo']);
    fireEvent.click(screen.getByText('Validé par: Modo'));
    expect(pushNamed).toHaveBeenCalledWith('userinfo', expect.anything(), expect.objectContaining({ nom: expect.objectContaining({ displayName: 'Modo' }) }));
    expect(open).not.toHaveBeenCalled();
  });
});
