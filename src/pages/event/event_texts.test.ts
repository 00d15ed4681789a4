/*
 * Checks the price box text on both sides of 0 and every combination of the two before-midnight
 * flags, including the order of the lines when both are set.
 */
import { describe, expect, it } from 'vitest';
import { beforeMidnightLines, priceText } from './event_texts';

describe('night price boxes', () => {
  it.each([
    [15, '15€'],
    [12, '12€'],
    [0, 'GRATUIT'],
    [-5, ''],
  ])('price %i shows "%s"', (price, text) => {
    expect(priceText(price)).toBe(text);
  });

  it.each([
    [{ freebefore00h: false, pricebeforemid: false, pricebeforemidgnight: 10 }, []],
    [{ freebefore00h: true, pricebeforemid: false, pricebeforemidgnight: 10 }, ['Gratuit avant 00h']],
    [{ freebefore00h: false, pricebeforemid: true, pricebeforemidgnight: 10 }, ['10€ avant 00h']],
    [{ freebefore00h: true, pricebeforemid: true, pricebeforemidgnight: 10 }, ['Gratuit avant 00h', '10€ avant 00h']],
    // The flag without a stored price shows the price as read: 0.
    [{ freebefore00h: false, pricebeforemid: true, pricebeforemidgnight: 0 }, ['0€ avant 00h']],
  ])('before midnight %o shows %o', (input, lines) => {
    // Each call builds a new array, so the lines are compared by content and order, not by
    // identity.
    expect(beforeMidnightLines(input)).toEqual(lines);
  });
});
