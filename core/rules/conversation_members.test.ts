/*
 * Checks both helpers with plain objects that hold only a `path`, the one property the helpers
 * compare.
 */
import { describe, expect, it } from 'vitest';
import { isUnreadFor, otherMember } from './conversation_members';

const a = { path: 'user/a' };
const b = { path: 'user/b' };
const c = { path: 'user/c' };

describe('a conversation for the viewer', () => {
  it('has as other member the first stored member who is not the viewer', () => {
    expect(otherMember([b, a], a)).toBe(b);
    expect(otherMember([a, b], a)).toBe(b);
    expect(otherMember([a, b, c], a)).toBe(b);
    expect(otherMember([a], a)).toBeUndefined();
  });

  it('is unread while the viewer is in its seen list', () => {
    expect(isUnreadFor([b], b)).toBe(true);
    expect(isUnreadFor([b], a)).toBe(false);
    expect(isUnreadFor([], a)).toBe(false);
    // Without a viewer the answer is false whatever the list holds, because undefined is ruled out
    // before any path is compared.
    expect(isUnreadFor([a], undefined)).toBe(false);
  });
});
