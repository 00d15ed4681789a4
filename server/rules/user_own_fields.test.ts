/*
 * Drives userOwnFields with writes by alice to her own document, each built from a before state
 * and a change. The states follow a member from bootstrap through sign-up to a completed profile.
 * The rule compares the PROTECTED keys one by one and stops at the first change it does not allow.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../src/platform/firestore';
import type { DocumentData } from '../../src/platform/firestore/types';
import { userOwnFields } from './user_own_fields';
import { allows, ref, request } from './test_requests';

const bootstrap = { uid: 'alice', email: 'a@example.com', created_time: Timestamp.fromMillis(1) };
/**
 * A null before makes a create; otherwise the change is laid over the old document, so keys it
 * does not name count as unchanged.
 */
const own = (before: DocumentData | null, after: DocumentData) =>
  request({ op: before ? 'update' : 'create', id: 'alice', before, after: { ...(before ?? {}), ...after } });

describe('userOwnFields', () => {
  it('allows the bootstrap create, the sign-up update and profile completion', () => {
    expect(allows(userOwnFields, own(null, bootstrap))).toBe(true);
    const signUp = { grade: ref('rank/r1'), rankid: 1, notifactu: true, notvisible: true };
    expect(allows(userOwnFields, own(bootstrap, signUp))).toBe(true);
    const signedUp = { ...bootstrap, ...signUp };
    // notvisible may go from true to false only in a write that also turns profileok to true; nom
    // and point are not protected.
    expect(allows(userOwnFields, own(signedUp, { profileok: true, notvisible: false, nom: 'A', point: 0 }))).toBe(true);
    // Writing an unchanged protected value is no change.
    expect(allows(userOwnFields, own(signedUp, { rankid: 1.0, grade: ref('rank/r1') }))).toBe(true);
  });

  it('refuses a member raising his own rank or clearing his own ban', () => {
    // This member is past the sign-up: notvisible is already false, so setting it to true is no
    // longer the absent-to-true step allowed there.
    const member = { ...bootstrap, rankid: 1, grade: ref('rank/r1'), notvisible: false, profileok: true, banni: true };
    const refused: DocumentData[] = [
      { rankid: 30 },
      { grade: ref('rank/r2') },
      { moderateur: true },
      { banni: false },
      { banreason: '' },
      { useracces: 3 },
      { notvisible: true },
      { vestiairenumber: 4 },
      { lastentry: Timestamp.fromMillis(5) },
      { entercheck: true },
      { entrycout: 9 },
    ];
    for (const change of refused) expect(allows(userOwnFields, own(member, change)), JSON.stringify(change)).toBe(false);
    // Absent → 1 and absent → the rank-1 document only: any other first rank is refused.
    expect(allows(userOwnFields, own(bootstrap, { rankid: 2 }))).toBe(false);
    expect(allows(userOwnFields, own(bootstrap, { grade: ref('rank/r2') }))).toBe(false);
    // env knows only r1 and r2, so rankidOf gives undefined here, which is not 1.
    expect(allows(userOwnFields, own(bootstrap, { grade: ref('rank/unknown') }))).toBe(false);
    expect(allows(userOwnFields, own(null, { ...bootstrap, moderateur: true }))).toBe(false);
    // Un-hiding without completing the profile is refused.
    expect(allows(userOwnFields, own({ ...bootstrap, notvisible: true, profileok: true }, { notvisible: false }))).toBe(false);
  });

  it('leaves other members\' documents to other rules', () => {
    // The rule returns null for an id other than the caller's; userOthersFields is the one that
    // refuses this change below rank 10.
    expect(allows(userOwnFields, request({ op: 'update', id: 'bob', before: { rankid: 1 }, after: { rankid: 30 } }))).toBe(true);
  });
});
