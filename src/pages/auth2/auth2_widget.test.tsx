/*
 * Renders the sign-in page against an in-memory database and checks the rank query's effect, the
 * password fields and the reset button. A test that needs the form first stores a rank with
 * `rankid` 1, because the page draws its card only once the query has returned one. The router is
 * a bare object with just the methods these actions could call, handed to the page through its
 * context.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { doc, setDoc, type Firestore } from '../../platform/firestore';
import { FFRouterContext, type FFRouter } from '../../loomkit/nav/nav';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { Auth2Widget } from './auth2_widget';
import { installMemoryPlatform, resetPlatformForTests } from '../../testing/memory_platform';
import { waitAsLongAsOnALoadedMachine } from '../../testing/dom_waits';

waitAsLongAsOnALoadedMachine();

let db: Firestore;
const router = { prepareAuthEvent: () => {}, goNamedAuth: () => {} } as unknown as FFRouter;

beforeEach(() => {
  ({ db } = installMemoryPlatform());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  resetPlatformForTests();
  vi.restoreAllMocks();
});

const show = (rankid?: number) =>
  render(
    <FFRouterContext.Provider value={router}>
      <Auth2Widget rankid={rankid} />
    </FFRouterContext.Provider>,
  );

describe('Auth2 page', () => {
  it('without a rank 1 document shows the logo alone once the query delivered', async () => {
    // Rank 2 is both stored and passed as the route's value, so the test also shows that neither
    // brings up the form.
    await setDoc(doc(db, 'rank', 'vip'), { rankid: 2 });
    show(2);
    // The wait for the spinner to go matters: while the query is loading there are no tabs either,
    // and the checks below would pass too early.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByAltText('Orvane Club')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByRole('button', { name: 'INSCRIPTION' })).toBeNull();
  });

  it('password fields start hidden and each eye flips its own field; texts survive a tab switch', async () => {
    await setDoc(doc(db, 'rank', 'membre'), { rankid: 1 });
    show();
    await screen.findByRole('button', { name: 'INSCRIPTION' });
    // The panel and its inputs are looked up anew at each use, since a tab switch can replace the
    // elements.
    const panel = () => screen.getByRole('tabpanel');
    const password = () => panel().querySelectorAll('input')[1] as HTMLInputElement;
    const confirm = () => panel().querySelectorAll('input')[2] as HTMLInputElement;
    expect([password().type, confirm().type]).toEqual(['password', 'password']);
    // Both eyes carry this label while their fields are hidden; the first in document order
    // belongs to the password, the second to the confirmation.
    fireEvent.click(panel().querySelectorAll('button[aria-label="Afficher le mot de passe"]')[0]);
    expect([password().type, confirm().type]).toEqual(['text', 'password']);
    fireEvent.change(password(), { target: { value: 'abc' } });
    fireEvent.click(screen.getByRole('tab', { name: 'Connexion' }));
    expect(screen.getByText('De retour ?')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Nouveau compte' }));
    expect(password().value).toBe('abc');
  });

  it('"Mot de passe oublié ?" passes a text of blanks on as typed', async () => {
    await setDoc(doc(db, 'rank', 'membre'), { rankid: 1 });
    // The page calls the method on this shared object at the tap, so a spy set before the click
    // catches it and no real reset is sent.
    const reset = vi.spyOn(authManager, 'resetPassword').mockResolvedValue(true);
    show();
    fireEvent.click(await screen.findByRole('tab', { name: 'Connexion' }));
    // The tab's content may arrive a moment after the click when the machine is busy.
    const forgotten = await screen.findByRole('button', { name: 'Mot de passe oublié ?' });
    const email = screen.getByRole('tabpanel').querySelector('input') as HTMLInputElement;
    fireEvent.change(email, { target: { value: '   ' } });
    fireEvent.click(forgotten);
    await waitFor(() => expect(reset).toHaveBeenCalledWith('   '));
    expect(email.inputMode).toBe('email');
  });
});
