/*
 * Checks rankingRowLook as a pure function, one table row per case, with zero-based indexes: index
 * 9 is position 10.
 */
import { describe, expect, it } from 'vitest';
import { rankingRowLook } from './ranking_rows';

describe('ranking rows', () => {
  it.each([
    [0, false, '#ffc300', { kind: 'medal', digit: 1 }, true],
    [1, true, '#b0b0b0', { kind: 'medal', digit: 2 }, true],
    [2, false, '#8f3100', { kind: 'medal', digit: 3 }, true],
    [9, true, '#ff00eb', { kind: 'person' }, false],
    [8, false, '#ffffff', { kind: 'position', text: '9' }, true],
    [10, false, '#ffffff', { kind: 'position', text: '11' }, true],
  ])('index %i (viewer: %s)', (index, isViewer, card, mark, opensProfile) => {
    const look = rankingRowLook(index, isViewer);
    // Dropping the leading # leaves the six colour digits, so the check holds whatever surrounds
    // them in the Color string.
    expect(look.card.toLowerCase()).toContain(card.slice(1));
    expect(look.mark).toEqual(mark);
    expect(look.opensProfile).toBe(opensProfile);
  });
});
