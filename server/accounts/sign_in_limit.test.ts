/*
 * Checks over HTTP that the sign-in limiters count guesses sent in parallel and forget successful
 * sign-ins.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../documents/use_test_server';
import { call, signUp } from './test_accounts';

const live = useTestServer();

describe('failed sign-in limit', () => {
  it('holds against guesses sent all at once', async () => {
    await signUp(live.server.baseUrl, 'burst@example.com');
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => call(live.server.baseUrl, '/api/auth/signIn', { email: 'burst@example.com', password: `guess-${i}` })),
    );
    const codes = answers.map((a) => a.body.error?.code);
    // Each attempt is recorded before the slow password check, so 5 of the 20 get through to it
    // and 15 are refused.
    expect(codes.filter((c) => c === 'invalid-credential')).toHaveLength(5);
    expect(codes.filter((c) => c === 'too-many-requests')).toHaveLength(15);
  });

  it('does not count a good sign-in against the address', async () => {
    await signUp(live.server.baseUrl, 'good@example.com');
    // 52 passes the limit of 50 per address, so a success left counted would be refused here.
    for (let i = 0; i < 52; i++) {
      const a = await call(live.server.baseUrl, '/api/auth/signIn', { email: 'good@example.com', password: 'secret123' });
      expect(a.status).toBe(200);
    }
  });
});
