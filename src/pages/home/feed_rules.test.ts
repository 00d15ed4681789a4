/*
 * Runs the two wall rights of feed_rules as tables of cases, one row per situation. The references
 * come from an in-memory database only so that isEqual has real values to compare; no document is
 * written, because both rules judge nothing but their arguments.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryFirestore } from '../../../core/documents/memory';
import { doc } from '../../platform/firestore';
import { mayDeletePost, viewerMayOpenProfiles } from './feed_rules';

const db = createMemoryFirestore();
const me = doc(db, 'user', 'me');
const other = doc(db, 'user', 'other');
/**
 * The defaults give a complete, unbanned profile, so a row names only what it changes: rec(1,
 * true, true) is a banned member.
 */
const rec = (rankid: number, profileok = true, banni = false) => ({ rankid, profileok, banni });

describe('feed rights', () => {
  // Ranks 10 and 11 sit on either side of the staff limit.
  it.each([
    ['own post, rank 1', me, me, rec(1), true],
    ['another’s post, rank 10', me, other, rec(10), false],
    ['another’s post, rank 11', me, other, rec(11), true],
    ['record not arrived', me, other, undefined, false],
    ['signed out', undefined, other, undefined, false],
  ])('deletion: %s', (_name, viewer, author, record, allowed) => {
    expect(mayDeletePost(viewer, author, record)).toBe(allowed);
  });

  it.each([
    [true, rec(1), true],
    [false, rec(1), false],
    [true, rec(1, false), false],
    [true, rec(1, true, true), false],
    [true, undefined, false],
  ])('author taps and the plus button: signed in %s, record %o → %s', (signedIn, record, allowed) => {
    expect(viewerMayOpenProfiles(signedIn, record)).toBe(allowed);
  });
});
