// A staff member whose `grade` names a rank that does not exist: what follows his own `rankid`
// shows, and only what reads the grade rank waits.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { doc, setDoc, type Firestore } from '../platform/firestore';
import { startMemoryApp } from '../testing/memory_app';
import { FFRouterContext, type FFRouter } from '../loomkit/nav/nav';
import { endTestSession, signInMemberForTests } from '../testing/signed_in_member';
import { UserRecord } from '../backend/schema/user_record';
import { AdminpanelWidget } from '../admin/adminpanel/adminpanel_widget';
import { ScannedtypeWidget } from '../admin/scannedtype/scannedtype_widget';
import { UserinfoWidget } from '../admin/userinfo/userinfo_widget';
import { waitAsLongAsOnALoadedMachine } from '../testing/dom_waits';

waitAsLongAsOnALoadedMachine();

/**
 * Replaced before each test, so references made with doc(db, ...) have to be built inside a test
 * or hook.
 */
let db: Firestore;
/**
 * Navigation does nothing here. The cast hides that only these four methods exist: a page that
 * calls another router method would throw.
 */
const router = { pushNamed: () => {}, goNamed: () => {}, pop: () => {}, safePop: () => {} } as unknown as FFRouter;

beforeEach(async () => {
  ({ db } = await startMemoryApp());
  // The only rank document stored. Ann's grade points to it, so her rank can be read while the
  // boss's cannot.
  await setDoc(doc(db, 'rank', 'membre'), { rankid: 1, rankname: 'Membre' });
  // His own `rankid` is 20, but his grade points to rank/gone, which is never written. Whatever
  // waits for the grade rank therefore keeps waiting for the whole test.
  await setDoc(doc(db, 'user', 'boss'), { uid: 'boss', rankid: 20, moderateur: true, grade: doc(db, 'rank', 'gone'), nom: 'Boss', prenom: 'B' });
  await setDoc(doc(db, 'user', 'ann'), { uid: 'ann', rankid: 1, grade: doc(db, 'rank', 'membre'), nom: 'Durand', prenom: 'Ann' });
  await setDoc(doc(db, 'scanneduser', 'night'), { scanned: [] });
  signInMemberForTests('boss');
});
afterEach(endTestSession);

const show = (page: ReactElement) => render(<FFRouterContext.Provider value={router}>{page}</FFRouterContext.Provider>);

describe('a staff member whose grade names a missing rank', () => {
  it('gets the panel by his own rank; only the scan icon, read from the grade rank, waits', async () => {
    show(<AdminpanelWidget />);
    // Waiting for this box comes first: the two absence checks below do not wait, and would pass
    // on a page that is still loading.
    expect(await screen.findByTestId('box-Patron')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Scanner une carte' })).toBeNull();
    expect(screen.queryByText('Accès refusé')).toBeNull();
  });

  it('checks a member at the door', async () => {
    show(<ScannedtypeWidget code="ann" />);
    // The family name comes first: nom "Durand", then prenom "Ann".
    expect((await screen.findByTestId('door-names')).textContent).toBe('Durand Ann');
    // The rank has a wait of its own because its text is the rankname of another document,
    // rank/membre, not a field of Ann's record.
    await waitFor(() => expect(screen.getByTestId('door-rank').textContent).toBe('Membre'));
  });

  it('opens a member file, whose rank choice alone waits for the grade rank', async () => {
    // Built straight from data, with no read, because the page takes the whole record as its `nom`
    // prop.
    const ann = UserRecord.getDocumentFromData(
      { uid: 'ann', rankid: 1, grade: doc(db, 'rank', 'membre'), nom: 'Durand', prenom: 'Ann' },
      doc(db, 'user', 'ann'),
    );
    show(<UserinfoWidget nom={ann} tab={3} />);
    const options = await screen.findByTestId('userinfo-options');
    const rankCard = within(options).getByTestId('card-rank');
    // The checkbox shows that the card has been drawn for this viewer. Only after that does a
    // missing rank grid mean that the grid is held back, not that the card is late.
    await waitFor(() => expect(within(rankCard).getByRole('checkbox', { name: 'Modérateur' })).toBeTruthy());
    expect(within(rankCard).queryByTestId('rank-grid')).toBeNull();
    expect(within(options).getByTestId('card-wheel')).toBeTruthy();
  });
});
