// Preferences on the browser's localStorage. Values are stored as text; whole numbers as their
// decimal text, so a value written by hand or by another app version is checked on every read.
import { PreferenceTypeError, type Preferences } from './types';

const WHOLE_NUMBER = /^-?\d+$/;

export function createStoragePreferences(storage: Storage): Preferences {
  return {
    containsKey: (key) => storage.getItem(key) !== null,
    getInt(key) {
      const text = storage.getItem(key);
      if (text === null) return undefined;
      const n = Number(text);
      if (!WHOLE_NUMBER.test(text) || !Number.isSafeInteger(n)) throw new PreferenceTypeError(key, JSON.stringify(text));
      return n;
    },
    async setInt(key, value) {
      if (!Number.isSafeInteger(value)) throw new PreferenceTypeError(key, String(value));
      storage.setItem(key, String(value));
    },
    getString: (key) => storage.getItem(key) ?? undefined,
    async setString(key, value) {
      storage.setItem(key, value);
    },
    async remove(key) {
      storage.removeItem(key);
    },
  };
}

/** The page's localStorage; fails when the browser refuses it (private mode with storage off). */
export async function openLocalPreferences(): Promise<Preferences> {
  const storage = window.localStorage;
  // Touch it once so that a refused store fails the start rather than the first write.
  storage.getItem('ff_lastphotocheck');
  return createStoragePreferences(storage);
}
