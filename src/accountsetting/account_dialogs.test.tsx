/*
 * Checks the contact and report validators as plain functions, then drives the account dialogs
 * through their labels and buttons as a member would. Each dialog test gets a fresh database, a
 * recording router and the signed-in member u1 from beforeEach. What a dialog did is then read
 * back from the stored documents, from spies on authManager, from the close callback or from the
 * router's call list. The dialogs work asynchronously after a click, so the assertions poll with
 * waitFor or flush pending promises first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { collection, doc, getDoc, getDocs, setDoc, type Firestore } from '../platform/firestore';
import { startMemoryApp } from '../testing/memory_app';
import { authManager } from '../auth/firebase_auth/firebase_auth_manager';
import { FFRouterContext, type FFRouter } from '../loomkit/nav/nav';
import { signInForTests } from './test_member';
import { endTestSession } from '../testing/signed_in_member';
import { emailValidator, phoneValidator } from './contact_validators';
import { ChangenumberWidget } from './changenumber/changenumber_widget';
import { ChangemailWidget } from './changemail/changemail_widget';
import { DeleteaccoutWidget } from './deleteaccout/deleteaccout_widget';
import { ReportproblemWidget, problemValidator } from './reportproblem/reportproblem_widget';

// A validator returns null to accept and the message to show otherwise. The address is judged
// exactly as typed: one blank before or after it is enough to fail. Quotes allow an @ in the local
// part but not a blank, and a bracketed IP address needs numbers within range, so 256 fails.
describe('contact and report validators', () => {
  it.each([
    ['', 'Champs requis'],
    ['lea@orvane', 'Format incorect'],
    ['lea@orvane.fr', null],
    ['LEA@ORVANE.FR', null],
    [' lea@orvane.fr', 'Format incorect'],
    ['lea@orvane.fr ', 'Format incorect'],
    ['lea.dupont+soir@club.orvane.fr', null],
    ['lea..dupont@orvane.fr', 'Format incorect'],
    ['"lea@soir"@orvane.fr', null],
    ['"lea dupont"@orvane.fr', 'Format incorect'],
    ['lea@-orvane.fr', 'Format incorect'],
    ['lea@[192.168.0.1]', null],
    ['lea@[256.1.1.1]', 'Format incorect'],
    ['léa@orvane.fr', 'Format incorect'],
    ['@orvane.fr', 'Format incorect'],
  ])('e-mail %j: %j', (text, message) => expect(emailValidator(text)).toBe(message));

  // Lengths count blanks, because nothing is trimmed: two blanks pass the phone's minimum of 2 and
  // six pass the report's minimum of 6, while "abcde" stops at 5. Empty text gets the required
  // message, not the length one.
  it.each([
    [phoneValidator, '', 'Champs requis'],
    [phoneValidator, '6', 'Requires at least 2 characters.'],
    [phoneValidator, '  ', null],
    [problemValidator, '', 'Champs requis'],
    [problemValidator, 'abcde', 'Requires at least 6 characters.'],
    [problemValidator, '      ', null],
  ])('%o %j: %j', (validate, text, message) => expect(validate(text)).toBe(message));
});

let db: Firestore;
/**
 * Only the three methods used after a deletion exist here. A dialog that called another router
 * method would fail with a TypeError.
 */
let router: { calls: string[] } & Partial<FFRouter>;
beforeEach(async () => {
  ({ db } = await startMemoryApp());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const calls: string[] = [];
  router = {
    calls,
    // The three stubs push into one list, so a test can compare the order of the calls and not
    // just their presence.
    prepareAuthEvent: () => void calls.push('prepare'),
    clearRedirectLocation: () => void calls.push('clear'),
    goNamedAuth: (name: string) => void calls.push(`go ${name}`),
  };
  // These three fields are the whole document; the phone test compares all of them afterwards to
  // prove that only the number changed.
  await setDoc(doc(db, 'user/u1'), { display_name: 'Léa', email: 'u1@orvane.test', phone_number: '0600' });
  await signInForTests('u1');
});
afterEach(endTestSession);

const show = (node: ReactNode) => render(<FFRouterContext.Provider value={router as unknown as FFRouter}>{node}</FFRouterContext.Provider>);
/**
 * A change event replaces the whole value at once, so a second call overwrites the earlier text
 * instead of adding to it.
 */
const type = (name: string, text: string) => fireEvent.change(screen.getByLabelText(name), { target: { value: text } });
/**
 * Waits for the button to appear, but not for the work its click starts; callers must wait for the
 * effect themselves.
 */
const press = async (name: string) => fireEvent.click(await screen.findByRole('button', { name }));

