// The seed's rank colours are drawn as text on the white profile card and on the dark cards of
// the feed, the comments and the door: each must read on both.
import { colord, extend } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';
import { describe, expect, it } from 'vitest';
import { CLUB_SEED, readSeed } from '../tools/seed';

extend([a11yPlugin]);

const BACKGROUNDS = { 'the profile card': '#ffffff', 'the door card and the comment cards': '#141414', 'the black pages': '#000000' };
// Readable as the large-text contrast asks: rank names are short and bold or large.
const READABLE = 3;

describe("the seed's ranks", () => {
  const ranks = Object.entries(readSeed(CLUB_SEED).collections.rank ?? {}) as [string, { rankcolor?: string }][];

  it.each(ranks)('%s draws its name in a colour that reads everywhere', (_id, rank) => {
    expect(rank.rankcolor).toMatch(/^#[0-9A-Fa-f]{6}$/);
    for (const [where, background] of Object.entries(BACKGROUNDS)) {
      expect(colord(rank.rankcolor!).contrast(background), where).toBeGreaterThanOrEqual(READABLE);
    }
  });
});
