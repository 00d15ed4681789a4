// Records that belong to a few members, push requests, and the collections no page writes yet.
import { Timestamp, collection, doc, query, where, type Firestore } from '../../../../core/documents';
import { describeRuleCases } from './rule_cases_local';
import { ref, type RuleCase } from '../../../../server/rules/rule_cases';

/**
 * Returns a map with one document keyed by its path, to be spread into given. Spreading a second
 * call for the same uid replaces the whole document and does not merge the two.
 */
const member = (uid: string, more: Record<string, unknown> = {}) => ({ [`user/${uid}`]: { uid, rankid: 1, ...more } });
/**
 * Ann and Bob share the conversation, Eve is outside it, and door has rank 10, enough in these
 * cases to list gifts and bans without a filter.
 */
const people = { ...member('ann'), ...member('bob'), ...member('eve'), ...member('door', { rankid: 10 }) };
/**
 * The uid falls back to ann whoever is asking. Cases run as bob or eve must pass their own uid to
 * filter on themselves; the gifts case run as eve leaves it out on purpose to ask for Ann's.
 */
const me = (db: Firestore, uid = 'ann') => doc(db, 'user', uid);

const conversation = { user: [ref('user/ann'), ref('user/bob')], seenlist: [ref('user/bob')] };
/**
 * One record for each kind, tied to a particular member, so the same record can be read by that
 * member and by somebody else. The report has two members in it but one reader: Ann filed it and
 * may read it, Eve is accused in it and may not. The warning and the ban both concern Eve.
 */
const given = {
  ...people,
  'conversation/c1': conversation,
  'message/m1': { content: 'secret', conversation: ref('conversation/c1'), send: ref('user/ann'), receive: ref('user/bob') },
  'reservation/r1': { userresa: ref('user/ann'), resanumber: 2 },
  'gift/g1': { name: 'Shot', giftuser: ref('user/ann'), given: false },
  'reportuser/rp1': { userpost: ref('user/ann'), useracuse: ref('user/eve'), reason: 'x' },
  'avertissement/w1': { avertiuser: ref('user/eve'), raison: 'x' },
  'bannissement/b1': { userban: ref('user/eve'), raison: 'x' },
};

/**
 * Lists are judged on the query and not on what it finds. No stored reservation has a null
 * userresa, so that query would return nothing, yet it is denied because its filter does not name
 * the asker. A further condition, such as given being false, does no harm once the member filter
 * is there. Being the subject of a record gives no right to remove it: Eve may not delete the ban.
 */
const reads: RuleCase[] = [
  { name: 'a member reads his conversation', as: 'ann', given, request: { get: 'conversation/c1' }, verdict: 'allowed' },
  { name: "another pair's conversation", as: 'eve', given, request: { get: 'conversation/c1' }, verdict: 'denied' },
  { name: 'a member counts his unread conversations', as: 'bob', given, request: { count: (db) => query(collection(db, 'conversation'), where('seenlist', 'array-contains', me(db, 'bob'))) }, verdict: 'allowed' },
  { name: "a member lists another member's conversations", as: 'eve', given, request: { list: (db) => query(collection(db, 'conversation'), where('user', 'array-contains', me(db, 'ann'))) }, verdict: 'denied' },
  { name: 'every conversation', as: 'ann', given, request: { list: (db) => query(collection(db, 'conversation')) }, verdict: 'denied' },
  { name: 'a member reads a message of his conversation', as: 'bob', given, request: { get: 'message/m1' }, verdict: 'allowed' },
  { name: 'a member lists the messages of his conversation', as: 'bob', given, request: { list: (db) => query(collection(db, 'message'), where('conversation', '==', doc(db, 'conversation/c1'))) }, verdict: 'allowed' },
  { name: "another pair's messages", as: 'eve', given, request: { list: (db) => query(collection(db, 'message'), where('conversation', '==', doc(db, 'conversation/c1'))) }, verdict: 'denied' },
  { name: 'a member reads his reservation', as: 'ann', given, request: { list: (db) => query(collection(db, 'reservation'), where('userresa', '==', me(db))) }, verdict: 'allowed' },
  { name: "another member's reservation", as: 'eve', given, request: { get: 'reservation/r1' }, verdict: 'denied' },
  { name: 'reservations without a member filter', as: 'ann', given, request: { list: (db) => query(collection(db, 'reservation'), where('userresa', '==', null)) }, verdict: 'denied' },
  { name: 'a member reads his gifts', as: 'ann', given, request: { list: (db) => query(collection(db, 'gift'), where('giftuser', '==', me(db)), where('given', '==', false)) }, verdict: 'allowed' },
  { name: "another member's gifts", as: 'eve', given, request: { list: (db) => query(collection(db, 'gift'), where('giftuser', '==', me(db))) }, verdict: 'denied' },
  { name: 'door staff read the gifts', as: 'door', given, request: { list: (db) => query(collection(db, 'gift')) }, verdict: 'allowed' },
  { name: 'a member reads the reports he filed', as: 'ann', given, request: { get: 'reportuser/rp1' }, verdict: 'allowed' },
  { name: 'the reported member reads the report', as: 'eve', given, request: { get: 'reportuser/rp1' }, verdict: 'denied' },
  { name: 'a member reads his warnings', as: 'eve', given, request: { list: (db) => query(collection(db, 'avertissement'), where('avertiuser', '==', me(db, 'eve'))) }, verdict: 'allowed' },
  { name: "a member reads another's ban", as: 'ann', given, request: { get: 'bannissement/b1' }, verdict: 'denied' },
  { name: 'staff read the bans', as: 'door', given, request: { list: (db) => query(collection(db, 'bannissement')) }, verdict: 'allowed' },
  { name: 'a member deletes a ban recorded against him', as: 'eve', given, request: { delete: 'bannissement/b1' }, verdict: 'denied' },
  { name: 'a visitor reads a conversation', as: null, given, request: { get: 'conversation/c1' }, verdict: 'denied' },
];

