/*
 * Checks the conversions between stored documents and record maps in both directions, together
 * with the colour, list and enumeration readers they depend on. The cases use plain values and an
 * in-memory database that only supplies references, so no document is written or read. Several
 * tests also compare the input afterwards or check object identity, because callers may keep the
 * maps they pass in.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryFirestore } from '../../../../core/documents/memory';
import { GeoPoint, Timestamp, doc, increment } from '../../../platform/firestore';
import { LatLng } from '../../../loomkit/lat_lng';
import { Sanctiontype, deserializeEnum, type EnumType } from '../enums/enums';
import { mapFromFirestore, mapToFirestore, mergeNestedFields, safeGet } from './firestore_util';
import { Color, colorToCssText, getSchemaColor, getDataList } from './schema_util';

describe('mergeNestedFields', () => {
  it.each([
    ['merges into an existing map', { 'a.b': 1, a: { c: 2 } }, { a: { c: 2, b: 1 } }],
    ['folds deeper dots', { 'a.b.c': 1 }, { a: { b: { c: 1 } } }],
    ['drops a non-map under the first segment', { 'a.b': 1, a: 'x' }, { a: { b: 1 } }],
    ['lets the dotted entry win', { 'a.b': 1, a: { b: 2 } }, { a: { b: 1 } }],
    ['folds inside nested maps', { m: { 'x.y': true } }, { m: { x: { y: true } } }],
  ])('%s', (_, input, expected) => {
    // Keys are split at the first dot only and the rest is folded by recursion: 'a.b.c' becomes a
    // group under a holding 'b.c', which then becomes { b: { c: 1 } }.
    expect(mergeNestedFields(input as Record<string, unknown>)).toEqual(expected);
  });
});

describe('mapFromFirestore', () => {
  const db = createMemoryFirestore();
  const ref = doc(db, 'user/u1');

  it('drops the reserved key at every depth and leaves the given map alone', () => {
    // The last key is dotted on purpose. Folding runs before the reserved key is dropped, so it
    // first becomes d: { firestoreUtilData: 4 } and then leaves an empty map under d.
    const stored = {
      firestoreUtilData: 1,
      m: { firestoreUtilData: 2, k: 'v' },
      l: [{ firestoreUtilData: 3, n: 1 }],
      'd.firestoreUtilData': 4,
    };
    // Folding deletes dotted keys in place, so this copy shows whether the work was done on the
    // caller's own map.
    const copy = structuredClone(stored);
    expect(mapFromFirestore(stored)).toEqual({ m: { k: 'v' }, l: [{ n: 1 }], d: {} });
    expect(stored).toEqual(copy);
  });

  it('converts timestamps and geo points, alone and in lists, and passes the rest', () => {
    const t = Timestamp.fromMillis(1_700_000_000_123);
    const out = mapFromFirestore({
      t,
      ts: [t, t],
      g: new GeoPoint(1.5, 2),
      gs: [new GeoPoint(3, 4)],
      ref,
      refs: [ref],
      empty: [],
      n: 3,
    });
    expect(out.t).toEqual(new Date(1_700_000_000_123));
    expect(out.ts).toEqual([t.toDate(), t.toDate()]);
    expect(out.g).toEqual(new LatLng(1.5, 2));
    expect(out.gs).toEqual([new LatLng(3, 4)]);
    // toBe checks identity: a reference is not a plain map, so it must come through as the same
    // object and not as a copy.
    expect(out.ref).toBe(ref);
    expect(out.refs).toEqual([ref]);
    expect(out.empty).toEqual([]);
    expect(out.n).toBe(3);
  });

  // The first element decides how the whole list is converted, so a later element of another kind
  // must throw instead of passing through unconverted.
  it.each([
    ['a timestamp list', [Timestamp.now(), 'x']],
    ['a geo point list', [new GeoPoint(0, 0), 1]],
    ['a list of maps', [{ a: 1 }, 2]],
  ])('fails %s whose later element is of another kind', (_, list) => {
    expect(() => mapFromFirestore({ l: list })).toThrow();
  });
});

describe('mapToFirestore', () => {
  it('writes points, colours and enumeration members, and passes dates, transforms and dotted keys', () => {
    const date = new Date(5);
    const inc = increment(1);
    const input = {
      p: new LatLng(1, 2),
      ps: [new LatLng(3, 4)],
      c: new Color(0xffffffff),
      cs: [new Color(0xffff0000), new Color(0x80ff0000)],
      e: Sanctiontype.Banissement,
      es: [Sanctiontype.Avertissement],
      dates: [date],
      inc,
      'a.b': 1,
      firestoreUtilData: 'x',
      nested: { firestoreUtilData: 'y', c: new Color(0xff123456), l: [{ firestoreUtilData: 1, e: Sanctiontype.Banissement }] },
      empty: [],
    };
    const out = mapToFirestore(input);
    // Dotted keys stay as they are in this direction, unlike on reading. Alpha moves from the
    // front of the number to the end of the text: 0x80ff0000 becomes '#ff000080'.
    expect(out).toEqual({
      p: new GeoPoint(1, 2),
      ps: [new GeoPoint(3, 4)],
      c: '#fff',
      cs: ['#f00', '#ff000080'],
      e: 'Banissement',
      es: ['Avertissement'],
      dates: [date],
      inc,
      'a.b': 1,
      nested: { c: '#123456', l: [{ e: 'Banissement' }] },
      empty: [],
    });
    // A transform must reach the database as the same object, since a copy of its fields would be
    // stored as ordinary data.
    expect(out.inc).toBe(inc);
    expect(input.firestoreUtilData).toBe('x');
  });
});

describe('colours', () => {
  // Opaque colours lose their alpha, and the short form is used only if every pair repeats its
  // digit: 0x11223344 reorders to 22334411 and shortens to '#2341', while 80 keeps the long form.
  it.each([
    [0xffff0000, '#f00'],
    [0xff123456, '#123456'],
    [0x80ff0000, '#ff000080'],
    [0x11223344, '#2341'],
    [0xffffffff, '#fff'],
    [0x00000000, '#0000'],
  ])('writes 0x%s as %s', (argb, text) => {
    expect(colorToCssText(new Color(argb))).toBe(text);
  });

  // Channels above 255 are clamped, so 300 reads as ff, and fractions are rounded: alpha 0.5 gives
  // 127.5, then 128, which is 80 in hex. Hues wrap, so -30 means 330.
  it.each([
    ['  #FFF  ', 0xffffffff],
    ['#FF00EB', 0xffff00eb],
    ['#f008', 0x88ff0000],
    ['#ff000080', 0x80ff0000],
    ['hotpink', 0xffff69b4],
    ['transparent', 0x00000000],
    ['rgb(255, 0, 300)', 0xffff00ff],
    ['rgba(0,0,255,0.5)', 0x800000ff],
    ['rgb(100%, 0%, 50%)', 0xffff0080],
    ['hsl(120, 100%, 50%)', 0xff00ff00],
    ['hsla(0, 100%, 50%, 0)', 0x00ff0000],
    ['lightgoldenrodyellow', 0xfffafad2],
    // Channels that fall between whole numbers, and hues outside one turn.
    ['hsl(210, 50%, 33.3%)', 0xff2a557f],
    ['hsl(-30, 25%, 75%)', 0xffcfafbf],
    ['hsla(400.5, 80%, 20%, 0.25)', 0x405c410a],
  ])('reads %j', (text, argb) => {
    expect(getSchemaColor(text)?.value).toBe(argb);
  });

  // Names must match exactly in lower case, although hex digits may be upper case. 'constructor'
  // is here because a plain object lookup would find that inherited property.
  it.each(['#12345', 'Red', 'pink!', 'rebeccapurple', 'constructor', 'rgb(255 0 0)', 'rgb(10%, 0, 0)', '', 'fff'])('refuses %j', (text) => {
    expect(() => getSchemaColor(text)).toThrow();
  });

  it('reads no colour from a value that is not text', () => {
    expect(getSchemaColor(42)).toBeUndefined();
    expect(getSchemaColor(undefined)).toBeUndefined();
    const c = new Color(0xff000000);
    expect(getSchemaColor(c)).toBe(c);
  });

  it('round-trips written colours', () => {
    for (const argb of [0xffff0000, 0x11223344, 0x80123456, 0xff00ff00]) {
      expect(getSchemaColor(colorToCssText(new Color(argb)))?.value).toBe(argb);
    }
  });
});

describe('getDataList', () => {
  const ref = doc(createMemoryFirestore(), 'user/u');
  it('reads a non-list as none and fails on a null or foreign element', () => {
    expect(getDataList('x', 'ref')).toBeUndefined();
    expect(getDataList([ref], 'ref')).toEqual([ref]);
    expect(() => getDataList([ref, null], 'ref')).toThrow();
    expect(() => getDataList(['a', 1], 'text')).toThrow();
    // Whole numbers pass as 'int' even when written 2.0, while 2.5 fails the whole list.
    expect(getDataList([2.0, 3], 'int')).toEqual([2, 3]);
    expect(() => getDataList([2.5], 'int')).toThrow();
  });
});

describe('deserializeEnum', () => {
  it('reads Sanctiontype member names exactly, and nothing for other enumerations', () => {
    expect(deserializeEnum(Sanctiontype, 'Banissement')).toBe(Sanctiontype.Banissement);
    expect(deserializeEnum(Sanctiontype, 'Avertissement')).toBe(Sanctiontype.Avertissement);
    for (const text of ['banissement', 'Bannissement', undefined, null]) {
      expect(deserializeEnum(Sanctiontype, text)).toBeUndefined();
    }
    // This type shares the values of Sanctiontype, so the empty result shows that the enumeration
    // itself decides, not the member name.
    const other: EnumType = { enumName: 'Other', values: Sanctiontype.values };
    expect(deserializeEnum(other, 'Banissement')).toBeUndefined();
    expect(String(Sanctiontype.Banissement)).toBe('Sanctiontype.Banissement');
  });
});

describe('safeGet', () => {
  it('returns the result, or none after reporting the error', () => {
    const errors: unknown[] = [];
    expect(
      safeGet(
        () => 1,
        (e) => errors.push(e),
      ),
    ).toBe(1);
    expect(
      safeGet(
        () => {
          throw new Error('boom');
        },
        (e) => errors.push(e),
      ),
    ).toBeUndefined();
    // One entry after both calls shows that the successful call reported nothing.
    expect(errors).toHaveLength(1);
  });
});
