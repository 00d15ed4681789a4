import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { createMemoryFirestore } from '../../platform/firestore/memory';
import { doc, setDoc, type Firestore } from '../../platform/firestore';
import { queryUserRecord, setFirestore } from '../../backend/backend';
import { rankingLimit, rankingQuery, rankingRowLook } from './ranking_rows';

describe('ranking rows', () => {
  it.each([
    [0, false, '#ffc300', { kind: 'medal', digit: 1 }, true],
    [1, true, '#b0b0b0', { kind: 'medal', digit: 2 }, true],
    [2, false, '#8f3100', { kind: 'medal', digit: 3 }, true],
    [9, true, '#ff00eb', { kind: 'person' }, false],
    [8, false, '#ffffff', { kind: 'position', text: '9' }, true],
    [10, false, '#ffffff', { kind: 'position', text: '11' }, true],
  ])('index %i (viewer: %s)', (index, isViewer, card, mark, opensProfile) => {
    const look = rankingRowLook(index, isViewer);
    expect(look.card.toLowerCase()).toContain(card.slice(1));
    expect(look.mark).toEqual(mark);
    expect(look.opensProfile).toBe(opensProfile);
  });
});

describe('ranking query', () => {
  let db: Firestore;
  beforeEach(() => {
    db = createMemoryFirestore();
    setFirestore(db);
  });
  afterEach(() => setFirestore(undefined));

  it('lists the 50 best of the members who agreed, leaving out refusals and members without points', async () => {
    for (let i = 0; i < 60; i++) await setDoc(doc(db, 'user', `m${i}`), { display_name: `m${i}`, topappair: true, point: i });
    await setDoc(doc(db, 'user', 'refused'), { topappair: false, point: 1000 });
    await setDoc(doc(db, 'user', 'silent'), { point: 999 });
    await setDoc(doc(db, 'user', 'nopoints'), { topappair: true });
    const rows = await firstValueFrom(queryUserRecord({ queryBuilder: rankingQuery, limit: rankingLimit }));
    expect(rows).toHaveLength(50);
    expect(rows[0].reference.id).toBe('m59');
    expect(rows[49].reference.id).toBe('m10');
    expect(rows.map((r) => r.reference.id)).not.toEqual(expect.arrayContaining(['refused', 'silent', 'nopoints']));
  });
});
