import { describe, expect, it } from 'vitest';
import { mayDeleteFile } from './file_delete';

describe('mayDeleteFile', () => {
  it('lets the owner, staff and moderators delete, and nobody else', () => {
    const path = 'users/bob/uploads/1.png';
    const caller = { uid: 'alice' };
    expect(mayDeleteFile({ caller: { uid: 'bob' }, callerUser: null, path })).toBe(true);
    expect(mayDeleteFile({ caller, callerUser: { rankid: 11 }, path })).toBe(true);
    expect(mayDeleteFile({ caller, callerUser: { moderateur: true }, path })).toBe(true);
    expect(mayDeleteFile({ caller, callerUser: { rankid: 10, moderateur: false }, path })).toBe(false);
    expect(mayDeleteFile({ caller, callerUser: null, path })).toBe(false);
    // A uid that merely starts like the owner's is someone else.
    expect(mayDeleteFile({ caller: { uid: 'bo' }, callerUser: null, path })).toBe(false);
  });
});
