/*
 * Checks the member card's pure text and number rules at their edges with plain values, so neither
 * rendering nor a database is needed.
 */
import { describe, expect, it } from 'vitest';
import { namesLine, ringFraction, vestiaireLine } from './card_texts';

describe('member card texts', () => {
  it.each([
    [0, undefined],
    [-3, undefined],
    [1, 'VESTIAIRE N°1'],
    [12, 'VESTIAIRE N°12'],
  ])('cloakroom number %i gives %s', (n, line) => {
    expect(vestiaireLine(n)).toBe(line);
  });

  it('keeps the blank between the names when one is absent', () => {
    expect(namesLine('Dupont', '')).toBe('Dupont ');
    expect(namesLine('', '')).toBe(' ');
  });

  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
    [1.7, 1],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('ring fraction of xp %d is %d', (xp, fraction) => {
    // `toBe` compares with Object.is, so -0 would not pass for 0.
    expect(ringFraction(xp)).toBe(fraction);
  });
});
