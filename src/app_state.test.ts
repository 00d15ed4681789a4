import { beforeEach, describe, expect, it } from 'vitest';
import { FFAppState } from './app_state';
import { createMemoryPreferences } from './platform/preferences/memory';
import { createStoragePreferences } from './platform/preferences/local';

/**
 * Keeps its entries in a Map owned by the test, so they outlive a reset of the state as real
 * storage outlives a restart.
 */
class MapStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    // Storage answers null for a missing key, where a Map gives undefined.
    return this.map.get(key) ?? null;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
}

beforeEach(() => FFAppState.reset());

describe('FFAppState', () => {
  it('starts with both dates empty on a first start', async () => {
    const state = FFAppState.instance();
    await state.initializePersistedState(async () => createMemoryPreferences());
    expect([state.lastfeedcheck, state.lastphotocheck]).toEqual([undefined, undefined]);
    expect(FFAppState.instance()).toBe(state);
  });

  it('persists a date as epoch milliseconds and restores it on the next start', async () => {
    const storage = new MapStorage();
    const first = FFAppState.instance();
    await first.initializePersistedState(async () => createStoragePreferences(storage));
    first.lastphotocheck = new Date(1_700_000_000_123);
    // The setter starts its write without awaiting it, so the test yields one turn before reading
    // the storage.
    await Promise.resolve();
    expect(storage.getItem('ff_lastphotocheck')).toBe('1700000000123');

    FFAppState.reset();
    const next = FFAppState.instance();
    await next.initializePersistedState(async () => createStoragePreferences(storage));
    expect(next.lastphotocheck).toEqual(new Date(1_700_000_000_123));
    expect(next.lastfeedcheck).toBeUndefined();
  });

  it('ignores a bad stored value and still restores the other key', async () => {
    // Three kinds of bad value: a word, a fraction and a number too large for a date. 9e15 is a
    // whole number, but a Date ends at 8.64e15 milliseconds.
    const cases: Record<string, unknown>[] = [
      { ff_lastfeedcheck: 'hier', ff_lastphotocheck: 5000 },
      { ff_lastfeedcheck: 12.5, ff_lastphotocheck: 5000 },
      { ff_lastfeedcheck: 9e15, ff_lastphotocheck: 5000 },
    ];
    for (const stored of cases) {
      FFAppState.reset();
      const state = FFAppState.instance();
      await state.initializePersistedState(async () => createMemoryPreferences(stored));
      expect(state.lastfeedcheck, JSON.stringify(stored)).toBeUndefined();
      expect(state.lastphotocheck).toEqual(new Date(5000));
    }
    // The same rule with text storage and the keys swapped: the bad value is now the one read
    // second, and the first date must survive it.
    const storage = new MapStorage();
    storage.setItem('ff_lastphotocheck', 'abc');
    storage.setItem('ff_lastfeedcheck', '7000');
    FFAppState.reset();
    const state = FFAppState.instance();
    await state.initializePersistedState(async () => createStoragePreferences(storage));
    expect([state.lastfeedcheck, state.lastphotocheck]).toEqual([new Date(7000), undefined]);
  });

  it('fails the start when the store cannot be opened', async () => {
    await expect(
      FFAppState.instance().initializePersistedState(async () => {
        // Opening the store is the one step whose error is not caught, so it reaches the caller.
        throw new Error('storage refused');
      }),
    ).rejects.toThrow('storage refused');
  });

  it('does not notify listeners when a date is set', async () => {
    const state = FFAppState.instance();
    await state.initializePersistedState(async () => createMemoryPreferences());
    let calls = 0;
    state.addListener(() => calls++);
    state.lastfeedcheck = new Date();
    expect(calls).toBe(0);
  });
});
