// The developer area's rights, on the running backend: developers (own rank 30) read and resolve
// the problem reports; anyone below is refused, whatever the placeholder still lets through.
import { Timestamp, collection, query, where } from '../../src/platform/firestore';
import { describeRuleCases } from './rule_cases_local';
import { ref, type RuleCase } from './rule_cases';

/**
 * Shares its `grade` with `owner` below, so the two differ in `rankid` alone and the opposite
 * verdicts must come from the number: 30 passes, 29 does not.
 */
const dev = { uid: 'dev', rankid: 30, grade: ref('rank/developer') };
/**
 * One below the developer's 30, the closest value that must still be refused. The uid matches both
 * the `user/own` key and the `as` of the cases.
 */
const owner = { uid: 'own', rankid: 29, grade: ref('rank/developer') };
/**
 * Stored with `resolve` false, so it matches the filter of the open-reports query and the
 * resolving write is a real change.
 */
const report = { problem: 'La carte ne charge pas', user: ref('user/ann'), date: Timestamp.fromMillis(1_700_000_000_000), resolve: false };
/**
 * Adding `problem: 'x'` to these two fields turns the allowed update into the refused one, which
 * pins the refusal on the extra key.
 */
const resolved = { resolve: true, resolvedate: Timestamp.fromMillis(1_700_000_100_000) };
/**
 * The counting case starts from these callers alone, so it must be allowed even with no report
 * stored.
 */
const people = { 'user/dev': dev, 'user/own': owner };

const cases: RuleCase[] = [
  { name: 'a developer resolves a report', as: 'dev', given: { ...people, 'bugreport/b1': report }, request: { update: 'bugreport/b1', data: resolved }, verdict: 'allowed' },
  { name: 'a member of rank 29 resolves a report', as: 'own', given: { ...people, 'bugreport/b1': report }, request: { update: 'bugreport/b1', data: resolved }, verdict: 'denied' },
  { name: 'a developer rewrites a report\'s text while resolving it', as: 'dev', given: { ...people, 'bugreport/b1': report }, request: { update: 'bugreport/b1', data: { ...resolved, problem: 'x' } }, verdict: 'denied' },
  { name: 'a developer reads the open reports', as: 'dev', given: { ...people, 'bugreport/b1': report }, request: { list: (db) => query(collection(db, 'bugreport'), where('resolve', '==', false)) }, verdict: 'allowed' },
  { name: 'a developer counts the open reports', as: 'dev', given: people, request: { count: (db) => query(collection(db, 'bugreport'), where('resolve', '==', false)) }, verdict: 'allowed' },
  { name: 'a member of rank 29 reads the reports', as: 'own', given: { ...people, 'bugreport/b1': report }, request: { list: (db) => query(collection(db, 'bugreport')) }, verdict: 'denied' },
];

describeRuleCases('the developer area\'s rights', cases, { closed: ['bugreport'] });