describe('account dialogs', () => {
  // The first press finds an empty field, since the stored 0600 is not filled in. Two blanks then
  // satisfy the length rule and must be stored untrimmed.
  it('the phone dialog writes the number as typed, and nothing else, then closes', async () => {
    const close = vi.fn();
    show(<ChangenumberWidget close={close} />);
    await press('Changer de numéro');
    expect(await screen.findByText('Champs requis')).toBeTruthy();
    type('Numero de téléphone', '  ');
    await press('Changer de numéro');
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect((await getDoc(doc(db, 'user/u1'))).data()).toEqual({ display_name: 'Léa', email: 'u1@orvane.test', phone_number: '  ' });
  });

  it('the e-mail field keeps the text as typed: blanks around an address are "Format incorect"', async () => {
    const updateEmail = vi.spyOn(authManager, 'updateEmail').mockResolvedValue(true);
    const close = vi.fn();
    show(<ChangemailWidget close={close} />);
    const field = screen.getByLabelText('Nouvelle adresse mail') as HTMLInputElement;
    // An input of type "email" strips surrounding blanks from its value, so the validator would
    // never see them. A text input with the e-mail keyboard keeps them.
    expect([field.type, field.inputMode]).toEqual(['text', 'email']);
    for (const text of [' lea@orvane.fr', 'lea@orvane.fr ']) {
      type('Nouvelle adresse mail', text);
      expect(field.value).toBe(text);
      await press("Changer d'adresse");
      expect(await screen.findByText('Format incorect')).toBeTruthy();
    }
    expect(updateEmail).not.toHaveBeenCalled();
    type('Nouvelle adresse mail', 'lea@orvane.fr');
    await press("Changer d'adresse");
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(updateEmail).toHaveBeenCalledWith('lea@orvane.fr');
  });

  it('deletion: anything but "OUI" does nothing; "OUI" deletes, signs out and goes home; a refusal keeps the member signed in', async () => {
    // The first deletion is refused and later ones succeed, so one test covers both outcomes.
    const deleteUser = vi.spyOn(authManager, 'deleteUser').mockResolvedValueOnce(false).mockResolvedValue(true);
    const signOut = vi.spyOn(authManager, 'signOut').mockResolvedValue();
    show(<DeleteaccoutWidget close={vi.fn()} />);
    for (const text of ['oui', 'Oui', 'OUI ']) {
      type('Confirmation', text);
      await press('SUPPRIMER VOTRE COMPTE');
    }
    // Lets pending promises settle first; otherwise a late call to deleteUser could slip past the
    // negative check below.
    await act(async () => {});
    expect(deleteUser).not.toHaveBeenCalled();
    type('Confirmation', 'OUI');
    await press('SUPPRIMER VOTRE COMPTE');
    await waitFor(() => expect(deleteUser).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(signOut).not.toHaveBeenCalled();
    // The field still holds "OUI" after the refusal, so pressing again is enough to retry.
    await press('SUPPRIMER VOTRE COMPTE');
    await waitFor(() => expect(router.calls).toEqual(['prepare', 'clear', 'go home']));
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it("a report is stored in the member's name, thanked, then announced to the developers as a group", async () => {
    const close = vi.fn();
    show(<ReportproblemWidget minRankid={30} close={close} />);
    type('Déscription du problème', 'abcde');
    await press('Signaler');
    expect(await screen.findByText('Requires at least 6 characters.')).toBeTruthy();
    type('Déscription du problème', 'La carte ne charge pas');
    await press('Signaler');
    fireEvent.click(await screen.findByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(close).toHaveBeenCalled());
    const [report] = (await getDocs(collection(db, 'bugreport'))).docs.map((d) => d.data());
    expect(report).toMatchObject({ problem: 'La carte ne charge pas', resolve: false });
    // The member is stored as a document reference, so its path is compared rather than a plain
    // id.
    expect((report?.user as { path: string }).path).toBe('user/u1');
    // The announcement may be written after the dialog has closed, so the collection is read again
    // until one document is there.
    await waitFor(async () => expect((await getDocs(collection(db, 'ff_user_push_notifications'))).docs).toHaveLength(1));
    const [push] = (await getDocs(collection(db, 'ff_user_push_notifications'))).docs.map((d) => d.data());
    // The group alone addresses this push: user_refs stays empty. The name in the text comes from
    // the member's display_name.
    expect(push).toMatchObject({
      notification_title: 'Orvane Club',
      notification_text: 'Léa viens de signaler un problème',
      user_refs: '',
      recipient_group: 'developers',
      initial_page_name: 'home',
    });
  });
});
