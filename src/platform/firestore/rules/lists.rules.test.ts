// Lists of references that grow by the actor's own reference once, reports linked to the member they
// name, comments on posts only, the DJ registry's deletions and the drinks orders' lines.
import { collection, doc, query, where } from '../../../../core/documents';
import { describeRuleCases } from './rule_cases_local';
import { ref, type RuleCase } from '../../../../server/rules/rule_cases';

/**
 * The extra fields are spread last, so they replace the defaults: member('own', { rankid: 20 })
 * has rank 20 but keeps the rank/membre grade. A right expected for such a member therefore has to
 * follow from rankid and not from grade.
 */
const member = (uid: string, extra: Record<string, unknown> = {}) => ({ uid, rankid: 1, grade: ref('rank/membre'), profileok: true, ...extra });
/**
 * The three have fixed parts in the cases: ann acts, bob is the other side of the post, the follow
 * and the conversation, and cid is the member named in the report. That leaves bob as the member
 * whom the report does not name.
 */
const people = { 'user/ann': member('ann'), 'user/bob': member('bob'), 'user/cid': member('cid') };
/**
 * Every entry is the actor's own reference, so a rule that only asks whose references were added
 * would accept the list, and so would one that compares sets, because the five collapse into one.
 * Only a check on the list's length tells it from the single entry that is allowed.
 */
const five = [ref('user/ann'), ref('user/ann'), ref('user/ann'), ref('user/ann'), ref('user/ann')];
/**
 * The like list starts empty, so one reference makes it grow from 0 to 1 and five make it grow
 * from 0 to 5. The post is bob's, which means ann's like is a write to a document she does not
 * own.
 */
const post = { 'feed/p1': { user: ref('user/bob'), content: 'x', like: [] } };
/**
 * Here the reference that may be added is the other participant's, not the actor's: ann writes bob
 * into seenlist. Once is allowed, three times is denied, so the limit on repeats covers this list
 * too.
 */
const convo = { 'conversation/c1': { user: [ref('user/ann'), ref('user/bob')], seenlist: [] } };
/**
 * Written by ann and naming cid. The same link to reportuser/r1 is accepted on cid and refused on
 * bob, so the verdict depends on the useracuse field of the stored report, and the report has to
 * be among the given documents.
 */
const report = { 'reportuser/r1': { userpost: ref('user/ann'), useracuse: ref('user/cid'), reason: 'x', resolve: false } };
/**
 * Separates the moderator flag from rank: mod has the flag at rankid 1, own has rankid 20 and no
 * flag. The flag is enough to rename the DJ but not to delete it, while rank 20 deletes it without
 * the flag.
 */
const djs = { 'dj/d1': { djname: 'DJ Nova' }, 'user/mod': member('mod', { moderateur: true }), 'user/own': member('own', { rankid: 20 }) };

/**
 * The list updates write the complete new list, so the starting list in the given documents
 * decides what counts as added. In the two comment cases only feedpost differs, and both targets
 * exist, feed/p1 in one and user/bob in the other; the refusal is therefore about the collection
 * pointed to, not about a dangling reference.
 */
const cases: RuleCase[] = [
  { name: 'a like by his own reference', as: 'ann', given: { ...people, ...post }, request: { update: 'feed/p1', data: { like: [ref('user/ann')] } }, verdict: 'allowed' },
  { name: 'his own reference five times in a like list', as: 'ann', given: { ...people, ...post }, request: { update: 'feed/p1', data: { like: five } }, verdict: 'denied' },
  { name: 'his own reference five times among the followers', as: 'ann', given: people, request: { update: 'user/bob', data: { subscriber: five } }, verdict: 'denied' },
  { name: 'himself once among the followers', as: 'ann', given: people, request: { update: 'user/bob', data: { subscriber: [ref('user/ann')] } }, verdict: 'allowed' },
  { name: 'the other member three times in the unread marker', as: 'ann', given: { ...people, ...convo }, request: { update: 'conversation/c1', data: { seenlist: [ref('user/bob'), ref('user/bob'), ref('user/bob')] } }, verdict: 'denied' },
  { name: 'the other member once in the unread marker', as: 'ann', given: { ...people, ...convo }, request: { update: 'conversation/c1', data: { seenlist: [ref('user/bob')] } }, verdict: 'allowed' },
  { name: 'his report linked to the member it names', as: 'ann', given: { ...people, ...report }, request: { update: 'user/cid', data: { signalementlist: [ref('reportuser/r1')] } }, verdict: 'allowed' },
  { name: 'his report linked to a member it does not name', as: 'ann', given: { ...people, ...report }, request: { update: 'user/bob', data: { signalementlist: [ref('reportuser/r1')] } }, verdict: 'denied' },
  { name: 'a comment on a post', as: 'ann', given: { ...people, ...post }, request: { set: 'commentaire/k9', data: { content: 'x', user: ref('user/ann'), feedpost: ref('feed/p1') } }, verdict: 'allowed' },
  { name: 'a comment whose post is a member document', as: 'ann', given: people, request: { set: 'commentaire/k9', data: { content: 'x', user: ref('user/ann'), feedpost: ref('user/bob') } }, verdict: 'denied' },
  { name: 'a moderator without rank deletes a DJ', as: 'mod', given: djs, request: { delete: 'dj/d1' }, verdict: 'denied' },
  { name: 'a moderator renames a DJ', as: 'mod', given: djs, request: { update: 'dj/d1', data: { djname: 'Nova' } }, verdict: 'allowed' },
  { name: 'the owner deletes a DJ', as: 'own', given: djs, request: { delete: 'dj/d1' }, verdict: 'allowed' },
];

