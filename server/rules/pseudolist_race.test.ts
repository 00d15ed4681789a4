import { describe, expect, it } from 'vitest';
import { doc, getDoc } from '../../src/platform/firestore';
import { useTestServer } from '../documents/use_test_server';
import { call, signUp } from '../accounts/test_accounts';

const live = useTestServer();

describe('pseudonym registry', () => {
  it('lets exactly one of two members racing for one pseudonym register it', async () => {
    const a = await signUp(live.base, 'race-a@example.com');
    const b = await signUp(live.base, 'race-b@example.com');
    const register = (who: { uid: string; idToken: string }) =>
      call(live.base, '/api/documents/set', { path: 'pseudolist/Nuit_Blanche', data: { pseudo: 'Nuit_Blanche', user: { $ref: `user/${who.uid}` } } }, who.idToken);
    const answers = await Promise.all([register(a), register(b), register(a), register(b)]);
    expect(answers.filter((r) => r.status === 200)).toHaveLength(1);
    expect(answers.filter((r) => r.body.error?.code === 'permission-denied')).toHaveLength(3);
    const entry = (await getDoc(doc(live.server.ctx.db, 'pseudolist/Nuit_Blanche'))).data();
    const winner = answers.findIndex((r) => r.status === 200) % 2 === 0 ? a : b;
    expect((entry?.user as { path: string } | undefined)?.path).toBe(`user/${winner.uid}`);
  });
});
