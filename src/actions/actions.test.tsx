/*
 * Runs the home page's badge actions against an in-memory app, with real documents and the real
 * dialog. Each test writes a member, signs him in, and checks the badge's holders and the member's
 * pending list through paths(). The presenting loop ends only when that list is empty, so tests
 * start it without awaiting, answer its dialogs, and await it last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { doc, getDoc, setDoc, type DocumentReference, type Firestore } from '../platform/firestore';
import { startMemoryApp } from '../testing/memory_app';
import { whenSignedInUserRecord } from '../auth/firebase_auth/auth_util';
import { closeAllOverlays } from '../loomkit/dialogs';
import { badge, bagdeobtain } from './actions';
import { endTestSession, signInMemberForTests } from '../testing/signed_in_member';

let db: Firestore;
/**
 * Waits for the live record, because the badge actions read the entry count and the pending list
 * from it.
 */
async function signIn(uid: string) {
  signInMemberForTests(uid);
  await whenSignedInUserRecord((r) => r !== undefined);
}

// Each test gets a fresh database with two badges; only the one with id 1 can be awarded for
// entries.
beforeEach(async () => {
  ({ db } = await startMemoryApp());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await setDoc(doc(db, 'badge/first'), { id: 1, titre: 'Fidèle', image: '/first.png', obtainby: [] });
  await setDoc(doc(db, 'badge/dj'), { id: 5, titre: 'Platines', image: '/dj.png', obtainby: [] });
});
afterEach(endTestSession);

/**
 * A missing document or field reads as an empty list.
 */
const paths = async (path: string, key: string) => (((await getDoc(doc(db, path))).data()?.[key] as DocumentReference[] | undefined) ?? []).map((r) => r.path);

async function obtain(titre: string) {
  await screen.findByText(`Felicitation tu as obtenu le badge: ${titre}`);
  fireEvent.click(screen.getByRole('button', { name: 'OBTENIR' }));
}

describe('badge actions', () => {
  it('at 20 entries awards the first badge, presents it once, and a second visit writes nothing', async () => {
    await setDoc(doc(db, 'user/u1'), { entrycout: 20 });
    await signIn('u1');
    await act(() => badge());
    expect(await paths('badge/first', 'obtainby')).toEqual(['user/u1']);
    const loop = bagdeobtain();
    await obtain('Fidèle');
    await act(() => loop);
    expect(await paths('user/u1', 'newbadge')).toEqual([]);
    // The member is already among the badge's holders, so this second call adds nothing to his
    // pending list.
    await act(() => badge());
    await act(() => bagdeobtain());
    expect(screen.queryByText('Nouveau badge obtenu')).toBeNull();
    expect(await paths('user/u1', 'newbadge')).toEqual([]);
  });

  it('at 19 entries, or with no badge of id 1, awards nothing and does not fail', async () => {
    // One below the threshold of 20.
    await setDoc(doc(db, 'user/u1'), { entrycout: 19 });
    await signIn('u1');
    await act(() => badge());
    expect(await paths('badge/first', 'obtainby')).toEqual([]);
    // Overwrites the only badge with id 1, so even 40 entries find nothing to award.
    await setDoc(doc(db, 'badge/first'), { id: 7, obtainby: [] });
    await setDoc(doc(db, 'user/u1'), { entrycout: 40 });
    await act(() => badge());
    expect(await paths('user/u1', 'newbadge')).toEqual([]);
  });

  it('drains the pending list one dialog at a time, drops a dangling reference, and brings back a dialog closed without OBTENIR', async () => {
    // 'badge/gone' is never written. The loop must remove it without a dialog before it presents
    // the next one.
    await setDoc(doc(db, 'user/u1'), { newbadge: [doc(db, 'badge/gone'), doc(db, 'badge/dj'), doc(db, 'badge/first')] });
    await signIn('u1');
    const loop = bagdeobtain();
    await screen.findByText('Felicitation tu as obtenu le badge: Platines');
    expect(await paths('user/u1', 'newbadge')).toEqual(['badge/dj', 'badge/first']);
    // Closed without OBTENIR (the back gesture, a page change): the same badge returns.
    act(() => closeAllOverlays());
    // The loop pauses 500 ms before presenting the badge again, which leaves a gap in which the
    // dialog is really absent.
    await waitFor(() => expect(screen.queryByText('Felicitation tu as obtenu le badge: Platines')).toBeNull());
    await obtain('Platines');
    await obtain('Fidèle');
    await act(() => loop);
    expect(await paths('user/u1', 'newbadge')).toEqual([]);
  });
});
