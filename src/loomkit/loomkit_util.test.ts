/*
 * Pins the exact results of the formatting, conversion and list helpers, mostly at the values
 * where a result changes. Dates are built from local parts and the relative texts get a fixed
 * `now`, so those results do not depend on when the tests run. Only the random draw varies, and it
 * is checked by the set of values it yields.
 */
import { describe, expect, it } from 'vitest';
import { castToType, dateTimeFormat, divide, maybeHandleOverflow, parseWholeNumber, responsiveVisibility, withoutNulls } from './loomkit_util';
import { futureDate } from './custom_functions';
import { randomInteger } from './random_data_util';

describe('dateTimeFormat', () => {
  // Months count from 0, so this is 5 March 2024, 21:07 local time.
  const date = new Date(2024, 2, 5, 21, 7);

  it('applies each pattern in French', () => {
    expect(dateTimeFormat('d/M H:mm', date, 'fr')).toBe('5/3 21:07');
    expect(dateTimeFormat('d/M/y', date, 'fr')).toBe('5/3/2024');
    expect(dateTimeFormat('d/M', date, 'fr')).toBe('5/3');
    expect(dateTimeFormat('d/M h:mm a', date, 'fr')).toBe('5/3 9:07 PM');
  });

  it('gives "" without a date for every pattern', () => {
    for (const f of ['d/M H:mm', 'd/M/y', 'd/M', 'd/M h:mm a', 'relative']) expect(dateTimeFormat(f, undefined, 'fr')).toBe('');
  });

  it('writes French relative texts for past and future dates', () => {
    const now = new Date(2024, 5, 1, 12, 0);
    const s = 1000;
    const min = 60 * s;
    const h = 60 * min;
    const day = 24 * h;
    // Each number is an age in milliseconds, subtracted from `now`: positive lies in the past,
    // negative in the future. Several rows sit near a change of unit or rounding: 100 minutes
    // reads as 2 hours, while 47 hours still reads as one day.
    const cases: [number, string][] = [
      [30 * s, "il y a moins d'une minute"],
      [60 * s, 'il y a environ une minute'],
      [44 * min, 'il y a environ 44 minutes'],
      [60 * min, 'il y a environ une heure'],
      [100 * min, 'il y a 2 heures'],
      [47 * h, 'il y a environ un jour'],
      [3 * day, 'il y a environ 3 jours'],
      [40 * day, 'il y a environ un mois'],
      [100 * day, 'il y a environ 3 mois'],
      [400 * day, 'il y a un an'],
      [800 * day, 'il y a 2 ans'],
      [-10 * s, "d'ici moins d'une minute"],
      [-3 * h, "d'ici 3 heures"],
    ];
    for (const [age, text] of cases) {
      expect(dateTimeFormat('relative', new Date(now.getTime() - age), 'fr', now)).toBe(text);
    }
  });
});

describe('small helpers', () => {
  it('adds 12 hours for the door rule', () => {
    // 21:07 plus 12 hours passes midnight, so the day must move on as well.
    expect(futureDate(new Date(2024, 2, 5, 21, 7))).toEqual(new Date(2024, 2, 6, 9, 7));
  });

  it('draws whole numbers within both bounds and refuses a reversed range', () => {
    expect(randomInteger(1, 1)).toBe(1);
    // With 600 draws from six values, missing one by chance is practically impossible, so a
    // failure points to the range.
    const seen = new Set(Array.from({ length: 600 }, () => randomInteger(1, 6)));
    expect([...seen].sort()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(() => randomInteger(5, 1)).toThrow(RangeError);
  });

  it('cuts texts of 26 units or more to 25 and an ellipsis', () => {
    expect(maybeHandleOverflow('a'.repeat(25))).toBe('a'.repeat(25));
    // The ellipsis is one unit, so the result is as long as the 26-unit input.
    expect(maybeHandleOverflow('a'.repeat(26))).toBe(`${'a'.repeat(25)}…`);
  });

  it('drops null entries and divides lists', () => {
    expect(withoutNulls({ a: null, b: undefined })).toEqual({});
    expect(withoutNulls({ a: '1', b: null, c: '3' })).toEqual({ a: '1', c: '3' });
    expect(divide(['x'], '-')).toEqual(['x']);
    expect(divide(['x', 'y', 'z'], '-')).toEqual(['x', '-', 'y', '-', 'z']);
    expect(divide([], '-')).toEqual([]);
  });

  it('converts stored numbers as the record readers need', () => {
    // 2.0 and 2 are the same number in JavaScript, so what counts for 'int' is a whole value; 3.5
    // below throws instead of being rounded.
    expect(castToType('int', 2.0)).toBe(2);
    expect(castToType('double', 2)).toBe(2);
    expect(castToType('int', undefined)).toBeUndefined();
    expect(() => castToType('int', 3.5)).toThrow(TypeError);
    expect(() => castToType('string', 3)).toThrow(TypeError);
  });

  it('picks the flag of the screen class', () => {
    const flags = { phone: true, tablet: false, tabletLandscape: false, desktop: false };
    expect(responsiveVisibility(flags, 478.9)).toBe(true);
    // The phone class ends just below 479, and desktop starts at 991.
    expect(responsiveVisibility(flags, 479)).toBe(false);
    expect(responsiveVisibility({ desktop: false }, 991)).toBe(false);
    // 990 is not yet desktop, and a flag left out counts as visible.
    expect(responsiveVisibility({ desktop: false }, 990)).toBe(true);
  });
});

describe('parseWholeNumber', () => {
  it.each([
    ['12', 12],
    ['-5', -5],
    ['0', 0],
    ['', undefined],
    ['12.5', undefined],
    ['12,5', undefined],
    ['abc', undefined],
    [' 12', undefined],
  ])('reads %j as %j', (text, value) => {
    // Rejected text gives undefined, not 0 or NaN; Number('') would give 0, so the empty row
    // guards that difference.
    expect(parseWholeNumber(text)).toBe(value);
  });
});
