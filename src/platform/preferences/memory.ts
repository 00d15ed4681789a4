// Preferences held in memory, for tests. Values keep their type, so a test can plant a bad one.
import { PreferenceTypeError, type Preferences } from './types';

export interface MemoryPreferences extends Preferences {
  readonly values: Map<string, unknown>;
}

export function createMemoryPreferences(initial: Record<string, unknown> = {}): MemoryPreferences {
  // Object.entries copies the initial pairs, so later writes leave the caller's object unchanged.
  const values = new Map<string, unknown>(Object.entries(initial));
  return {
    values,
    containsKey: (key) => values.has(key),
    getInt(key) {
      if (!values.has(key)) return undefined;
      const v = values.get(key);
      // A planted null or undefined is present in the map, so it throws here instead of reading as
      // absent; so do the text "5" and the number 1.5.
      if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new PreferenceTypeError(key, JSON.stringify(v));
      return v;
    },
    async setInt(key, value) {
      if (!Number.isSafeInteger(value)) throw new PreferenceTypeError(key, String(value));
      values.set(key, value);
    },
    getString(key) {
      const v = values.get(key);
      // Unlike getInt, a value of another type reads as undefined rather than throwing.
      return typeof v === 'string' ? v : undefined;
    },
    async setString(key, value) {
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
  };
}
