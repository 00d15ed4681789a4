/*
 * Has the assembled rules refuse two requests and checks that each one throws, while the detailed
 * reason goes to the debug log.
 */
import { describe, expect, it } from 'vitest';
import { createAccessRules } from './index';
import { env, request } from './test_requests';

describe('refusals', () => {
  it('are told with their reason to the debug log', () => {
    const told: string[] = [];
    const rules = createAccessRules(env, { debug: (m) => told.push(m) });
    expect(() => rules.authorize(request({ collection: 'secrets', op: 'list' }))).toThrow(/insufficient permissions/);
    // This collection is known, so the refusal comes from no allowance saying yes, which gives the
    // second wording.
    expect(() => rules.authorize(request({ collection: 'reservation', op: 'get', id: 'r1', before: null }))).toThrow();
    expect(told).toEqual([
      'rules: refused list secrets by alice: unknown collection "secrets"',
      'rules: refused get reservation/r1 by alice: no right of "reservation" allows this get',
    ]);
  });
});
