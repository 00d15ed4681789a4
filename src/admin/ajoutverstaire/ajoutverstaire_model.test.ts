/*
 * Runs the parser over a table of texts: blanks, a sign and leading zeros are accepted, while
 * other texts must read as undefined.
 */
import { describe, expect, it } from 'vitest';
import { parseCloakroomNumber } from './ajoutverstaire_model';

describe('the cloakroom number field', () => {
  // '1e3' fails on the digit pattern although Number would read 1000; the twenty nines pass the
  // pattern and fail on the safe-integer check.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['0', 0],
    ['-3', -3],
    ['007', 7],
    ['', undefined],
    ['abc', undefined],
    ['12a', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    ['99999999999999999999', undefined],
  ])('%j reads as %s', (text, number) => {
    expect(parseCloakroomNumber(text)).toBe(number);
  });
});
