/*
 * Pins wheelNumber's answers: the empty text alone gets requiredMessage, the other refusals
 * wholeNumberMessage. The long row of nines passes the digit pattern but is no safe integer, and "
 * 7" shows that spaces are not trimmed.
 */
import { describe, expect, it } from 'vitest';
import { requiredMessage, wheelNumber, wholeNumberMessage } from './wheel_numbers';

describe("the wheel's numbers", () => {
  it.each([
    ['12', { value: 12 }],
    ['+3', { value: 3 }],
    ['1', { value: 1 }],
    ['', { error: requiredMessage }],
    ['0', { error: wholeNumberMessage }],
    ['-4', { error: wholeNumberMessage }],
    ['12a', { error: wholeNumberMessage }],
    ['1.5', { error: wholeNumberMessage }],
    [' 7', { error: wholeNumberMessage }],
    ['99999999999999999999', { error: wholeNumberMessage }],
  ])('%j → %o', (text, expected) => expect(wheelNumber(text)).toEqual(expected));
});
