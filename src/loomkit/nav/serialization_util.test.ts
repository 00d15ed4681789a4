/*
 * Pins down the text forms of page parameters in both directions, on an in-memory platform
 * installed before the tests run. Values are written with serializeParam, compared with an exact
 * text and read back with deserializeParam. Misses fall into two groups: those that quietly give
 * undefined, and those that also print an error. To tell them apart, the tests run the calls
 * through a helper that captures console.log and returns the result beside the printed lines.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DocumentReference, doc } from '../../platform/firestore';
import { firestore } from '../../backend/schema/util/database_handle';
import { installMemoryPlatform, resetPlatformForTests } from '../../testing/memory_platform';
import { Color } from '../../backend/schema/util/schema_util';
import { Sanctiontype } from '../../backend/schema/enums/enums';
import { LatLng } from '../lat_lng';
import { FFPlace } from '../place';
import { FFUploadedFile } from '../uploaded_file';
import { ParamType, deserializeParam, serializeParam } from './serialization_util';

// The void drops the return value, because Vitest would run a function returned from beforeAll as
// a teardown.
beforeAll(() => void installMemoryPlatform());
afterAll(resetPlatformForTests);

function printed(run: () => unknown): { value: unknown; lines: string[] } {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
  try {
    const value = run();
    // The lines are copied out before the finally block restores the spy, so they survive the
    // restore; a throwing run still gets console.log back.
    return { value, lines: spy.mock.calls.map((c) => String(c[0])) };
  } finally {
    spy.mockRestore();
  }
}

afterEach(() => vi.restoreAllMocks());

describe('parameter texts', () => {
  it('writes each kind and reads it back to an equal value', () => {
    const ref = doc(firestore(), 'user/abc');
    const bytes = Uint8Array.from([0, 7, 255]);
    // Each row is kind, value, expected text. The DateTime text is computed because the Date is
    // built in local time, so its milliseconds depend on the machine's time zone.
    const cases: [ParamType, unknown, string][] = [
      [ParamType.int, 42, '42'],
      [ParamType.double, 2, '2.0'],
      [ParamType.double, -1.5, '-1.5'],
      [ParamType.String, 'Soirée', 'Soirée'],
      [ParamType.bool, true, 'true'],
      [ParamType.bool, false, 'false'],
      [ParamType.DateTime, new Date(2024, 2, 5, 21, 7), String(new Date(2024, 2, 5, 21, 7).getTime())],
      [ParamType.DateTimeRange, { start: new Date(1000), end: new Date(2000) }, '1000|2000'],
      [ParamType.LatLng, new LatLng(48.85, 2), '48.85,2.0'],
      [ParamType.Color, Color.fromARGB(255, 255, 0, 235), '#ff00eb'],
      [ParamType.JSON, { a: [1, 'x', null] }, '{"a":[1,"x",null]}'],
      [ParamType.DocumentReference, ref, 'abc'],
      [ParamType.Enum, Sanctiontype.Banissement, 'Banissement'],
    ];
    for (const [kind, value, text] of cases) {
      expect(serializeParam(value, kind), ParamType[kind]).toBe(text);
      // The text "abc" holds only the id, so the collection name has to come from the caller.
      // Kinds other than DocumentReference and Enum ignore these extra arguments.
      const back = deserializeParam(text, kind, ['user'], { enumType: Sanctiontype });
      if (value instanceof DocumentReference) expect((back as DocumentReference).path).toBe('user/abc');
      else if (value instanceof Color) expect((back as Color).value).toBe(value.value);
      else expect(back, ParamType[kind]).toEqual(value);
    }
    // The expected text is compared as a string, so the key order in placeToString matters. Fields
    // left out are written as "" and the point keeps its own "lat,lng" form inside the JSON.
    const place = new FFPlace({ latLng: new LatLng(1.5, 2), name: 'Club', city: 'Lyon' });
    expect(serializeParam(place, ParamType.FFPlace)).toBe('{"latLng":"1.5,2.0","name":"Club","address":"","city":"Lyon","state":"","country":"","zipCode":""}');
    expect((deserializeParam(serializeParam(place, ParamType.FFPlace), ParamType.FFPlace) as FFPlace).equals(place)).toBe(true);
    const file = new FFUploadedFile({ name: 'a.png', bytes, width: 10 });
    const fileText = serializeParam(file, ParamType.FFUploadedFile)!;
    expect(fileText).toBe('{"name":"a.png","bytes":[0,7,255],"height":null,"width":10,"blurHash":null}');
    const backFile = deserializeParam(fileText, ParamType.FFUploadedFile) as FFUploadedFile;
    // An absent height is written as null but comes back as undefined.
    expect([backFile.name, Array.from(backFile.bytes!), backFile.width, backFile.height]).toEqual(['a.png', [0, 7, 255], 10, undefined]);
  });

  it('gives empty without a message for empty values and tolerant misses', () => {
    // None of these throws inside the converters: a range needs exactly two parts, as does a
    // point, a Document never comes from text, and an Enum value must be an EnumMember.
    const { value, lines } = printed(() => [
      serializeParam(undefined, ParamType.int),
      serializeParam(null, ParamType.String),
      deserializeParam('12abc', ParamType.int),
      deserializeParam('x', ParamType.DateTime),
      deserializeParam('1000', ParamType.DateTimeRange),
      deserializeParam('1|2|3', ParamType.DateTimeRange),
      deserializeParam('1.5', ParamType.LatLng),
      deserializeParam('abc', ParamType.Document, ['user']),
      serializeParam('not a member', ParamType.Enum),
    ]);
    expect(value).toEqual([undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined]);
    expect(lines).toEqual([]);
  });

  it('reads truth only from "true"', () => {
    // The comparison is exact, so even an empty text reads as false; only null or undefined would
    // give undefined.
    expect(['true', 'TRUE', 'True', '1', 'yes', ''].map((t) => deserializeParam(t, ParamType.bool))).toEqual([true, false, false, false, false, false]);
  });

  it('prints the error and gives empty for malformed texts and misfit values', () => {
    // "12abc" is quiet as an int but an error as a double. 9e15 passes as a safe integer, yet lies
    // beyond the 8.64e15 ms a Date can hold. "abc" fails as a reference because no collection
    // names are given.
    const cases: [() => unknown, string][] = [
      [() => deserializeParam('12abc', ParamType.double), 'Error deserializing parameter: '],
      [() => deserializeParam('x|2000', ParamType.DateTimeRange), 'Error deserializing parameter: '],
      [() => deserializeParam('a,b', ParamType.LatLng), 'Error deserializing parameter: '],
      [() => deserializeParam('{', ParamType.JSON), 'Error deserializing parameter: '],
      [() => deserializeParam('{"latLng":"1,2,3"}', ParamType.FFPlace), 'Error deserializing parameter: '],
      [() => deserializeParam('{"name":5}', ParamType.FFPlace), 'Error deserializing parameter: '],
      [() => deserializeParam(String(9e15), ParamType.DateTime), 'Error deserializing parameter: '],
      [() => deserializeParam('abc', ParamType.DocumentReference), 'Error deserializing parameter: '],
      [() => serializeParam('12', ParamType.int), 'Error serializing parameter: '],
      [() => serializeParam(1.5, ParamType.int), 'Error serializing parameter: '],
      [() => serializeParam(new Date(0), ParamType.LatLng), 'Error serializing parameter: '],
    ];
    for (const [run, prefix] of cases) {
      const { value, lines } = printed(run);
      expect(value).toBeUndefined();
      expect(lines).toHaveLength(1);
      expect(lines[0].startsWith(prefix)).toBe(true);
    }
  });

  it('trims blanks around point coordinates and defaults a place without a point to (0, 0)', () => {
    expect(deserializeParam(' 1.5 , -2 ', ParamType.LatLng)).toEqual(new LatLng(1.5, -2));
    // The (0, 0) default applies only when the latLng key is missing; a malformed point is an
    // error instead.
    expect((deserializeParam('{"name":"x"}', ParamType.FFPlace) as FFPlace).latLng).toEqual(new LatLng(0, 0));
  });

  it('reads a reference from its ids, ignoring ids beyond the collection names', () => {
    // Two ids against one collection name give a depth of 1, so "def" is dropped before it is even
    // checked.
    expect((deserializeParam('abc|def', ParamType.DocumentReference, ['user']) as DocumentReference).path).toBe('user/abc');
  });

  it('refuses ids that would address another path', () => {
    // Splitting '' still yields one empty id, so it reaches the id check rather than the
    // empty-path error.
    for (const id of ['', '.', '..', 'a/b', '../user/x']) {
      const { value, lines } = printed(() => deserializeParam(id, ParamType.DocumentReference, ['feed']));
      expect(value, JSON.stringify(id)).toBeUndefined();
      expect(lines[0]).toMatch(/^Error deserializing parameter: /);
    }
  });
});
