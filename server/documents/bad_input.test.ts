// Outside input that names an object's prototype, or values the database cannot hold, is refused
// before any rule or write sees it.
import { describe, expect, it } from 'vitest';
import { call, signUp } from '../accounts/test_accounts';
import { useTestServer } from './use_test_server';

const live = useTestServer();

describe('bad keys and values', () => {
  it('refuses prototype names as keys and path segments, over-long ids and out-of-range timestamps', async () => {
    const { uid, idToken } = await signUp(live.base, 'crafty@example.com');
    const ok = await call(live.base, '/api/documents/set', { path: `user/${uid}`, data: { uid } }, idToken);
    expect(ok.status).toBe(200);
    const update = (data: unknown) => call(live.base, '/api/documents/update', { path: `user/${uid}`, data }, idToken);
    const rows: [string, Promise<{ status: number; body: Record<string, any> }>][] = [
      // eslint-disable-line @typescript-eslint/no-explicit-any
      ['constructor as a key', update({ constructor: { prototype: { banni: false } } })],
      ['prototype in a nested map', update({ photo_url: 'x', settings: { prototype: 1 } })],
      ['__proto__ in a dotted path', update({ 'badge1.__proto__.polluted': true })],
      ['constructor in a dotted path', update({ 'a.constructor': 1 })],
      ['an id of 1,501 bytes', call(live.base, '/api/documents/set', { path: `feed/${'é'.repeat(751)}`, data: { a: 1 } }, idToken)],
      ['a timestamp in the year 10000', update({ birthday: { $timestamp: 253_402_300_800_000_000 } })],
      ['a timestamp before the year 1', update({ birthday: { $timestamp: -62_135_596_800_000_064 } })],
      [
        'a filter on a prototype name',
        call(
          live.base,
          '/api/documents/query',
          { query: { collection: 'feed', filters: [{ field: 'user.__proto__', op: '==', value: 1 }], orderBy: [] } },
          idToken,
        ),
      ],
    ];
    for (const [name, answer] of rows) {
      const a = await answer;
      expect(a.status, name).toBe(400);
      expect(a.body.error.code, name).toBe('invalid-argument');
    }
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // The edges themselves are fine: an id of 1,500 bytes, the first moment of year 1.
    const edge = await call(live.base, '/api/documents/get', { path: `feed/${'é'.repeat(750)}` }, idToken);
    expect(edge.status).toBe(200);
    expect((await update({ birthday: { $timestamp: -62_135_596_800_000_000 } })).status).toBe(200);
  });
});
