// The copy of a member's e-mail in his document follows his account's verified address only.
import { describeRuleCases } from './rule_cases_local';
import { ref, type RuleCase } from '../../../../server/rules/rule_cases';

/**
 * The stored address differs from every address the cases send, so each update is a real change of
 * `email`.
 */
const ann = { uid: 'ann', email: 'ann@example.com', rankid: 1, grade: ref('rank/membre'), profileok: true };
/**
 * Ann always updates her own document; only her account, the data sent and the verdict vary.
 */
const copy = (name: string, account: RuleCase['account'], data: Record<string, unknown>, verdict: RuleCase['verdict']): RuleCase => ({
  name,
  as: 'ann',
  account,
  given: { 'user/ann': ann },
  request: { update: 'user/ann', data },
  verdict,
});
const verified = { email: 'ann.new@example.com', verified: true };

// With `undefined` as the account, the token carries the uid alone and the caller has no address
// to compare with.
describeRuleCases('the member document follows the account address', [
  copy('the account address, once verified', verified, { email: 'ann.new@example.com' }, 'allowed'),
  copy('the account address with a choice switch', verified, { email: 'ann.new@example.com', notifactu: false }, 'allowed'),
  copy('an account address not verified yet', { email: 'ann.new@example.com', verified: false }, { email: 'ann.new@example.com' }, 'denied'),
  copy('another address than the account', verified, { email: 'someone@example.com' }, 'denied'),
  copy('an address without any account address known', undefined, { email: 'ann.new@example.com' }, 'denied'),
]);
