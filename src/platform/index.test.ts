/*
 * Checks how the emulator map is parsed: blank text gives an empty map, valid entries come back
 * unchanged, and anything else throws.
 */
import { describe, expect, it } from 'vitest';
import { readFirebaseEmulators } from './index';

describe('the build-time emulator hosts', () => {
  it('reads the services it names; nothing given is the project itself', () => {
    expect(readFirebaseEmulators(undefined)).toEqual({});
    expect(readFirebaseEmulators('  ')).toEqual({});
    expect(readFirebaseEmulators('{"firestore":"127.0.0.1:8080","auth":"localhost:9099","functions":"127.0.0.1:5001"}')).toEqual({
      firestore: '127.0.0.1:8080',
      auth: 'localhost:9099',
      functions: '127.0.0.1:5001',
    });
  });

  // Each message is a fragment of the thrown error. A host with a scheme fails because slashes are
  // not allowed, and 9199 because it is a number, not text.
  it.each([
    ['["127.0.0.1:8080"]', 'not a JSON object'],
    ['{"database":"127.0.0.1:8080"}', 'unknown service "database"'],
    ['{"auth":"127.0.0.1"}', '"auth" is not a host:port'],
    ['{"auth":"http://127.0.0.1:9099"}', '"auth" is not a host:port'],
    ['{"storage":9199}', '"storage" is not a host:port'],
  ])('refuses %s', (text, message) => {
    expect(() => readFirebaseEmulators(text)).toThrow(message);
  });
});
