// What the first pages' rights allow and refuse, on the running backend.
import { collection, query } from '../../../../core/documents';
import { describeRuleCases } from './rule_cases_local';
import { ref, type RuleCase } from '../../../../server/rules/rule_cases';

/**
 * Both updates by ann start from this same document, so only the written field can explain the
 * different verdicts: rankid going from 1 to 30 is refused, while notifactu: false, a field absent
 * here, is accepted.
 */
const member = { uid: 'ann', rankid: 1, grade: ref('rank/membre'), profileok: true, notvisible: false };

/**
 * A list request is a function of db, since its query can only be built once a database handle
 * exists. In the deletion case bob is stored as well, at ann's own rankid of 1.
 */
const cases: RuleCase[] = [
  { name: 'a visitor reads the ranks', as: null, request: { list: (db) => query(collection(db, 'rank')) }, verdict: 'allowed' },
  { name: 'a visitor writes a night', as: null, request: { set: 'event/e1', data: { name: 'x' } }, verdict: 'denied' },
  { name: 'a member raises his own rank', as: 'ann', given: { 'user/ann': member }, request: { update: 'user/ann', data: { rankid: 30 } }, verdict: 'denied' },
  { name: 'a member changes his own choices', as: 'ann', given: { 'user/ann': member }, request: { update: 'user/ann', data: { notifactu: false } }, verdict: 'allowed' },
  { name: 'a member deletes another member', as: 'ann', given: { 'user/ann': member, 'user/bob': { uid: 'bob', rankid: 1 } }, request: { delete: 'user/bob' }, verdict: 'denied' },
];

describeRuleCases('the first pages\' rights', cases);
