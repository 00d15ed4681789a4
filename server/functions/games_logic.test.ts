/*
 * Checks the shared game rules without a backend: when the wheel's button is enabled, when a game
 * is offered and how a prize number is drawn. Plain objects take the place of stored documents and
 * small functions that of the random source, so each limit can be tested exactly.
 */
import { describe, expect, it } from 'vitest';
import { drawPrizeNumber, gameOffered, playButtonEnabled, GamesFailure } from '../../core/games_logic';

// The button is off only once reviewset is true and no unlock is there; a missing unlock counts as
// none.
describe("the wheel's play button", () => {
  it.each([
    [{}, true],
    [{ fortunewheelunlock: true }, true],
    [{ reviewset: false, fortunewheelunlock: false }, true],
    [{ reviewset: true, fortunewheelunlock: true }, true],
    [{ reviewset: true, fortunewheelunlock: false }, false],
    [{ reviewset: true }, false],
  ])('%o → enabled %s', (user, enabled) => expect(playButtonEnabled(user)).toBe(enabled));
});

describe('which instant-win games are offered', () => {
  const on = { active: true };
  // The columns after the name are the game, whether the member has played it, his rankid and the
  // expected answer.
  it.each([
    ['an active game with no counts', on, false, 0, true],
    ['switched off', { active: false }, false, 0, false],
    ['active absent', {}, false, 0, false],
    ['count equal to maxcount still offers it', { ...on, gamecount: 5, maxcount: 5 }, false, 0, true],
    ['count above maxcount', { ...on, gamecount: 6, maxcount: 5 }, false, 0, false],
    ['one-shot, already played', { ...on, oneshot: true }, true, 0, false],
    ['not one-shot, already played', { ...on, oneshot: false }, true, 0, true],
    ['rank 2 against minrank 3', { ...on, minrank: 3 }, false, 2, false],
    ['rank 2 against minrank 2', { ...on, minrank: 2 }, false, 2, true],
  ])('%s', (_name, game, played, rankid, offered) => expect(gameOffered(game, played, rankid)).toBe(offered));

  // For m = 1 the game is offered at counts 0 and 1 and no longer at 2, which makes two plays.
  it('maxcount m gives m + 1 plays', () => {
    for (const m of [0, 1, 5]) {
      let plays = 0;
      while (gameOffered({ active: true, gamecount: plays, maxcount: m }, false, 0)) plays++;
      expect(plays).toBe(m + 1);
    }
  });
});

describe('the draw', () => {
  it('asks the source for 1 to probamax and keeps its answer', () => {
    const asked: [number, number][] = [];
    // This source notes the range it was asked for, then returns its upper end.
    expect(drawPrizeNumber(7, (min, max) => (asked.push([min, max]), max))).toBe(7);
    expect(drawPrizeNumber(1, (min) => min)).toBe(1);
    expect(asked).toEqual([[1, 7]]);
  });

  it.each([0, -3, undefined, 'ten', 0.5])('refuses probamax %s', (probamax) => {
    expect(() => drawPrizeNumber(probamax, () => 1)).toThrow(GamesFailure);
  });

  it('never passes on a number outside the range', () => {
    expect(() => drawPrizeNumber(3, () => 4)).toThrow();
    expect(() => drawPrizeNumber(3, () => 0)).toThrow();
  });
});
