/*
 * Sends four registrations of one pseudonym at once, two from each of two new accounts, to a live
 * test server. The answers must be one 200 and three permission-denied, and the registry must then
 * hold a single entry with that pseudonym, pointing to the member whose call succeeded.
 */
import { describe, expect, it } from 'vitest';
import { collection, getDocs } from '../../core/documents';
import { useTestServer } from '../documents/use_test_server';
import { call, signUp } from '../accounts/test_accounts';

const live = useTestServer();

describe('pseudonym registry', () => {
  it('lets exactly one of two members racing for one pseudonym register it', async () => {
    const a = await signUp(live.base, 'race-a@example.com');
    const b = await signUp(live.base, 'race-b@example.com');
    let n = 0;
    // Each registration is an entry of its own id, as the app's automatic ids make them.
    const register = (who: { uid: string; idToken: string }) =>
      call(live.base, '/api/documents/set', { path: `pseudolist/race-${++n}`, data: { pseudo: 'Nuit_Blanche', user: { $ref: `user/${who.uid}` } } }, who.idToken);
    const answers = await Promise.all([register(a), register(b), register(a), register(b)]);
    expect(answers.filter((r) => r.status === 200)).toHaveLength(1);
    expect(answers.filter((r) => r.body.error?.code === 'permission-denied')).toHaveLength(3);
    const entries = (await getDocs(collection(live.server.ctx.db, 'pseudolist'))).docs.filter((d) => d.get('pseudo') === 'Nuit_Blanche');
    // Promise.all keeps the order of the calls, so even indexes are a's and odd ones b's: a 200 at
    // index 2 gives 2 % 2 = 0, hence a.
    const winner = answers.findIndex((r) => r.status === 200) % 2 === 0 ? a : b;
    expect(entries.map((e) => (e.get('user') as { path: string }).path)).toEqual([`user/${winner.uid}`]);
  });
});
