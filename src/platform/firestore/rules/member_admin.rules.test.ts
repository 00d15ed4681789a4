// The member administration's rights on the running backend: what staff may do and what a plain
// member sending the same writes is refused.
import { Timestamp, collection, query } from '../../../../core/documents';
import { describeRuleCases } from './rule_cases_local';
import { ref, type RuleCase } from '../../../../server/rules/rule_cases';

/**
 * Takes rankid and grade separately and does not check that they agree. The cases use this:
 * member('chef', 20, 'developer') builds an owner-level rankid under a higher grade, to show which
 * of the two fields sets the limit. The grade is given as a bare name and becomes a reference
 * under rank/.
 */
const member = (uid: string, rankid: number, grade: string) => ({ uid, rankid, grade: ref(`rank/${grade}`), profileok: true, notvisible: false });
/**
 * A ladder of rankids, 1, 1, 10, 11, 20 and 30, so that an actor can be placed above or below a
 * target just by choosing names. Only ann and bob are level; the case that needs two staff of
 * equal rank adds its own peer at 10. Changing a number here can turn a target from below the
 * actor to above and so reverse expected verdicts.
 */
const users = {
  'user/ann': member('ann', 1, 'membre'),
  'user/bob': member('bob', 1, 'membre'),
  'user/door': member('door', 10, 'staff'),
  'user/chef': member('chef', 20, 'owner'),
  'user/stf': member('stf', 11, 'staff'),
  'user/dev': member('dev', 30, 'developer'),
};
/**
 * Taken once when the module loads and shared by the records below and the gift handover. It is a
 * client-side time slightly older than the write that carries it, so a rule requiring the date to
 * equal the server's request time would refuse the warning that door staff are expected to record.
 */
const now = Timestamp.fromDate(new Date());
/**
 * Used as data to add and, stored as avertissement/w1, as the record that a later link points to.
 * It names door as its author, which is why the plain member's attempt replaces avertimodo with
 * ann: the refusal then cannot be put down to signing as somebody else.
 */
const warning = { avertiuser: ref('user/bob'), avertimodo: ref('user/door'), raison: 'Spam', date: now };
/**
 * Stored as bannissement/b1 before bob is banned. The ban itself is one update that sets banni,
 * banreason and the link to this record together; the same update without the link is refused in
 * the second group, so the record must exist first.
 */
const ban = { userban: ref('user/bob'), usersanction: ref('user/door'), raison: 'Spam', date: now };

/**
 * Rank above the target is needed but does not open everything: door at 10 may warn, ban and lift
 * a ban on bob at 1, yet may not delete him, which the owner at 20 may. Linking cases store the
 * record first, because the rule has to find its author and its target there. The case that lifts
 * a ban overrides bob with banni: true, so that false is a real change.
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

// Every right over another member holds only on a member ranked below the actor, and never on the
// actor's own document.
const onChef = { avertiuser: ref('user/chef'), avertimodo: ref('user/door'), raison: 'x', date: now };
/**
 * Correctly signed by door, so the only thing wrong is the target: rank 10 acting on rank 20. It
 * is tried as a new record and also stored as bannissement/b9 for the ban that links it, which
 * shows that an existing, properly signed record does not open the way to a higher-ranked member.
 */
const banChef = { userban: ref('user/chef'), usersanction: ref('user/door'), raison: 'x', date: now };
/**
 * Shortens the cases where door writes to their own document. The data matches what door may do to
 * others: vestiairenumber 4 with point 50 is allowed on bob and refused here, so the refusal comes
 * from actor and target being the same.
 */
const onDoor = (data: Record<string, unknown>) => ({ update: 'user/door', data });
/**
 * Gives bob extra fields in a fresh copy and leaves the shared users object unchanged, so other
 * cases keep the plain bob. It is needed where a list is emptied: without an entry already in
 * avertissementlist or bannisementlist, writing an empty list would remove nothing.
 */
const bobWith = (more: Record<string, unknown>) => ({ ...users, 'user/bob': { ...users['user/bob'], ...more } });
/**
 * The comparison is strict: door at 10 may not lift the ban of peer, also at 10. The rank handed
 * out is limited too, and by rankid, since chef at 20 cannot give 30 even under a developer grade.
 * Record links are checked for author and target, so b2, signed by chef, and w2, naming ann, are
 * both refused. In the combined write the link to w1 is valid and rankid 9 is still below door's
 * 10, so the refusal shows that a warning may not carry a rank change with it.
 */
