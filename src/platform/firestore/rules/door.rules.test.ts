// The door's and the panel's rights on the running backend: entry confirmation, cloakroom, the
// night's door list, the content tabs, the statistics and the owner's pushes.
import { Timestamp, collection, deleteField, increment, query, serverTimestamp, where } from '../../../../core/documents';
import { describeRuleCases } from './rule_cases_local';
import { ref, type RuleCase } from '../../../../server/rules/rule_cases';

/**
 * Computed when the module loads, so the stored time is a little older by the time a request is
 * judged. That puts hoursAgo(12) just past the limit, while hoursAgo(11.98) leaves 0.02 hours, or
 * 72 seconds, for its case to run before the entry would become allowed.
 */
const hoursAgo = (h: number) => Timestamp.fromMillis(Date.now() - h * 3600_000);
/**
 * No grade is set, so these verdicts rest on rankid and on the fields passed in extra, which are
 * spread last and may override the first two.
 */
const person = (uid: string, rankid: number, extra: Record<string, unknown> = {}) => ({ uid, rankid, ...extra });

/**
 * Rank 10 is the lowest that confirms entries here; the plain member in the entry cases has rank
 * 9, which fixes the limit between them.
 */
const staff = { 'user/door': person('door', 10) };
const developer = { 'user/dev': person('dev', 30) };
/**
 * The exact write of an entry. For the default guest it takes point from 120 to 620 and entrycout
 * from 3 to 4. The time must be the server's and the increments must be 500 and 1: a client
 * timestamp, 1000 points or two entries are each refused.
 */
const confirm = { lastentry: serverTimestamp(), entercheck: true, fortunewheelunlock: true, point: increment(500), entrycout: increment(1) };
/**
 * Without lastentry the guest has never entered, which makes the confirmation a first entry.
 * Fields in extra win over the defaults.
 */
const guest = (extra: Record<string, unknown> = {}) => ({ 'user/guest': person('guest', 1, { point: 120, entrycout: 3, ...extra }) });

/**
 * The 12-hour wait and the ban on confirming oneself bind staff, while a developer passes both,
 * even one hour after the last entry. The refused variants change confirm by one field each. Case
 * names matter beyond the report: the last run of this list drops names containing 'own', so
 * rewording a case can add it to that run or remove it.
 */
const entryCases: RuleCase[] = [
  { name: 'staff confirm a first entry', as: 'door', given: { ...staff, ...guest() }, request: { update: 'user/guest', data: confirm }, verdict: 'allowed' },
  { name: 'staff confirm an entry exactly past 12 hours', as: 'door', given: { ...staff, ...guest({ lastentry: hoursAgo(12) }) }, request: { update: 'user/guest', data: confirm }, verdict: 'allowed' },
  { name: 'staff confirm a second entry within 12 hours', as: 'door', given: { ...staff, ...guest({ lastentry: hoursAgo(11.98) }) }, request: { update: 'user/guest', data: confirm }, verdict: 'denied' },
  { name: 'a plain member confirms another member', as: 'ann', given: { 'user/ann': person('ann', 9), ...guest() }, request: { update: 'user/guest', data: confirm }, verdict: 'denied' },
  { name: 'a plain member confirms his own entry', as: 'guest', given: guest(), request: { update: 'user/guest', data: confirm }, verdict: 'denied' },
  { name: 'staff confirm their own entry', as: 'door', given: staff, request: { update: 'user/door', data: confirm }, verdict: 'denied' },
  { name: 'a developer confirms his own entry within 12 hours', as: 'dev', given: { 'user/dev': person('dev', 30, { lastentry: hoursAgo(1) }) }, request: { update: 'user/dev', data: confirm }, verdict: 'allowed' },
  { name: 'a developer confirms within 12 hours', as: 'dev', given: { ...developer, ...guest({ lastentry: hoursAgo(1) }) }, request: { update: 'user/guest', data: confirm }, verdict: 'allowed' },
  { name: 'staff give 1,000 points with an entry', as: 'door', given: { ...staff, ...guest() }, request: { update: 'user/guest', data: { ...confirm, point: increment(1000) } }, verdict: 'denied' },
  { name: 'staff count two entries at once', as: 'door', given: { ...staff, ...guest() }, request: { update: 'user/guest', data: { ...confirm, entrycout: increment(2) } }, verdict: 'denied' },
  { name: 'staff date an entry with the phone\'s clock', as: 'door', given: { ...staff, ...guest() }, request: { update: 'user/guest', data: { ...confirm, lastentry: Timestamp.now() } }, verdict: 'denied' },
  { name: 'staff change the rank along with an entry', as: 'door', given: { ...staff, ...guest() }, request: { update: 'user/guest', data: { ...confirm, rankid: 11 } }, verdict: 'denied' },
  { name: 'staff reset a member\'s entry count', as: 'door', given: { ...staff, ...guest() }, request: { update: 'user/guest', data: { entrycout: 0 } }, verdict: 'denied' },
];