/**
 * Two kinds of line share this starting state. Line l1 points to order o1, which is bob's, so bob
 * and staff may change it and ann may not. Line l2 has no consomationtotal and is open to any of
 * the members tried on it, within limits on its fields. It also lacks active, so confirming it
 * adds that field. There is no order o2 here; it appears only as the target of the refused move.
 */
const orders = {
  ...people,
  'user/stf': member('stf', { rankid: 11 }),
  'consomationtotal/o1': { user: ref('user/bob'), total: 12, valide: false },
  'consoenregistrer/l1': { nom: 'Bière', nombre: 2, consomationtotal: ref('consomationtotal/o1'), active: true },
  'consoenregistrer/l2': { nom: 'Soda', nombre: 1 },
};
/**
 * An unlinked line is open to ann but not to arbitrary content: on l2 a nombre of 2 passes, the
 * text 'x' does not, and neither does an extra note field. New lines follow the same idea, with
 * nombre 1 accepted and -3 refused. Linking is guarded from both ends, so ann can neither create
 * l9 under bob's order nor attach the existing l2 to it.
 */
const lines: RuleCase[] = [
  { name: 'a member changes the quantity on his own order', as: 'bob', given: orders, request: { update: 'consoenregistrer/l1', data: { nombre: 3 } }, verdict: 'allowed' },
  { name: 'a member changes the quantity on another member\'s order', as: 'ann', given: orders, request: { update: 'consoenregistrer/l1', data: { nombre: 30 } }, verdict: 'denied' },
  { name: 'a member deletes a line of another member\'s order', as: 'ann', given: orders, request: { delete: 'consoenregistrer/l1' }, verdict: 'denied' },
  { name: 'a member adds a line to another member\'s order', as: 'ann', given: orders, request: { set: 'consoenregistrer/l9', data: { nom: 'Gin', nombre: 1, consomationtotal: ref('consomationtotal/o1') } }, verdict: 'denied' },
  { name: 'a member moves a line to another order', as: 'bob', given: orders, request: { update: 'consoenregistrer/l1', data: { consomationtotal: ref('consomationtotal/o2') } }, verdict: 'denied' },
  { name: 'staff change a member\'s order line', as: 'stf', given: orders, request: { update: 'consoenregistrer/l1', data: { active: false } }, verdict: 'allowed' },
  { name: 'a member sets the quantity of a line not linked to an order', as: 'ann', given: orders, request: { update: 'consoenregistrer/l2', data: { nombre: 2 } }, verdict: 'allowed' },
  { name: 'a member confirms a line not linked to an order', as: 'ann', given: orders, request: { update: 'consoenregistrer/l2', data: { active: true } }, verdict: 'allowed' },
  { name: 'a member deletes a line not linked to an order', as: 'ann', given: orders, request: { delete: 'consoenregistrer/l2' }, verdict: 'allowed' },
  { name: 'a member links a line to another member\'s order', as: 'ann', given: orders, request: { update: 'consoenregistrer/l2', data: { consomationtotal: ref('consomationtotal/o1') } }, verdict: 'denied' },
  { name: 'a member adds a field of his own to a line not linked to an order', as: 'ann', given: orders, request: { update: 'consoenregistrer/l2', data: { note: 'x' } }, verdict: 'denied' },
  { name: 'a member sets a line\'s quantity to a text', as: 'ann', given: orders, request: { update: 'consoenregistrer/l2', data: { nombre: 'x' } }, verdict: 'denied' },
  { name: 'a member adds a line with fields of his own', as: 'ann', given: orders, request: { set: 'consoenregistrer/l8', data: { nom: 'Gin', nombre: 1, note: 'x' } }, verdict: 'denied' },
  { name: 'a member adds a line with a negative quantity', as: 'ann', given: orders, request: { set: 'consoenregistrer/l8', data: { nom: 'Gin', nombre: -3 } }, verdict: 'denied' },
  { name: 'a member adds a line as the order page does', as: 'ann', given: orders, request: { set: 'consoenregistrer/l8', data: { nom: 'Gin', nombre: 1 } }, verdict: 'allowed' },
];

