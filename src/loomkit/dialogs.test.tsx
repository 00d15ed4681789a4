import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { showDialog } from './dialogs';

describe('dialogs', () => {
  it('fades a frame out for its exit time before it leaves and the show resolves', async () => {
    vi.useFakeTimers();
    let close: ((v?: string) => void) | undefined;
    // Starts as null because a dismissed dialog resolves with undefined; null therefore means the
    // promise is still pending.
    let result: string | undefined | null = null;
    act(() => {
      void showDialog<string>(
        (c) => {
          close = c;
          return <span>picture</span>;
        },
        { placement: 'fill', exitMs: 200, label: 'image' },
      ).then((v) => (result = v));
    });
    const frame = () => document.querySelector('dialog[aria-label="image"]');
    expect(frame()).not.toBeNull();
    act(() => close!('done'));
    expect(frame()?.className).toContain('lk-overlay--closing');
    // One millisecond short of the 200 ms exit time: the frame must still be there and the result
    // unset.
    await act(async () => vi.advanceTimersByTime(199));
    expect(frame()).not.toBeNull();
    expect(result).toBeNull();
    // The 200th millisecond fires the timer; the awaited act also lets the promise callback run
    // before result is checked.
    await act(async () => vi.advanceTimersByTime(1));
    expect(frame()).toBeNull();
    expect(result).toBe('done');
    vi.useRealTimers();
  });
});