const target: RuleCase[] = [
  { name: 'door staff record a warning naming the owner', as: 'door', given: users, request: { add: 'avertissement', data: onChef }, verdict: 'denied' },
  { name: 'door staff record a ban naming the owner', as: 'door', given: users, request: { add: 'bannissement', data: banChef }, verdict: 'denied' },
  { name: 'door staff record a warning naming themselves', as: 'door', given: users, request: { add: 'avertissement', data: { ...warning, avertiuser: ref('user/door') } }, verdict: 'denied' },
  { name: 'door staff warn the owner', as: 'door', given: { ...users, 'avertissement/w9': onChef }, request: { update: 'user/chef', data: { avertissementlist: [ref('avertissement/w9')], avertisementcheck: true, avertissementreason: 'x' } }, verdict: 'denied' },
  { name: 'door staff ban the owner', as: 'door', given: { ...users, 'bannissement/b9': banChef }, request: { update: 'user/chef', data: { banni: true, banreason: 'x', bannisementlist: [ref('bannissement/b9')] } }, verdict: 'denied' },
  { name: 'door staff lift the ban of a member of their rank', as: 'door', given: { ...users, 'user/peer': { ...member('peer', 10, 'staff'), banni: true } }, request: { update: 'user/peer', data: { banni: false } }, verdict: 'denied' },
  { name: 'rank-11 staff rename the owner', as: 'stf', given: users, request: { update: 'user/chef', data: { display_name: 'Nul' } }, verdict: 'denied' },
  { name: 'an owner under a developer grade gives a developer rank', as: 'chef', given: { ...users, 'user/chef': member('chef', 20, 'developer') }, request: { update: 'user/bob', data: { grade: ref('rank/developer'), rankid: 30 } }, verdict: 'denied' },
  { name: 'the owner demotes a developer', as: 'chef', given: users, request: { update: 'user/dev', data: { grade: ref('rank/membre'), rankid: 1 } }, verdict: 'denied' },
  { name: 'a developer demotes the owner', as: 'dev', given: { ...users, 'user/dev': { ...users['user/dev'], grade: ref('rank/developer') } }, request: { update: 'user/chef', data: { grade: ref('rank/membre'), rankid: 1 } }, verdict: 'allowed' },
  { name: 'the owner sets a developer\'s moderator flag', as: 'chef', given: users, request: { update: 'user/dev', data: { moderateur: true } }, verdict: 'denied' },
  { name: 'the owner gives himself the moderator flag', as: 'chef', given: users, request: { update: 'user/chef', data: { moderateur: true } }, verdict: 'denied' },
  { name: 'the owner gives a member a wheel spin', as: 'chef', given: users, request: { update: 'user/bob', data: { fortunewheelunlock: true } }, verdict: 'allowed' },
  { name: 'door staff give a member a wheel spin', as: 'door', given: users, request: { update: 'user/bob', data: { fortunewheelunlock: true } }, verdict: 'denied' },
  { name: 'door staff give the owner a cloakroom number', as: 'door', given: users, request: { update: 'user/chef', data: { vestiairenumber: 4, point: 50 } }, verdict: 'denied' },
  { name: 'door staff give a member a cloakroom number', as: 'door', given: users, request: { update: 'user/bob', data: { vestiairenumber: 4, point: 50 } }, verdict: 'allowed' },
  { name: 'door staff take their own cloakroom points', as: 'door', given: users, request: onDoor({ vestiairenumber: 4, point: 50 }), verdict: 'denied' },
  { name: 'door staff take their own cloakroom points and a spin', as: 'door', given: users, request: onDoor({ point: 50, fortunewheelunlock: true, entercheck: true }), verdict: 'denied' },
  { name: 'door staff empty a member\'s warnings', as: 'door', given: bobWith({ avertissementlist: [ref('avertissement/w1')] }), request: { update: 'user/bob', data: { avertissementlist: [] } }, verdict: 'denied' },
  { name: 'door staff empty a member\'s bans', as: 'door', given: bobWith({ bannisementlist: [ref('bannissement/b1')] }), request: { update: 'user/bob', data: { bannisementlist: [] } }, verdict: 'denied' },
  { name: 'door staff ban without a ban record', as: 'door', given: users, request: { update: 'user/bob', data: { banni: true, banreason: 'x' } }, verdict: 'denied' },
  { name: 'door staff link a ban recorded by someone else', as: 'door', given: { ...users, 'bannissement/b2': { ...ban, usersanction: ref('user/chef') } }, request: { update: 'user/bob', data: { banni: true, banreason: 'x', bannisementlist: [ref('bannissement/b2')] } }, verdict: 'denied' },
  { name: 'door staff link a warning recorded for another member', as: 'door', given: { ...users, 'avertissement/w2': { ...warning, avertiuser: ref('user/ann') } }, request: { update: 'user/bob', data: { avertissementlist: [ref('avertissement/w2')] } }, verdict: 'denied' },
  { name: 'door staff warn and raise the rank in one write', as: 'door', given: { ...users, 'avertissement/w1': warning }, request: { update: 'user/bob', data: { avertissementlist: [ref('avertissement/w1')], rankid: 9 } }, verdict: 'denied' },
  { name: 'staff delete the owner', as: 'stf', given: users, request: { delete: 'user/chef' }, verdict: 'denied' },
  { name: 'a developer deletes the owner', as: 'dev', given: users, request: { delete: 'user/chef' }, verdict: 'allowed' },
];

// This group holds most of the permitted writes that the next one refuses for a different target.
// Keep the two together: rules that denied everything would satisfy the refusals below, but would
// fail on the allowed cases here.
describeRuleCases('member administration rights', cases);
// A failure here with the first group passing points to the comparison between actor and target,
// since warnings, bans and renames recur with a target that is level with the actor, above them or
// the actor themselves.
describeRuleCases('rights over another member: only below the actor', target);