/**
 * Returns a function because a list request receives its db only when it is run; the Parameters
 * type borrows whatever collection accepts as its first argument. The filter compares with a
 * document reference, matching how consomationtotal is stored, since a plain path string would
 * match no line. Bob and ann send the identical query for o1, so their different verdicts rest on
 * who owns the order.
 */
const linesOf = (order: string) => (db: Parameters<typeof collection>[0]) => query(collection(db, 'consoenregistrer'), where('consomationtotal', '==', doc(db, order)));
/**
 * Reading one document and listing many are tried separately, because a list is refused as soon as
 * its query could return something the reader may not see. Ann may get l2 on its own, yet listing
 * all of consoenregistrer is denied to her, as that query also covers bob's l1. Bob's list of
 * orders passes because it filters on his own reference; staff need no filter.
 */
const orderReads: RuleCase[] = [
  { name: 'a member reads his own order', as: 'bob', given: orders, request: { get: 'consomationtotal/o1' }, verdict: 'allowed' },
  { name: 'a member reads another member\'s order', as: 'ann', given: orders, request: { get: 'consomationtotal/o1' }, verdict: 'denied' },
  { name: 'staff read a member\'s order', as: 'stf', given: orders, request: { get: 'consomationtotal/o1' }, verdict: 'allowed' },
  { name: 'a member lists every order', as: 'ann', given: orders, request: { list: (db) => query(collection(db, 'consomationtotal')) }, verdict: 'denied' },
  { name: 'a member lists his own orders', as: 'bob', given: orders, request: { list: (db) => query(collection(db, 'consomationtotal'), where('user', '==', doc(db, 'user/bob'))) }, verdict: 'allowed' },
  { name: 'a member reads a line of his own order', as: 'bob', given: orders, request: { get: 'consoenregistrer/l1' }, verdict: 'allowed' },
  { name: 'a member reads a line of another member\'s order', as: 'ann', given: orders, request: { get: 'consoenregistrer/l1' }, verdict: 'denied' },
  { name: 'staff read a line of a member\'s order', as: 'stf', given: orders, request: { get: 'consoenregistrer/l1' }, verdict: 'allowed' },
  { name: 'a member lists the lines of his own order', as: 'bob', given: orders, request: { list: linesOf('consomationtotal/o1') }, verdict: 'allowed' },
  { name: 'a member lists the lines of another member\'s order', as: 'ann', given: orders, request: { list: linesOf('consomationtotal/o1') }, verdict: 'denied' },
  { name: 'a member lists every line', as: 'ann', given: orders, request: { list: (db) => query(collection(db, 'consoenregistrer')) }, verdict: 'denied' },
  { name: 'staff list every line', as: 'stf', given: orders, request: { list: (db) => query(collection(db, 'consoenregistrer')) }, verdict: 'allowed' },
  { name: 'a member reads a line not linked to an order', as: 'ann', given: orders, request: { get: 'consoenregistrer/l2' }, verdict: 'allowed' },
  { name: 'a visitor reads a line not linked to an order', as: null, given: orders, request: { get: 'consoenregistrer/l2' }, verdict: 'denied' },
];

// The arrays are plain data and have no effect until they are passed to describeRuleCases, so a
// new array needs its own call here. The first group brings its own documents for each case, while
// the other two both start from orders, where a change to one line or order affects both groups.
describeRuleCases('lists, report links, comments and the DJ registry', cases);
describeRuleCases('drinks order lines', lines);
describeRuleCases('drinks orders and their lines read', orderReads);
