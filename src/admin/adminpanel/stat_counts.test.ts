/*
 * Fills a memory database with documents on both sides of each filter and compares all the figures
 * at once. The clock is a fixed moment handed to statisticsCounts, so the split into coming and
 * past nights does not depend on when the test runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp, doc, setDoc, type Firestore } from '../../platform/firestore';
import { startMemoryApp } from '../../testing/memory_app';
import { statisticsCounts } from './stat_counts';
import { resetPlatformForTests } from '../../testing/memory_platform';

afterEach(resetPlatformForTests);

let db: Firestore;
const now = new Date('2026-12-21T22:00:00Z');
/**
 * Offsets are in milliseconds from the fixed moment: 3600_000 is one hour later, -3600_000 one
 * hour earlier.
 */
const at = (ms: number) => Timestamp.fromMillis(now.getTime() + ms);

beforeEach(async () => {
  // Each test starts with a new app. The parentheses are needed because an assignment that begins
  // with a brace would be parsed as a block.
  ({ db } = await startMemoryApp());
});

async function put(path: string, data: Record<string, unknown>) {
  await setDoc(doc(db, path), data);
}

describe('the statistics counts', () => {
  it('count each row by its own filter', async () => {
    await put('user/a', { profileok: true });
    await put('user/b', { profileok: false });
    // Without the profileok field the user counts as a member but not as a complete profile: 3
    // members, 1 profile.
    await put('user/c', {});
    await put('event/now', { date: at(0) });
    await put('event/later', { date: at(3600_000) });
    await put('event/past', { date: at(-3600_000) });
    // Has no date, so it raises the total of nights to 4 and enters neither dated count.
    await put('event/blank', { freebefore00h: false, pricebeforemid: false });
    await put('gamelist/on', { active: true });
    await put('gamelist/off', { active: false });
    await put('gift/given', { given: true });
    await put('gift/kept', { given: false });
    await put('gift/bare', {});
    await put('article/x', {});
    // The counts start with this call, so every document has to be stored before it.
    const counts = statisticsCounts(now);
    // Waits for all the promises together while keeping each result beside its name.
    const figures = Object.fromEntries(await Promise.all(Object.entries(counts).map(async ([k, p]) => [k, await p])));
    expect(figures).toEqual({
      members: 3,
      profiles: 1,
      articles: 1,
      albums: 0,
      // The night at this very moment is both coming and finished; the blank night is neither.
      nights: 4,
      comingNights: 2,
      pastNights: 2,
      activeGames: 1,
      gifts: 3,
      givenGifts: 1,
    });
  });
});