/**
 * A push request with a neutral body. The text 'x' is none of the accepted sentences, so an
 * ordinary member's push can pass only if the case also replaces notification_text. The recipients
 * are document paths joined by commas, and the sender is Ann unless another uid is given.
 */
const push = (userRefs: string, sender = 'ann') => ({
  notification_title: 'Orvane Club',
  notification_text: 'x',
  user_refs: userRefs,
  initial_page_name: 'home',
  parameter_data: '{}',
  sender: ref(`user/${sender}`),
  timestamp: Timestamp.fromMillis(1),
});
/**
 * The second bob has to come after people, since it replaces the plain one and adds Ann to Bob's
 * followers, which the allowed like push needs. The stored p0 gives the read and update cases a
 * real target: Ann is its sender and is still refused both.
 */
const pushGiven = { ...people, ...member('bob', { subscriber: [ref('user/ann')] }), ...member('mod1', { moderateur: true }), ...member('mod2', { moderateur: true }), ...member('dev', { rankid: 30 }), ...member('own', { rankid: 20 }), 'ff_user_push_notifications/p0': push('user/bob') };
/**
 * Ann has no display_name here, so the accepted like text begins with the space that would follow
 * the name. The parameters are written as a JSON string by hand. Rank changes what may be said: an
 * owner of rank 20 may send the text 'x' to three members, while Ann may not send it even to one.
 * The report text passes when both recipients have moderateur set.
 */
const pushes: RuleCase[] = [
  { name: 'a like push to an author who has him among his followers', as: 'ann', given: pushGiven, request: { add: 'ff_user_push_notifications', data: { ...push('user/bob'), notification_text: ' a lâché un like sur ta publication', parameter_data: '{"tabpage":1}' } }, verdict: 'allowed' },
  { name: 'a push of his own text to one member who has nothing to do with him', as: 'ann', given: pushGiven, request: { add: 'ff_user_push_notifications', data: push('user/eve') }, verdict: 'denied' },
  { name: "a push in another's name", as: 'ann', given: pushGiven, request: { add: 'ff_user_push_notifications', data: push('user/bob', 'bob') }, verdict: 'denied' },
  { name: 'a push of his own text to every member', as: 'ann', given: pushGiven, request: { add: 'ff_user_push_notifications', data: push('user/bob,user/eve,user/door') }, verdict: 'denied' },
  { name: 'a report push to the moderators', as: 'ann', given: pushGiven, request: { add: 'ff_user_push_notifications', data: { ...push('user/mod1,user/mod2'), notification_text: 'Un nouveau signalement a été fait' } }, verdict: 'allowed' },
  { name: 'a push of his own text to the moderators', as: 'ann', given: pushGiven, request: { add: 'ff_user_push_notifications', data: push('user/mod1,user/mod2') }, verdict: 'denied' },
  { name: 'a push of his own text to the developers by name', as: 'ann', given: pushGiven, request: { add: 'ff_user_push_notifications', data: push('user/dev') }, verdict: 'denied' },
  { name: 'a push to the moderators and one more', as: 'ann', given: pushGiven, request: { add: 'ff_user_push_notifications', data: push('user/mod1,user/eve') }, verdict: 'denied' },
  { name: 'an owner pushes to a group', as: 'own', given: pushGiven, request: { add: 'ff_user_push_notifications', data: push('user/bob,user/eve,user/ann', 'own') }, verdict: 'allowed' },
  { name: 'a push with an extra key', as: 'ann', given: pushGiven, request: { add: 'ff_user_push_notifications', data: { ...push('user/bob'), status: 'sent' } }, verdict: 'denied' },
  { name: 'push requests read', as: 'ann', given: pushGiven, request: { get: 'ff_user_push_notifications/p0' }, verdict: 'denied' },
  { name: 'a push request changed', as: 'ann', given: pushGiven, request: { update: 'ff_user_push_notifications/p0', data: { user_refs: 'user/eve' } }, verdict: 'denied' },
];

/**
 * A name added here becomes one more case. Some of these collections, such as message and
 * conversation, do accept a member's document when it has the right fields, so for them the denial
 * concerns the bare body used below and not the collection as a whole.
 */
const notYet = ['bugreport', 'consomation', 'consomationtotal', 'gamelist', 'giftlist', 'musiquerequest', 'pseudolist', 'roulette', 'scanneduser', 'signalementlist', 'specialgame', 'gift', 'reportuser', 'message', 'conversation'];
/**
 * Only the members are stored beforehand, so setting x1 is a create in each collection. The body
 * holds a single user reference to Ann, which shows that naming oneself is not enough to be let
 * in.
 */
const closed: RuleCase[] = notYet.map((c): RuleCase => ({ name: `a member creates a "${c}" document`, as: 'ann', given: people, request: { set: `${c}/x1`, data: { user: ref('user/ann') } }, verdict: 'denied' }));

describeRuleCases('private records', reads);
describeRuleCases('push requests', pushes);
describeRuleCases('collections without a member write yet', closed);
