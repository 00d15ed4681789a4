// The member administration's rights on the running backend: what staff may do and what a plain
// member sending the same writes is refused.
import { Timestamp, collection, query } from '../../src/platform/firestore';
import { describeRuleCases } from './rule_cases_local';
import { ref, type RuleCase } from './rule_cases';

/**
 * `rankid` and `grade` are passed separately and nothing here ties them together, so a new member
 * needs a matching pair, such as 10 with `staff`.
 */
const member = (uid: string, rankid: number, grade: string) => ({ uid, rankid, grade: ref(`rank/${grade}`), profileok: true, notvisible: false });
/**
 * Three levels are covered: 1, 10 and 20. There are two plain members so that ann can act on bob,
 * a document that isn't her own. The part after `user/` must equal the uid, since `as` names the
 * caller by it.
 */
const users = {
  'user/ann': member('ann', 1, 'membre'),
  'user/bob': member('bob', 1, 'membre'),
  'user/door': member('door', 10, 'staff'),
  'user/chef': member('chef', 20, 'owner'),
};
/**
 * Must be a `Timestamp`, not a plain `Date`: the gift hand-over accepts `redemdate` only as an
 * instance of that class.
 */
const now = Timestamp.fromDate(new Date());
/**
 * Signed by door, who sends it in the allowed case. The refused case replaces `avertimodo` with
 * ann herself, so her refusal can't be put down to signing in another's name.
 */
const warning = { avertiuser: ref('user/bob'), avertimodo: ref('user/door'), raison: 'Spam', date: now };
/**
 * Seeded as `bannissement/b1` before the ban case: the member's update refers to a ban that
 * already exists, names bob and was recorded by door.
 */
const ban = { userban: ref('user/bob'), usersanction: ref('user/door'), raison: 'Spam', date: now };

/**
 * Warnings and bans take two writes, first the record, then the update of the member that links
 * it, so the linking cases seed the record. The gift case meets each condition of the hand-over:
 * `given` goes from false to true, the giver is the caller, and the gift belongs to bob, since
 * staff can't hand over their own. The ban is lifted from a copy of bob with `banni` true, so the
 * write really changes something. The last two cases send the same deletion and differ only by
 * caller: rank 20 passes, rank 10 is refused.
 */
const cases: RuleCase[] = [
  { name: 'door staff record a warning', as: 'door', given: users, request: { add: 'avertissement', data: warning }, verdict: 'allowed' },
  { name: 'a plain member records a warning', as: 'ann', given: users, request: { add: 'avertissement', data: { ...warning, avertimodo: ref('user/ann') } }, verdict: 'denied' },
  { name: 'a plain member reads the warnings', as: 'ann', given: users, request: { list: (db) => query(collection(db, 'avertissement')) }, verdict: 'denied' },
  { name: 'door staff read the bans', as: 'door', given: users, request: { list: (db) => query(collection(db, 'bannissement')) }, verdict: 'allowed' },
  {
    name: 'door staff link the warning they recorded and tell the member',
    as: 'door',
    given: { ...users, 'avertissement/w1': warning },
    request: { update: 'user/bob', data: { avertissementlist: [ref('avertissement/w1')], avertisementcheck: true, avertissementreason: 'Spam' } },
    verdict: 'allowed',
  },
  {
    name: 'door staff ban a member with the ban they recorded',
    as: 'door',
    given: { ...users, 'bannissement/b1': ban },
    request: { update: 'user/bob', data: { banni: true, banreason: 'Spam', bannisementlist: [ref('bannissement/b1')] } },
    verdict: 'allowed',
  },
  { name: 'a plain member shows another a warning', as: 'ann', given: users, request: { update: 'user/bob', data: { avertisementcheck: true, avertissementreason: 'x' } }, verdict: 'denied' },
  { name: 'a plain member renames another', as: 'ann', given: users, request: { update: 'user/bob', data: { display_name: 'Nul' } }, verdict: 'denied' },
  { name: 'a plain member bans another', as: 'ann', given: users, request: { update: 'user/bob', data: { banni: true, banreason: 'x' } }, verdict: 'denied' },
  { name: 'a plain member changes another\'s rank', as: 'ann', given: users, request: { update: 'user/bob', data: { grade: ref('rank/owner'), rankid: 20 } }, verdict: 'denied' },
  { name: 'an owner gives a rank, grade and rankid together', as: 'chef', given: users, request: { update: 'user/bob', data: { grade: ref('rank/staff'), rankid: 10 } }, verdict: 'allowed' },
  { name: 'door staff lift a ban', as: 'door', given: { ...users, 'user/bob': { ...users['user/bob'], banni: true } }, request: { update: 'user/bob', data: { banni: false } }, verdict: 'allowed' },
  {
    name: 'door staff hand a gift over',
    as: 'door',
    given: { ...users, 'gift/g1': { name: 'Boisson', giftuser: ref('user/bob'), given: false } },
    request: { update: 'gift/g1', data: { giftgiver: ref('user/door'), given: true, redemdate: now } },
    verdict: 'allowed',
  },
  {
    name: 'an owner resolves a report',
    as: 'chef',
    given: { ...users, 'reportuser/r1': { userpost: ref('user/ann'), useracuse: ref('user/bob'), reason: 'Spam', date: now, resolve: false } },
    request: { update: 'reportuser/r1', data: { resolve: true } },
    verdict: 'allowed',
  },
  { name: 'a visitor reads the reasons', as: null, request: { list: (db) => query(collection(db, 'signalementlist')) }, verdict: 'denied' },
  { name: 'a member reads the reasons', as: 'ann', given: users, request: { list: (db) => query(collection(db, 'signalementlist')) }, verdict: 'allowed' },
  { name: 'an owner deletes a member', as: 'chef', given: users, request: { delete: 'user/bob' }, verdict: 'allowed' },
  { name: 'door staff delete a member', as: 'door', given: users, request: { delete: 'user/bob' }, verdict: 'denied' },
];

// Each case brings its own starting documents, except the visitor's, which has neither documents
// nor a caller.
describeRuleCases('member administration rights', cases);
