/*
 * Drives the rendered dialog against an in-memory database, so each case runs from typed text to
 * stored document. openFor seeds one member, renders the dialog on his reference and returns the
 * handles a case needs: type, press, then read back.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { doc, getDoc, setDoc } from '../../platform/firestore';
import { startMemoryApp } from '../../testing/memory_app';
import { resetPlatformForTests } from '../../testing/memory_platform';
import { AjoutverstaireWidget } from './ajoutverstaire_widget';

// The dialog is unmounted before the in-memory platform is reset, so no mounted component outlives
// the database it uses.
afterEach(() => {
  cleanup();
  resetPlatformForTests();
});

/**
 * The member is written before rendering, so the stored fields are exactly the starting point that
 * a case compares with.
 */
async function openFor(member: Record<string, unknown>, fromMemberFile: boolean) {
  const { db } = await startMemoryApp();
  const ref = doc(db, 'user', 'guest');
  await setDoc(ref, member);
  const close = vi.fn();
  render(<AjoutverstaireWidget memberRef={ref} fromMemberFile={fromMemberFile} close={close} />);
  const type = (text: string) => fireEvent.change(screen.getByLabelText('Numéro de vestiaire'), { target: { value: text } });
  const press = () => fireEvent.click(screen.getByRole('button', { name: 'AJOUT VESTAIRE' }));
  const stored = async () => (await getDoc(ref)).data();
  return { type, press, stored, close };
}

describe('the cloakroom dialog', () => {
  it('adds 50 points to what the member had, with the number, and closes', async () => {
    const d = await openFor({ point: 1200, vestiairenumber: 3 }, false);
    d.type('12');
    d.press();
    // The write is asynchronous and close is called only after it, so waiting for close makes the
    // following read see the finished write.
    await waitFor(() => expect(d.close).toHaveBeenCalled());
    // 1200 + 50 = 1250, and the number 3 is replaced by 12. toEqual compares the whole document,
    // so a stray extra field fails the case.
    expect(await d.stored()).toEqual({ point: 1250, vestiairenumber: 12 });
  });

  it('from the member file also unlocks the wheel and marks the entry, never the entry date or count', async () => {
    const d = await openFor({ point: 0, entrycout: 4 }, true);
    d.type('7');
    d.press();
    await waitFor(() => expect(d.close).toHaveBeenCalled());
    // entrycout stays 4: the member file's extra fields are the two flags alone.
    expect(await d.stored()).toEqual({ point: 50, entrycout: 4, vestiairenumber: 7, fortunewheelunlock: true, entercheck: true });
  });

  it.each(['abc', '', '1.5'])('%j shows the field message and writes nothing', async (text) => {
    const d = await openFor({ point: 1200 }, false);
    d.type(text);
    d.press();
    // The alert appears on the redraw after the press; the unchanged 1200 points then show that
    // the submit stopped before writing.
    expect((await screen.findByRole('alert')).textContent).toBe('Entrez un numéro entier');
    expect(d.close).not.toHaveBeenCalled();
    expect(await d.stored()).toEqual({ point: 1200 });
  });
});
