/*
 * Feeds command-line texts to `parseValue` and compares the results in wire form, where references
 * and timestamps are plain objects. One table pairs texts with the value expected, another lists
 * texts to refuse; the date-time without an offset stands apart because its answer depends on the
 * machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryFirestore } from '../../core/documents/memory';
import { encodeValue } from '../../core/documents/wire';
import { AdminUsageError, parseValue } from './admin_values';

const db = createMemoryFirestore();
const parsed = (text: string) => encodeValue(parseValue(text, db));
/**
 * Timestamps count microseconds, while Date.parse gives milliseconds.
 */
const ts = (iso: string) => ({ $timestamp: Date.parse(iso) * 1000 });

describe('reading a command-line value', () => {
  // The offset is subtracted: 17:30 at -0430 is 17:30 + 4:30 = 22:00 UTC.
  it.each([
    ['30', 30],
    ['-1.5', -1.5],
    ['true', true],
    ['false', false],
    ['null', null],
    ['rank/owner', { $ref: 'rank/owner' }],
    ['nowhere/owner', 'nowhere/owner'],
    ['Soirée mousse', 'Soirée mousse'],
    ['', ''],
    ['text:30', '30'],
    ['text:rank/owner', 'rank/owner'],
    ['text:[1', '[1'],
    ['2026-12-31T22:00:00Z', ts('2026-12-31T22:00:00Z')],
    ['2026-12-31T22:00:00.250Z', ts('2026-12-31T22:00:00.250Z')],
    ['2026-12-31T22:00:00.000001Z', { $timestamp: Date.parse('2026-12-31T22:00:00Z') * 1000 + 1 }],
    ['2026-12-31T23:00+01:00', ts('2026-12-31T22:00:00Z')],
    ['2026-12-31T17:30:00-0430', ts('2026-12-31T22:00:00Z')],
    ['2026-12-31', '2026-12-31'],
    ['["photo/p1","photo/p2"]', [{ $ref: 'photo/p1' }, { $ref: 'photo/p2' }]],
    ['[1, "2", true, null, "text:2", "2026-01-01T00:00Z", "plain"]', [1, 2, true, null, '2', ts('2026-01-01T00:00:00Z'), 'plain']],
    ['[]', []],
  ])('%s', (text, expected) => {
    expect(parsed(text)).toEqual(expected);
  });

  it('reads a date-time without an offset in the local time of this machine', () => {
    expect(parsed('2026-12-31T22:00')).toEqual({ $timestamp: new Date(2026, 11, 31, 22, 0).getTime() * 1000 });
  });

  // 24:00 and 30 February fit the date-time pattern, so without the range checks Date would roll
  // them over to another day.
  it.each([
    ['2026-02-30T10:00Z', /valid date-time/],
    ['2026-12-31T24:00Z', /valid date-time/],
    ['2026-12-31T22:60Z', /valid date-time/],
    ['[1, 2', /JSON list/],
    ['[[1], 2]', /only numbers/],
    ['[{"a": 1}]', /only numbers/],
    ['["2026-13-01T00:00Z"]', /valid date-time/],
  ])('refuses %s rather than storing something else', (text, message) => {
    // The class matters too: `runAdminCommand` turns it into exit code 2 instead of 1.
    expect(() => parseValue(text, db)).toThrow(AdminUsageError);
    expect(() => parseValue(text, db)).toThrow(message);
  });
});
