/*
 * Checks the sequence of values writeFlag shows, by collecting them in an array, for a write that
 * succeeds, one that fails, and one where reading the stored value fails too.
 */
import { describe, expect, it } from 'vitest';
import { writeFlag } from './flag_write';

describe('a switch that writes its flag', () => {
  it('shows the new value, and the stored one again when the write fails', async () => {
    const shown: boolean[] = [];
    await writeFlag(false, true, { write: async () => undefined, readStored: async () => false, show: (v) => void shown.push(v) });
    expect(shown).toEqual([true]);

    // Empties the same array, since the show callbacks keep pushing into it.
    shown.length = 0;
    const failing = writeFlag(false, true, {
      write: async () => Promise.reject(new Error('denied')),
      readStored: async () => false,
      show: (v) => void shown.push(v),
    });
    // The error must still reach the caller after the value was put back.
    await expect(failing).rejects.toThrow('denied');
    expect(shown).toEqual([true, false]);

    // When even the stored value cannot be read, the value before the tap comes back.
    shown.length = 0;
    // Starts from true, so the expected return to true can come from the previous value alone.
    const unreadable = writeFlag(true, false, {
      write: async () => Promise.reject(new Error('offline')),
      readStored: async () => Promise.reject(new Error('offline')),
      show: (v) => void shown.push(v),
    });
    await expect(unreadable).rejects.toThrow('offline');
    expect(shown).toEqual([false, true]);
  });
});
