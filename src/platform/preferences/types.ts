// The phone's small key-value store (the app keeps two dates in it).

export interface Preferences {
  containsKey(key: string): boolean;
  /** The stored whole number; undefined when absent. Throws when the stored value is not one. */
  getInt(key: string): number | undefined;
  /** Stores a whole number; the returned promise settles when it is written. */
  setInt(key: string, value: number): Promise<void>;
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Opens the store; a failure here stops the app's start. */
export type OpenPreferences = () => Promise<Preferences>;

export class PreferenceTypeError extends TypeError {
  constructor(key: string, found: string) {
    super(`The value under "${key}" is not a whole number: ${found}`);
    this.name = 'PreferenceTypeError';
  }
}
