// The content staff's rights, judged as they will be once no placeholder is left: every
// collection's allowances without `stillOpen`.
import { collection, query } from '../../../../core/documents';
import { describeRuleCases } from './rule_cases_local';
import { ref, type RuleCase } from '../../../../server/rules/rule_cases';

/**
 * Ranks and the moderator flag are kept apart on purpose of the cases: mod is the only one with
 * moderateur, while own has the higher rank, 20, without it. A night deleted by own is refused, so
 * rank does not stand in for the flag, and a group push by mod is refused, so the flag does not
 * stand in for the rank. djm, at rank 5, lies between the plain member and the moderator. The map
 * is spread into each signed-in case so that the acting account exists.
 */
const users = {
  'user/mod': { uid: 'mod', rankid: 11, moderateur: true },
  'user/ann': { uid: 'ann', rankid: 1 },
  'user/own': { uid: 'own', rankid: 20 },
  'user/djm': { uid: 'djm', rankid: 5 },
  'user/dev': { uid: 'dev', rankid: 30 },
};

/**
 * Title and page together tell the kinds of push apart. 'Orvane Club' with 'event' and 'Nouvelle
 * actu' with 'home' pass for a moderator, while 'ORVANE CLUB' with 'home' passes for the owner and
 * is refused to the moderator. The page alone would not separate the last two, and the capitals in
 * the title matter. Each case passes the acting member's own uid as sender, so a refusal here does
 * not come from a borrowed name.
 */
const push = (title: string, page: string, sender: string) => ({
  notification_title: title,
  notification_text: 'x',
  // Several members: a push to one member is the social actions' (a like, a follow).
  user_refs: 'user/ann,user/bob',
  initial_page_name: page,
  parameter_data: '{}',
  sender: ref(`user/${sender}`),
  timestamp: new Date(),
});

/**
 * A song Ann asked for and nobody has validated yet. Validating it sets validate and puts the
 * acting DJ in uservalid: djm naming user/djm passes, djm naming user/dev does not. Ann is refused
 * even when naming herself on her own song, so owning the request gives no right to validate it.
 */
const song = { artist: 'A', name: 'B', validate: false, rank: 1, user: ref('user/ann'), date: new Date() };

/**
 * Allowed and refused cases stand side by side so that a rule that is too wide fails as surely as
 * one that is too narrow. Some pairs differ by one key: switching game g1 off passes with active
 * alone, but adding gamecount 0, which would wipe the stored 3, is refused. The two audience cases
 * work the same way, each repeating a push allowed above with one key more. A document that is
 * updated or deleted must appear in given, whereas the set requests use ids that are not stored,
 * so they are judged as creations.
 */
