/*
 * Drives writeFlag with stubbed write and read functions, recording each value passed to `show`,
 * so the order of display changes can be compared as a list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideCurrentSnackbar } from '../loomkit/message_bar';
import { CHOICE_NOT_SAVED_MESSAGE, writeFlag } from './flag_write';

afterEach(() => {
  hideCurrentSnackbar();
  vi.restoreAllMocks();
});

describe('a switch that writes its flag', () => {
  it('shows the new value; when the write fails, the stored one again, and says so', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const shown: boolean[] = [];
    const show = (v: boolean) => void shown.push(v);
    expect(await writeFlag(false, true, { write: async () => undefined, readStored: async () => false, show })).toBe(true);
    expect(shown).toEqual([true]);
    expect(document.body.textContent).not.toContain(CHOICE_NOT_SAVED_MESSAGE);

    // Emptied in place, since `show` pushes into this same array.
    shown.length = 0;
    const refused = await writeFlag(false, true, { write: async () => Promise.reject(new Error('denied')), readStored: async () => false, show });
    // true is the optimistic display, false the value read back after the refusal.
    expect([refused, shown]).toEqual([false, [true, false]]);
    expect(document.body.textContent).toContain(CHOICE_NOT_SAVED_MESSAGE);

    // When even the stored value cannot be read, the value before the tap comes back.
    shown.length = 0;
    const offline = () => Promise.reject(new Error('offline'));
    expect(await writeFlag(true, false, { write: offline, readStored: offline, show })).toBe(false);
    // Here the tap went from true to false, so the fallback shows `previous`, true.
    expect(shown).toEqual([false, true]);
  });
});
