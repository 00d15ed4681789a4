/*
 * Checks `mayDeleteFile` with a table of callers against one fixed file in bob's folder. Each row
 * gives a title, the request without its path, and the expected verdict.
 */
import { describe, expect, it } from 'vitest';
import { mayDeleteFile } from './file_delete';

describe('mayDeleteFile', () => {
  // The owner's folder is matched with its closing slash: `users/bo/` is no prefix of this path,
  // so uid `bo` is refused.
  const path = 'users/bob/uploads/1.png';
  const caller = { uid: 'alice' };
  it.each([
    ['the owner', { caller: { uid: 'bob' }, callerUser: null, isProfilePhoto: true }, true],
    ['a moderator, a picture of content', { caller, callerUser: { moderateur: true }, isProfilePhoto: false }, true],
    ["a moderator, another member's profile photo", { caller, callerUser: { moderateur: true, rankid: 1 }, isProfilePhoto: true }, false],
    ['staff without the moderator flag', { caller, callerUser: { rankid: 11 }, isProfilePhoto: false }, false],
    ['door staff', { caller, callerUser: { rankid: 10, moderateur: false }, isProfilePhoto: false }, false],
    ['a member without a document', { caller, callerUser: null, isProfilePhoto: false }, false],
    // A uid that merely starts like the owner's is someone else.
    ['a uid that starts like the owner\'s', { caller: { uid: 'bo' }, callerUser: null, isProfilePhoto: false }, false],
  ] as const)('%s', (_name, request, verdict) => {
    // The shared path is added here, so rows differ only by caller, member document and photo
    // flag.
    expect(mayDeleteFile({ ...request, path })).toBe(verdict);
  });
});
