/*
 * Checks on a fake clock that each key waits on its own and that cancelled actions stay silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyedDebouncer } from './keyed_debouncer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('KeyedDebouncer', () => {
  it('runs once after a quiet period; a key run again restarts only its own wait', () => {
    const d = new KeyedDebouncer();
    const runs: string[] = [];
    d.run('search', 800, () => runs.push('a'));
    vi.advanceTimersByTime(500);
    // At 500 ms this replaces the first action, so both keys fall due at 1300 ms: nothing has run
    // at 1299, and the last millisecond releases both.
    d.run('search', 800, () => runs.push('ab'));
    d.run('other', 800, () => runs.push('other'));
    vi.advanceTimersByTime(799);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['ab', 'other']);
  });

  it('runs nothing after cancelAll (the page was closed)', () => {
    const d = new KeyedDebouncer();
    const action = vi.fn();
    d.run('search', 200, action);
    d.cancelAll();
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });
});
