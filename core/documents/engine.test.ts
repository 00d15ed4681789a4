/*
 * Checks the query engine's value ordering, its reading of dotted fields and its handling of
 * nested writes. The cases call the pure engine functions directly with literal data, so they need
 * no stored documents and no order among themselves. The shared in-memory database serves only to
 * make references for the ordering case.
 */
import { describe, expect, it } from 'vitest';
import { doc } from './api';
import { applyWrite, compareValues, runQuery } from './engine';
import { createMemoryFirestore } from './memory';
import { increment, GeoPoint, Timestamp } from './values';

const db = createMemoryFirestore();

describe('query engine', () => {
  it('orders values across kinds as the hosted database does', () => {
    const ordered: unknown[] = [
      null,
      false,
      true,
      NaN,
      -1,
      0,
      1.5,
      2,
      Timestamp.fromMicros(1),
      Timestamp.fromMicros(2),
      '',
      'B',
      'a',
      'é',
      '\uFFFD', // code point order: after é, before the astral 😀 (UTF-16 order would differ)
      '😀',
      doc(db, 'a', 'z'),
      doc(db, 'b', 'a'),
      new GeoPoint(-10, 5),
      new GeoPoint(0, 0),
      [],
      [1],
      [1, 'x'],
      ['a'],
      {},
      { a: 1 },
      { a: 2 },
      { b: 0 },
    ];
    // Starts from the exact reverse, so that a comparison returning 0 for two neighbours would
    // leave them in the wrong order.
    const shuffled = [...ordered].reverse();
    shuffled.sort(compareValues);
    expect(shuffled).toEqual(ordered);
    expect(compareValues(1, 1.0)).toBe(0);
    // Keys are sorted before maps are compared, so insertion order does not count.
    expect(compareValues({ a: 1, b: 2 }, { b: 2, a: 1 })).toBe(0);
  });

  it('reads dotted query fields as nested paths, not as literal keys', () => {
    const docs = [
      { id: 'nested', data: { a: { b: 1 } } },
      { id: 'literal', data: { 'a.b': 1 } },
    ];
    const queryShape = { collection: 'c', filters: [{ field: 'a.b', op: '==' as const, value: 1 }], orderBy: [] };
    expect(runQuery(docs, queryShape).map((d) => d.id)).toEqual(['nested']);
  });

  it('starts a replaced map empty and refuses a too deep document', () => {
    const now = Timestamp.fromMicros(5);
    // The update replaces m, so the increment starts from 0 and gives 1; the merge below sees the
    // stored 5 and gives 6.
    expect(applyWrite({ m: { n: 5 } }, { kind: 'update', data: { m: { n: increment(1) } } }, now)).toEqual({ m: { n: 1 } });
    expect(applyWrite({ m: { n: 5 } }, { kind: 'set', data: { m: { n: increment(1) } }, options: { merge: true } }, now)).toEqual({
      m: { n: 6 },
    });
    let deep: unknown = 1;
    // The document is level 1 and the outermost of these 20 maps level 2, which puts the innermost
    // at level 21, past the limit of 20. With 18 maps it sits at level 19 and passes.
    for (let i = 0; i < 20; i++) deep = { d: deep };
    expect(() => applyWrite(null, { kind: 'set', data: { deep } }, now)).toThrow(/deeper/);
    let ok: unknown = 1;
    for (let i = 0; i < 18; i++) ok = { d: ok };
    expect(applyWrite(null, { kind: 'set', data: { ok } }, now)).toEqual({ ok });
  });
});
