/*
 * Checks the entry rule and the two rank gates of the door page as plain functions, against a
 * fixed clock and without drawing a page.
 */
import { describe, expect, it } from 'vitest';
import { entryIsValid, offersCloakroom, showsDeveloperCard } from './scannedtype_model';

const now = new Date('2026-12-21T23:00:00Z');
/**
 * A negative `ms` gives an instant after `now`, which the row ahead of the clock relies on.
 */
const before = (ms: number) => new Date(now.getTime() - ms);
const HOUR = 3600_000;

describe('the 12-hour rule', () => {
  it.each([
    ['no entry yet', undefined, true],
    ['exactly 12 hours ago', before(12 * HOUR), true],
    ['12 hours and a millisecond ago', before(12 * HOUR + 1), true],
    ['11 hours 59 minutes ago', before(12 * HOUR - 60_000), false],
    ['a millisecond short of 12 hours', before(12 * HOUR - 1), false],
    ["ahead of the phone's clock", before(-HOUR), false],
  ])('%s: valid is %s', (_name, lastentry, valid) => {
    expect(entryIsValid(lastentry, now)).toBe(valid);
  });
});

describe('what the door page offers by rank', () => {
  // The rows stand on both sides of the threshold, 10 and 11, and an undefined rank must open
  // nothing.
  it.each([
    [undefined, false],
    [10, false],
    [11, true],
    [30, true],
  ])('the cloakroom for a scanned member of rank %s: %s', (rankid, shown) => {
    expect(offersCloakroom(rankid)).toBe(shown);
  });

  it.each([
    [undefined, false],
    [29, false],
    [30, true],
  ])('the developer card for a viewer of rank %s: %s', (rankid, shown) => {
    expect(showsDeveloperCard(rankid)).toBe(shown);
  });
});
