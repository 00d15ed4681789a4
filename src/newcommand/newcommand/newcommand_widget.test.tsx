/*
 * Runs the drinks-order page against an in-memory backend holding one order, one drink and one
 * line already linked to that order. The tests work through the dialog's buttons, then read the
 * stored lines back, so they cover both what is drawn and what is written. `open` has to come
 * before `tapDrink`, which looks for the menu on the page already drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { collection, doc, getDocs, setDoc, type Firestore } from '../../platform/firestore';
import { startMemoryApp } from '../../testing/memory_app';
import { closeAllOverlays } from '../../loomkit/dialogs';
import { FFRouterContext, type FFRouter } from '../../loomkit/nav/nav';
import { NewcommandWidget } from './newcommand_widget';
import { resetPlatformForTests } from '../../testing/memory_platform';
import { waitAsLongAsOnALoadedMachine } from '../../testing/dom_waits';

waitAsLongAsOnALoadedMachine();

let db: Firestore;
const router = { pushNamed: () => {}, safePop: () => {} } as unknown as FFRouter;
/**
 * Reads the whole collection, linked or not, so the Soda line is among the results and the tests
 * pick theirs by `nom`.
 */
const lines = async () => (await getDocs(collection(db, 'consoenregistrer'))).docs.map((d) => d.data()!);

beforeEach(async () => {
  ({ db } = await startMemoryApp());
  // Silences the page's logging. The dialog also logs a failed count write, so here such a failure
  // shows only in the stored lines.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await setDoc(doc(db, 'consomationtotal', 'o1'), { total: 0 });
  await setDoc(doc(db, 'consomation', 'biere'), { name: 'Bière', price: 5 });
  await setDoc(doc(db, 'consoenregistrer', 'linked'), { nom: 'Soda', nombre: 2, consomationtotal: doc(db, 'consomationtotal', 'o1') });
});
afterEach(() => {
  closeAllOverlays();
  cleanup();
  resetPlatformForTests();
  vi.restoreAllMocks();
});

async function open() {
  render(
    <FFRouterContext.Provider value={router}>
      <NewcommandWidget commandid={doc(db, 'consomationtotal', 'o1')} />
    </FFRouterContext.Provider>,
  );
  // The linked line shows only once the order and its lines have both answered; the menu may still
  // be loading.
  await waitFor(() => expect(screen.getAllByTestId('order-line')).toHaveLength(1));
}

/** Taps the first drink and gives its dialog once the new line shows in it. */
async function tapDrink() {
  // The menu comes on a stream of its own, apart from the order's lines; its button takes a tap again
  // only once it is drawn idle after the previous dialog.
  const [cell] = await screen.findAllByTestId('drink-cell');
  fireEvent.click(await within(cell).findByRole('button', { name: 'Button' }));
  const dialog = await screen.findByTestId('testconso-dialog');
  // Its buttons come with the line, read back after the tap.
  await within(dialog).findAllByRole('button', { name: 'Button' });
  return dialog;
}

describe('the drinks-order prototype', () => {
  it('a menu tap creates a new unlinked line of 1; the count goes down to 0 and the primary button confirms it', async () => {
    await open();
    const dialog = await tapDrink();
    await waitFor(() => expect(dialog.textContent).toContain('Bière'));
    // Takes the count from its starting 1 to 0. The stored line follows before any confirmation,
    // and has no `active` yet.
    fireEvent.click(within(dialog).getByRole('button', { name: 'decrement' }));
    await waitFor(async () => expect((await lines()).find((l) => l.nom === 'Bière')).toEqual({ nom: 'Bière', nombre: 0 }));
    expect(screen.getByTestId('line-count').textContent).toBe('0');
    // A second decrement at 0 has to change nothing: the final check still expects `nombre` 0, not
    // -1.
    fireEvent.click(within(dialog).getByRole('button', { name: 'decrement' }));
    // Both dialog buttons are named "Button", so only their order tells them apart: 0 confirms, 1
    // deletes.
    fireEvent.click(within(dialog).getAllByRole('button', { name: 'Button' })[0]);
    await waitFor(() => expect(screen.queryByTestId('testconso-dialog')).toBeNull());
    // Confirming adds `active: true` and leaves the count alone. In the list check below, "Soda2"
    // is the name Soda and the count 2, joined by textContent.
    expect((await lines()).find((l) => l.nom === 'Bière')).toEqual({ nom: 'Bière', nombre: 0, active: true });
    // The order's list shows only lines linked to it.
    expect(screen.getAllByTestId('order-line').map((l) => l.textContent)).toEqual(['Soda2']);
  });

  it('each tap makes its own line; the red button deletes it', async () => {
    await open();
    fireEvent.click(within(await tapDrink()).getAllByRole('button', { name: 'Button' })[1]);
    await waitFor(() => expect(screen.queryByTestId('testconso-dialog')).toBeNull());
    fireEvent.click(within(await tapDrink()).getAllByRole('button', { name: 'Button' })[0]);
    await waitFor(() => expect(screen.queryByTestId('testconso-dialog')).toBeNull());
    // Two taps, one deletion and one confirmation leave a single line with `nombre` 1, so the
    // second tap made a new line.
    expect((await lines()).filter((l) => l.nom === 'Bière')).toEqual([{ nom: 'Bière', nombre: 1, active: true }]);
  });
});
