/*
 * Drives the three-slot dialog and its badge chooser together over an in-memory store, following
 * one member through a refused choice, an accepted one and a removal. The steps build on each
 * other, so their order matters. After each action the test waits for the screen to change, then
 * reads the stored document to confirm what was or was not written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { doc, getDoc, setDoc, type DocumentReference, type Firestore } from '../../platform/firestore';
import { startMemoryApp } from '../../testing/memory_app';
import { signInForTests } from '../test_member';
import { endTestSession } from '../../testing/signed_in_member';
import { MybadgeWidget } from './mybadge_widget';

let db: Firestore;
beforeEach(async () => {
  ({ db } = await startMemoryApp());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const me = doc(db, 'user/u1');
  // `obtainby` decides who holds a badge: `u1` holds a and b, while c belongs to `u2` alone.
  await setDoc(doc(db, 'badge/a'), { titre: 'Fidèle', image: '/a.png', obtainby: [me] });
  await setDoc(doc(db, 'badge/b'), { titre: 'Platines', image: '/b.png', obtainby: [me] });
  await setDoc(doc(db, 'badge/c'), { titre: 'Pas à moi', image: '/c.png', obtainby: [doc(db, 'user/u2')] });
});
afterEach(endTestSession);

const slot = (n: number) => screen.getByTestId(`slot-${n}`);
/**
 * A missing document reads as an empty object, so the field checks need no guard.
 */
const stored = async () => ((await getDoc(doc(db, 'user/u1'))).data() ?? {}) as Record<string, DocumentReference | undefined>;

describe('"Mes badges" and the chooser', () => {
  it('lists only held badges, fills a slot, refuses a badge shown in another slot, empties one slot', async () => {
    // Slot 1 shows a held badge, slot 2 is empty, and slot 3 shows one the member does not hold.
    await setDoc(doc(db, 'user/u1'), { badge1: doc(db, 'badge/a'), badge3: doc(db, 'badge/c') });
    // The chooser compares and writes through the signed-in member, so passing `userref` alone
    // would not be enough.
    await signInForTests('u1');
    render(<MybadgeWidget userref={doc(db, 'user/u1')} />);
    await waitFor(() => expect(within(slot(1)).getByText('SUPPRIMER')).toBeTruthy());

    fireEvent.click(within(slot(2)).getByText('AJOUTER'));
    const chooser = await screen.findByTestId('badgechoose');
    await within(chooser).findByText('Platines');
    // Checked after "Platines" has appeared, so the absence is not merely a list still loading.
    expect(within(chooser).queryByText('Pas à moi')).toBeNull();

    // The badge of slot 1 for slot 2: refused, the chooser closes after "Ok".
    fireEvent.click(within(chooser).getByText('Fidèle'));
    fireEvent.click(await screen.findByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByTestId('badgechoose')).toBeNull());
    // The refusal comes before any write, so slot 2 has no field at all.
    expect((await stored()).badge2).toBeUndefined();

    fireEvent.click(within(slot(2)).getByText('AJOUTER'));
    fireEvent.click(await within(await screen.findByTestId('badgechoose')).findByText('Platines'));
    await waitFor(() => expect(within(slot(2)).getByText('SUPPRIMER')).toBeTruthy());
    expect((await stored()).badge2?.path).toBe('badge/b');

    // A slot still showing a badge taken back by staff is emptied like any other.
    fireEvent.click(within(slot(3)).getByText('SUPPRIMER'));
    await waitFor(() => expect(within(slot(3)).getByText('AJOUTER')).toBeTruthy());
    const after = await stored();
    // Tests for the key itself: emptying a slot removes the field rather than storing a null.
    expect('badge3' in after).toBe(false);
    expect(after.badge1?.path).toBe('badge/a');
  });
});