/**
 * Points may only be raised by an increment of 50, for example from 120 to 170. Writing the plain
 * value 50 over a stored 1200 would lose 1150 points, and is refused. The number must be whole, so
 * 1.5 fails although its increment is right. The second allowed case sends the entry flags along
 * with the number.
 */
const cloakroomCases: RuleCase[] = [
  { name: 'staff give a cloakroom number with 50 points', as: 'door', given: { ...staff, ...guest() }, request: { update: 'user/guest', data: { vestiairenumber: 12, point: increment(50) } }, verdict: 'allowed' },
  { name: 'staff give a cloakroom number from the member file', as: 'door', given: { ...staff, ...guest() }, request: { update: 'user/guest', data: { vestiairenumber: 12, fortunewheelunlock: true, entercheck: true, point: increment(50) } }, verdict: 'allowed' },
  { name: 'a plain member gives a cloakroom number', as: 'ann', given: { 'user/ann': person('ann', 1), ...guest() }, request: { update: 'user/guest', data: { vestiairenumber: 12, point: increment(50) } }, verdict: 'denied' },
  { name: 'staff set the points to 50', as: 'door', given: { ...staff, ...guest({ point: 1200 }) }, request: { update: 'user/guest', data: { vestiairenumber: 12, point: 50 } }, verdict: 'denied' },
  { name: 'staff store a cloakroom number that is not whole', as: 'door', given: { ...staff, ...guest() }, request: { update: 'user/guest', data: { vestiairenumber: 1.5, point: increment(50) } }, verdict: 'denied' },
];

/**
 * The default holds one earlier guest, so adding somebody means sending the full array with that
 * guest kept, and emptying the list is a visible change.
 */
const door = (list: unknown[] = [ref('user/early')]) => ({ 'scanneduser/door': { enter: false, userscanned: list } });
/**
 * Rank 20 without the moderator flag.
 */
const owner = { 'user/boss': person('boss', 20) };

/**
 * Staff may extend the list but not remove it, and the owner starts the night by deleting the
 * userscanned field. Writing an empty array is refused even to the owner, so the two ways of
 * emptying the list are not interchangeable. The owner cannot create a second list document
 * either.
 */
const doorListCases: RuleCase[] = [
  { name: 'staff read the door list', as: 'door', given: { ...staff, ...door() }, request: { get: 'scanneduser/door' }, verdict: 'allowed' },
  { name: 'a plain member reads the door list', as: 'guest', given: { ...guest(), ...door() }, request: { list: (db) => query(collection(db, 'scanneduser')) }, verdict: 'denied' },
  { name: 'staff add a member to the door list', as: 'door', given: { ...staff, ...door() }, request: { update: 'scanneduser/door', data: { userscanned: [ref('user/early'), ref('user/guest')] } }, verdict: 'allowed' },
  { name: 'a plain member adds himself to the door list', as: 'guest', given: { ...guest(), ...door() }, request: { update: 'scanneduser/door', data: { userscanned: [ref('user/early'), ref('user/guest')] } }, verdict: 'denied' },
  { name: 'staff empty the door list', as: 'door', given: { ...staff, ...door() }, request: { update: 'scanneduser/door', data: { userscanned: deleteField() } }, verdict: 'denied' },
  { name: 'the owner starts the night', as: 'boss', given: { ...owner, ...door() }, request: { update: 'scanneduser/door', data: { userscanned: deleteField() } }, verdict: 'allowed' },
  { name: 'the owner rewrites the list instead of removing it', as: 'boss', given: { ...owner, ...door() }, request: { update: 'scanneduser/door', data: { userscanned: [] } }, verdict: 'denied' },
  { name: 'the owner creates a door list', as: 'boss', given: owner, request: { set: 'scanneduser/other', data: { userscanned: [] } }, verdict: 'denied' },
];

