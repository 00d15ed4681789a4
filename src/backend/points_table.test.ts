/*
 * Checks that pointStepOf names a step only when all four counters match it exactly.
 */
import { describe, expect, it } from 'vitest';
import { pointStepOf } from './points_table';

describe('the points a member earns', () => {
  it.each([
    [{ point: 5, postcount: 1 }, 'post'],
    [{ point: 1, commentcount: 1 }, 'comment'],
    [{ point: 1, message: 1 }, 'textMessage'],
    [{ point: 5 }, undefined],
    [{ point: 1, message: 1, postcount: 1 }, undefined],
    [{ point: 10, postcount: 2 }, undefined],
    [{ point: -5, postcount: -1 }, undefined],
    [{ message: 1 }, undefined],
  ] as const)('%o is %s', (delta, step) => {
    // Absent counters count as 0, so { point: 5 } misses `post`, which needs postcount 1.
    expect(pointStepOf(delta)).toBe(step);
  });
});
