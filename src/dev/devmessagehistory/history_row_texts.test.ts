/*
 * Checks the row texts at their edges: the cut of long content, the date format and the missing
 * photo. It calls the function with plain objects, so no record or page is needed.
 */
import { describe, expect, it } from 'vitest';
import { historyRowTexts } from './history_row_texts';

/**
 * Months count from 0, so 1 is February: at(21, 5) is 3 February 2026, 21:05 local time, shown as
 * "3/2 21:05".
 */
const at = (h: number, m: number) => new Date(2026, 1, 3, h, m);

describe('historyRowTexts', () => {
  // 25 and 26 characters lie on either side of the limit; the "…" comes on top of the 25 kept.
  it.each([
    ['a text of 25 characters stays whole', 'x'.repeat(25), 'x'.repeat(25)],
    ['a text of 26 characters is cut to 25 and "…"', 'y'.repeat(26), `${'y'.repeat(25)}…`],
    ['an empty text stays empty', '', ''],
  ])('%s', (_name, content, shown) => {
    expect(historyRowTexts({ content, picture: '', date: at(21, 5) }, 'fr').content).toBe(shown);
  });

  it('shows day/month and a 24-hour time without a leading zero', () => {
    expect(historyRowTexts({ content: '', picture: '', date: at(21, 5) }, 'fr').date).toBe('3/2 21:05');
    expect(historyRowTexts({ content: '', picture: '', date: at(9, 5) }, 'fr').date).toBe('3/2 9:05');
  });

  // The second case has no text, which shows that the photo depends on the link alone.
  it('gives a photo only for a non-empty link', () => {
    expect(historyRowTexts({ content: 'a', picture: '', date: at(1, 0) }, 'fr').photo).toBeUndefined();
    expect(historyRowTexts({ content: '', picture: 'https://x/p.jpg', date: at(1, 0) }, 'fr').photo).toBe('https://x/p.jpg');
  });
});