/**
 * The lowest rank with the flag, set against rank 11 without it below: where the first passes and
 * the second fails, the flag decides and not the rank.
 */
const moderator = { 'user/modo': person('modo', 1, { moderateur: true }) };
const senior = { 'user/senior': person('senior', 11) };
/**
 * The flatMap yields two cases for each of the three collections, one allowed and one refused, on
 * the same stored document. A blank night consists of the two false fields alone; a name added to
 * the same creation gets it refused, even for a moderator.
 */
const contentCases: RuleCase[] = [
  ...(['article', 'album', 'event'] as const).flatMap((c): RuleCase[] => [
    { name: `a moderator deletes an ${c}`, as: 'modo', given: { ...moderator, [`${c}/x1`]: { name: 'x' } }, request: { delete: `${c}/x1` }, verdict: 'allowed' },
    { name: `staff without the moderator flag delete an ${c}`, as: 'senior', given: { ...senior, [`${c}/x1`]: { name: 'x' } }, request: { delete: `${c}/x1` }, verdict: 'denied' },
  ]),
  { name: 'a moderator creates a blank night', as: 'modo', given: moderator, request: { set: 'event/blank', data: { freebefore00h: false, pricebeforemid: false } }, verdict: 'allowed' },
  { name: 'a moderator creates a named night from the panel', as: 'modo', given: moderator, request: { set: 'event/blank', data: { freebefore00h: false, pricebeforemid: false, name: 'x' } }, verdict: 'denied' },
  { name: 'staff without the flag create a blank night', as: 'senior', given: senior, request: { set: 'event/blank', data: { freebefore00h: false, pricebeforemid: false } }, verdict: 'denied' },
];

/**
 * The sender is a parameter so that it can differ from the member making the request: the owner
 * sending as 'boss' passes, and the same push signed 'guest' is refused.
 */
const pushTo = (sender: string) => ({
  notification_title: 'Orvane Club ',
  notification_text: 'Le Orvane est ouvert ! On vous attend nombreux ce soir !',
  notification_sound: 'default',
  user_refs: 'user/guest,user/ann',
  initial_page_name: 'event',
  parameter_data: '{}',
  sender: ref(`user/${sender}`),
  timestamp: Timestamp.now(),
});
/**
 * The counts differ in actor as well as in filter: staff count completed profiles, while the plain
 * member asks for the whole collection. That last refusal carries a localOnly reason, since the
 * hosted rules would treat the count as a list that members may make.
 */
const statsAndPushCases: RuleCase[] = [
  { name: 'staff look a scanned member up by his uid', as: 'door', given: { ...staff, ...guest() }, request: { list: (db) => query(collection(db, 'user'), where('uid', '==', 'guest')) }, verdict: 'allowed' },
  { name: 'staff count the completed profiles', as: 'door', given: staff, request: { count: (db) => query(collection(db, 'user'), where('profileok', '==', true)) }, verdict: 'allowed' },
  { name: 'a plain member counts the members', as: 'guest', given: guest(), request: { count: (db) => query(collection(db, 'user')) }, verdict: 'denied',
    localOnly: 'the hosted rules judge a count as a list of what it counts, which every member may make' },
  { name: 'the owner queues the opening push', as: 'boss', given: owner, request: { add: 'ff_user_push_notifications', data: pushTo('boss') }, verdict: 'allowed' },
  { name: 'staff below the owner queue the opening push', as: 'senior', given: senior, request: { add: 'ff_user_push_notifications', data: pushTo('senior') }, verdict: 'denied' },
  { name: 'the owner queues a push in another\'s name', as: 'boss', given: owner, request: { add: 'ff_user_push_notifications', data: pushTo('guest') }, verdict: 'denied' },
];

// The full entry list runs here, allowed cases included; the run that closes the file repeats only
// a part of its refusals.
describeRuleCases('entry confirmation', entryCases);
describeRuleCases('cloakroom number', cloakroomCases);
describeRuleCases('the night\'s door list', doorListCases);
describeRuleCases('the panel\'s content tabs', contentCases);
describeRuleCases('statistics and the owner\'s pushes', statsAndPushCases);
// The door keys are guarded whatever the collection's other allowances let through.
describeRuleCases('entry confirmation beside the open allowances', entryCases.filter((c) => c.verdict === 'denied' && c.as !== 'ann' && !c.name.includes('own')));
