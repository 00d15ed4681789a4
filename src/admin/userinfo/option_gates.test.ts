/*
 * Checks which option cards a rank opens and what bounds the ranks on offer, calling the gate
 * functions directly with hand-made rights.
 */
import { describe, expect, it } from 'vitest';
import { optionCards, rankChoiceLimit } from './option_gates';

describe('member file option cards', () => {
  // Keeps the names of the cards that are true, in the order `optionCards` writes them, so the
  // expected arrays depend on that order too.
  const shown = (rankid: number, gradeRankid = 0, moderateur = false) => {
    const c = optionCards({ rankid, gradeRankid, moderateur, signedIn: true } as never);
    return Object.entries(c)
      .filter(([, on]) => on)
      .map(([k]) => k);
  };

  // The pairs 10 and 11, 19 and 20, 29 and 30 stand on either side of a threshold.
  it.each([
    [0, ['sanctions']],
    [10, ['sanctions']],
    [11, ['pseudonym', 'sanctions']],
    [19, ['pseudonym', 'sanctions']],
    [20, ['rankAndModerator', 'wheelAndBadges', 'pseudonym', 'sanctions']],
    [29, ['rankAndModerator', 'wheelAndBadges', 'pseudonym', 'sanctions']],
    [30, ['rankAndModerator', 'wheelAndBadges', 'pseudonym', 'sanctions', 'hiddenProfile']],
  ])('own rankid %i shows %j', (rankid, cards) => {
    expect(shown(rankid)).toEqual(cards);
  });

  it('follows the own rankid only: a high grade or the moderator flag opens nothing more', () => {
    expect(shown(10, 30, true)).toEqual(['sanctions']);
  });

  it('bounds the ranks offered by the grade rank, not the own rankid', () => {
    expect(rankChoiceLimit({ gradeRankid: 20 })).toBe(20);
    expect(rankChoiceLimit({ gradeRankid: 0 })).toBe(0);
  });
});