const cases: RuleCase[] = [
  // Nights, albums, photos and articles.
  { name: 'a moderator saves a night', as: 'mod', given: { ...users, 'event/n1': { freebefore00h: false } }, request: { update: 'event/n1', data: { name: 'NUIT', visible: true } }, verdict: 'allowed' },
  { name: 'a plain member creates a night', as: 'ann', given: users, request: { set: 'event/n2', data: { name: 'x' } }, verdict: 'denied' },
  { name: 'the owner without the moderator flag deletes a night', as: 'own', given: { ...users, 'event/n1': { name: 'x' } }, request: { delete: 'event/n1' }, verdict: 'denied' },
  { name: 'a moderator creates an album', as: 'mod', given: users, request: { set: 'album/a1', data: { albumname: 'NUIT' } }, verdict: 'allowed' },
  { name: 'a plain member creates an album', as: 'ann', given: users, request: { set: 'album/a2', data: { albumname: 'x' } }, verdict: 'denied' },
  { name: 'a moderator records a photo', as: 'mod', given: users, request: { set: 'photo/p1', data: { url: 'u', albumref: ref('album/a1') } }, verdict: 'allowed' },
  { name: 'a plain member deletes a photo', as: 'ann', given: { ...users, 'photo/p1': { url: 'u' } }, request: { delete: 'photo/p1' }, verdict: 'denied' },
  { name: 'a moderator publishes an article', as: 'mod', given: users, request: { set: 'article/r1', data: { name: 'INFO', content: 'x' } }, verdict: 'allowed' },
  { name: 'a plain member creates an article', as: 'ann', given: users, request: { set: 'article/r2', data: { name: 'x' } }, verdict: 'denied' },
  // The DJ registry.
  { name: 'a visitor reads the DJs', as: null, request: { list: (db) => query(collection(db, 'dj')) }, verdict: 'allowed' },
  { name: 'the owner registers a DJ', as: 'own', given: users, request: { set: 'dj/d1', data: { djname: 'Nova' } }, verdict: 'allowed' },
  { name: 'a moderator fills a slot (the DJ\'s nights)', as: 'mod', given: { ...users, 'dj/d1': { djname: 'Nova' } }, request: { update: 'dj/d1', data: { eventinscribe: [ref('event/n1')] } }, verdict: 'allowed' },
  { name: 'a plain member registers a DJ', as: 'ann', given: users, request: { set: 'dj/d2', data: { djname: 'x' } }, verdict: 'denied' },
  { name: 'a DJ deletes a DJ', as: 'djm', given: { ...users, 'dj/d1': { djname: 'Nova' } }, request: { delete: 'dj/d1' }, verdict: 'denied' },
  // The games' switches.
  { name: 'a moderator switches a game off', as: 'mod', given: { ...users, 'gamelist/g1': { gamename: 'G', active: true, gamecount: 3 } }, request: { update: 'gamelist/g1', data: { active: false } }, verdict: 'allowed' },
  { name: 'a moderator resets a game\'s count from the switch', as: 'mod', given: { ...users, 'gamelist/g1': { gamename: 'G', active: true, gamecount: 3 } }, request: { update: 'gamelist/g1', data: { active: false, gamecount: 0 } }, verdict: 'denied' },
  { name: 'a plain member switches the wheel on', as: 'ann', given: { ...users, 'specialgame/w': { name: 'roulette', active: false } }, request: { update: 'specialgame/w', data: { active: true } }, verdict: 'denied' },
  // The song queue.
  { name: 'a DJ validates a song in his name', as: 'djm', given: { ...users, 'musiquerequest/s1': song }, request: { update: 'musiquerequest/s1', data: { validate: true, uservalid: ref('user/djm') } }, verdict: 'allowed' },
  { name: 'a developer deletes a song', as: 'dev', given: { ...users, 'musiquerequest/s1': song }, request: { delete: 'musiquerequest/s1' }, verdict: 'allowed' },
  { name: 'a DJ validates a song in another\'s name', as: 'djm', given: { ...users, 'musiquerequest/s1': song }, request: { update: 'musiquerequest/s1', data: { validate: true, uservalid: ref('user/dev') } }, verdict: 'denied' },
  { name: 'a plain member validates a song', as: 'ann', given: { ...users, 'musiquerequest/s1': song }, request: { update: 'musiquerequest/s1', data: { validate: true, uservalid: ref('user/ann') } }, verdict: 'denied' },
  // The pushes to many members.
  { name: 'a moderator announces a night', as: 'mod', given: users, request: { set: 'ff_user_push_notifications/p1', data: push('Orvane Club', 'event', 'mod') }, verdict: 'allowed' },
  { name: 'a moderator announces an article', as: 'mod', given: users, request: { set: 'ff_user_push_notifications/p2', data: push('Nouvelle actu', 'home', 'mod') }, verdict: 'allowed' },
  { name: 'the owner sends a group push', as: 'own', given: users, request: { set: 'ff_user_push_notifications/p3', data: push('ORVANE CLUB', 'home', 'own') }, verdict: 'allowed' },
  { name: 'a plain member sends a group push', as: 'ann', given: users, request: { set: 'ff_user_push_notifications/p4', data: push('ORVANE CLUB', 'home', 'ann') }, verdict: 'denied' },
  { name: 'a moderator without the owner\'s rank sends a group push', as: 'mod', given: users, request: { set: 'ff_user_push_notifications/p5', data: push('ORVANE CLUB', 'home', 'mod') }, verdict: 'denied' },
  // Only a push request's own keys, as the push sender reads them.
  { name: 'a moderator announces a night with a key of his own', as: 'mod', given: users, request: { set: 'ff_user_push_notifications/p7', data: { ...push('Orvane Club', 'event', 'mod'), audience: 'all' } }, verdict: 'denied' },
  { name: 'the owner sends a group push with a key of his own', as: 'own', given: users, request: { set: 'ff_user_push_notifications/p8', data: { ...push('ORVANE CLUB', 'home', 'own'), audience: 'all' } }, verdict: 'denied' },
  { name: 'a plain member announces an album', as: 'ann', given: users, request: { set: 'ff_user_push_notifications/p6', data: push('Orvane Club', 'album', 'ann') }, verdict: 'denied' },
];

// All sections share this one title, so each case name has to state the actor and the action by
// itself for a failure to be found.
describeRuleCases('the content staff\'s rights', cases);
