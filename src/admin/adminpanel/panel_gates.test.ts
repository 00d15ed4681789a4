/*
 * Pins the panel's gates on both sides of their limits: ranks 9 and 10 for the door, 10 and 11 for
 * staff, 19 and 20 for the owner, and widths 990 and 991 for the scan button. It also keeps the
 * two rank sources apart, the member's own rank and that of his grade.
 */
import { describe, expect, it } from 'vitest';
import { functionBoxes, opensPanel, seesStaffTabs, showsScanIcon } from './panel_gates';

const phone = 390;
/**
 * The defaults describe a phone user without the moderator flag, so the table below varies the
 * rank alone.
 */
const titles = (rankid: number, moderateur = false, width = phone) => functionBoxes(rankid, moderateur, width).map((b) => b.title);

describe("the function tab follows the viewer's own rankid", () => {
  it.each([
    [0, []],
    [9, []],
    [10, ['Entrée']],
    [11, ['Entrée', 'Général', 'Modération', 'Jeux']],
    [19, ['Entrée', 'Général', 'Modération', 'Jeux']],
    [20, ['Entrée', 'Général', 'Modération', 'Patron', 'Jeux']],
  ])('rank %i shows %j', (rankid, boxes) => {
    // The comparison includes the order, so "Patron" has to come before "Jeux".
    expect(titles(rankid)).toEqual(boxes);
  });

  it('offers the games list to moderators of the "Jeux" box only', () => {
    // A missing box gives undefined and not an empty list, which is how the last check tells no
    // box from a box without buttons.
    const jeux = (rankid: number, moderateur: boolean) => functionBoxes(rankid, moderateur, phone).find((b) => b.title === 'Jeux')?.buttons;
    expect(jeux(11, false)).toEqual(['HISTORIQUE DES CADEAUX']);
    expect(jeux(11, true)).toEqual(['LISTE DE JEUX', 'HISTORIQUE DES CADEAUX']);
    // A moderator below the box's rank has no box at all.
    expect(jeux(10, true)).toBeUndefined();
  });

  it('shows "QR CODE" on screens narrower than 991 only', () => {
    expect(functionBoxes(10, false, 990)[0].buttons).toEqual(['QR CODE']);
    // At exactly 991 the box is still there, as reading index 0 shows, but it has lost its button.
    expect(functionBoxes(10, false, 991)[0].buttons).toEqual([]);
  });
});

describe('the other rank sources', () => {
  it('the scan icon follows the grade rank, not the own rankid', () => {
    expect(showsScanIcon(10)).toBe(false);
    expect(showsScanIcon(11)).toBe(true);
    // Own rankid 20 under a grade of rank 10: every box, no scan icon.
    expect(titles(20)).toContain('Patron');
    expect(showsScanIcon(10)).toBe(false);
  });

  it.each([
    [{ rankid: 10, moderateur: false }, true, true],
    [{ rankid: 9, moderateur: true }, true, false],
    [{ rankid: 9, moderateur: false }, false, false],
  ])('%j opens the panel: %s, sees the staff tabs: %s', (r, opens, staffTabs) => {
    // The grade's rank is held at 0 in all cases: a gate that read it in place of the own rank
    // would fail the first row.
    const rights = { signedIn: true, gradeRankid: 0, ...r };
    expect(opensPanel(rights)).toBe(opens);
    expect(seesStaffTabs(rights)).toBe(staffTabs);
  });
});
