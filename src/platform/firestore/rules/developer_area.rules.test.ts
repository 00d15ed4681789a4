// The developer area's rights, on the running backend: developers (own rank 30) read and resolve
// the problem reports and every conversation and message, switch their own grade and access level
// and empty the door list; anyone below is refused, whatever the placeholder still lets through.
import { Timestamp, collection, deleteField, doc, query, where, type Firestore } from '../../../../core/documents';
import { describeRuleCases } from './rule_cases_local';
import { ref, type RuleCase } from '../../../../server/rules/rule_cases';

/**
 * Rank 30 is the value that opens the developer area.
 */
const dev = { uid: 'dev', rankid: 30, grade: ref('rank/developer') };
/**
 * One rank short, yet with the same grade reference as the developer. The refusals of this account
 * therefore show that rankid decides and the grade does not.
 */
const owner = { uid: 'own', rankid: 29, grade: ref('rank/developer') };
/**
 * Still open, so the same document can be resolved by one case and found by the query on resolve
 * == false in another.
 */
const report = { problem: 'La carte ne charge pas', user: ref('user/ann'), date: Timestamp.fromMillis(1_700_000_000_000), resolve: false };
/**
 * These two fields are all that resolving may write; with problem added, the same update is
 * refused. The date is 100 seconds after the report's.
 */
const resolved = { resolve: true, resolvedate: Timestamp.fromMillis(1_700_000_100_000) };
const people = { 'user/dev': dev, 'user/own': owner };
/**
 * Neither dev nor own belongs to this pair, so a read that passes does so by rank and not by
 * taking part in the conversation.
 */
const pair = { user: [ref('user/ann'), ref('user/bob')], seenlist: [], lastpostdate: Timestamp.fromMillis(1_700_000_000_000) };
/**
 * The conversation reference has to stay the one ofPair filters on, or the query would no longer
 * match this message.
 */
const message = { content: 'Salut', send: ref('user/ann'), receive: ref('user/bob'), conversation: ref('conversation/c1'), date: Timestamp.fromMillis(1_700_000_000_000) };
/**
 * The list starts with one member so that removing userscanned changes something.
 */
const doorList = { enter: false, userscanned: [ref('user/ann')] };
/**
 * Takes the database as a parameter because the query must be built on the client of the member
 * being judged. The message cases do not store conversation/c1 itself: the filter compares
 * references and needs no document behind them.
 */
const ofPair = (db: Firestore) => query(collection(db, 'message'), where('conversation', '==', doc(db, 'conversation/c1')));

/**
 * Most actions are tried at rank 30 and again at 29, which fixes the limit exactly. Switching
 * covers grade and useracces on the developer's own account only; adding rankid 31 to the same
 * write refuses it whole. As rankid stays at 30, the developer keeps the rights of the area after
 * taking the grade of a plain member.
 */
const cases: RuleCase[] = [
  { name: 'a developer resolves a report', as: 'dev', given: { ...people, 'bugreport/b1': report }, request: { update: 'bugreport/b1', data: resolved }, verdict: 'allowed' },
  { name: 'a member of rank 29 resolves a report', as: 'own', given: { ...people, 'bugreport/b1': report }, request: { update: 'bugreport/b1', data: resolved }, verdict: 'denied' },
  { name: 'a developer rewrites a report\'s text while resolving it', as: 'dev', given: { ...people, 'bugreport/b1': report }, request: { update: 'bugreport/b1', data: { ...resolved, problem: 'x' } }, verdict: 'denied' },
  { name: 'a developer reads the open reports', as: 'dev', given: { ...people, 'bugreport/b1': report }, request: { list: (db) => query(collection(db, 'bugreport'), where('resolve', '==', false)) }, verdict: 'allowed' },
  { name: 'a developer counts the open reports', as: 'dev', given: people, request: { count: (db) => query(collection(db, 'bugreport'), where('resolve', '==', false)) }, verdict: 'allowed' },
  { name: 'a member of rank 29 reads the reports', as: 'own', given: { ...people, 'bugreport/b1': report }, request: { list: (db) => query(collection(db, 'bugreport')) }, verdict: 'denied' },
  { name: 'a developer pages through every conversation', as: 'dev', given: { ...people, 'conversation/c1': pair }, request: { list: (db) => query(collection(db, 'conversation')) }, verdict: 'allowed' },
  { name: 'a developer reads and counts a pair\'s messages', as: 'dev', given: { ...people, 'message/m1': message }, request: { count: ofPair }, verdict: 'allowed' },
  { name: 'a developer lists a pair\'s messages', as: 'dev', given: { ...people, 'message/m1': message }, request: { list: ofPair }, verdict: 'allowed' },
  { name: 'a member of rank 29 reads another pair\'s conversation', as: 'own', given: { ...people, 'conversation/c1': pair }, request: { get: 'conversation/c1' }, verdict: 'denied' },
  { name: 'a member of rank 29 reads another pair\'s messages', as: 'own', given: { ...people, 'message/m1': message }, request: { list: ofPair }, verdict: 'denied' },
  { name: 'a developer switches his own grade and access level', as: 'dev', given: people, request: { update: 'user/dev', data: { grade: ref('rank/membre'), useracces: 1 } }, verdict: 'allowed' },
  { name: 'a developer raises his own rankid while switching', as: 'dev', given: people, request: { update: 'user/dev', data: { grade: ref('rank/membre'), useracces: 1, rankid: 31 } }, verdict: 'denied' },
  { name: 'a member of rank 29 writes his own grade', as: 'own', given: people, request: { update: 'user/own', data: { grade: ref('rank/owner') } }, verdict: 'denied' },
  { name: 'a member of rank 29 writes his own useracces', as: 'own', given: people, request: { update: 'user/own', data: { useracces: 30 } }, verdict: 'denied' },
  { name: 'a developer switches another member\'s grade', as: 'dev', given: { ...people, 'user/ann': { uid: 'ann', rankid: 1, grade: ref('rank/membre') } }, request: { update: 'user/ann', data: { grade: ref('rank/owner'), useracces: 20 } }, verdict: 'denied' },
  { name: 'a developer empties the door list', as: 'dev', given: { ...people, 'scanneduser/door': doorList }, request: { update: 'scanneduser/door', data: { userscanned: deleteField() } }, verdict: 'allowed' },
  // The owners' start of the night empties it too; below them nobody does.
  { name: 'a staff member of rank 11 empties the door list', as: 'staff', given: { ...people, 'user/staff': { uid: 'staff', rankid: 11, grade: ref('rank/staffplus') }, 'scanneduser/door': doorList }, request: { update: 'scanneduser/door', data: { userscanned: deleteField() } }, verdict: 'denied' },
];

describeRuleCases('the developer area\'s rights', cases);
