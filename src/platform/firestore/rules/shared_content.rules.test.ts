// Posts, comments, news, albums and the pages guests see.
import { Timestamp, collection, increment, query, where } from '../../../../core/documents';
import { describeRuleCases } from './rule_cases_local';
import { ref, type RuleCase } from '../../../../server/rules/rule_cases';

/**
 * Gives one entry keyed by its document path, so results can be spread together into a case's
 * `given`; a second entry for the same uid would replace the first. member('st', 11) yields
 * 'user/st' with rankid 11, while a call without a rank makes an ordinary member of rank 1.
 */
const member = (uid: string, rankid = 1) => ({ [`user/${uid}`]: { uid, rankid, profileok: true } });
/**
 * Bob is the author and carl the only one who likes it, so ann starts as neither. An update
 * replaces the whole `like` array: her like has to send carl's entry along with her own, and
 * sending [] takes carl's off.
 */
const post = { content: 'Salut', user: ref('user/bob'), date: Timestamp.fromMillis(1), like: [ref('user/carl')] };
/**
 * Shared by most of the wall cases and never changed in place: a case that needs more spreads it
 * into a new object, as the staff case does to add 'user/st'.
 */
const given = { ...member('ann'), ...member('bob'), 'feed/p1': post };

/**
 * Several requests appear twice with different callers, so that the caller decides the verdict:
 * deleting 'feed/p1' is allowed to bob, its author, and to st with rankid 11, but denied to ann
 * with rankid 1. The paths 'feed/none', 'feed/gone' and 'commentaire/gone' must stay out of
 * `given`, because those cases are about missing documents.
 */
const posts: RuleCase[] = [
  { name: 'a visitor reads the wall', as: null, given, request: { list: (db) => query(collection(db, 'feed')) }, verdict: 'allowed' },
  { name: "a visitor reads a post's author", as: null, given, request: { get: 'user/bob' }, verdict: 'allowed' },
  { name: "a visitor counts a post's comments", as: null, given, request: { count: (db) => query(collection(db, 'commentaire')) }, verdict: 'allowed' },
  { name: 'a visitor posts', as: null, request: { add: 'feed', data: { content: 'x', user: ref('user/ann') } }, verdict: 'denied' },
  { name: 'a member posts in his own name', as: 'ann', given, request: { add: 'feed', data: { content: 'x', user: ref('user/ann'), date: Timestamp.fromMillis(2) } }, verdict: 'allowed' },
  { name: "a member posts in another's name", as: 'ann', given, request: { add: 'feed', data: { content: 'x', user: ref('user/bob') } }, verdict: 'denied' },
  { name: 'a member posts with likes already on it', as: 'ann', given, request: { add: 'feed', data: { content: 'x', user: ref('user/ann'), like: [ref('user/bob')] } }, verdict: 'denied' },
  { name: 'a member likes a post', as: 'ann', given, request: { update: 'feed/p1', data: { like: [ref('user/carl'), ref('user/ann')] } }, verdict: 'allowed' },
  { name: "a member takes another's like off", as: 'ann', given, request: { update: 'feed/p1', data: { like: [] } }, verdict: 'denied' },
  { name: 'a member takes over a post', as: 'ann', given, request: { update: 'feed/p1', data: { user: ref('user/ann') } }, verdict: 'denied' },
  { name: 'a member edits another\'s text', as: 'ann', given, request: { update: 'feed/p1', data: { content: 'pwned' } }, verdict: 'denied' },
  { name: 'the author deletes his post', as: 'bob', given, request: { delete: 'feed/p1' }, verdict: 'allowed' },
  { name: "a member deletes another's post", as: 'ann', given, request: { delete: 'feed/p1' }, verdict: 'denied' },
  { name: "staff delete a member's post", as: 'st', given: { ...given, ...member('st', 11) }, request: { delete: 'feed/p1' }, verdict: 'allowed' },
  { name: 'a member comments a post in his own name', as: 'ann', given, request: { add: 'commentaire', data: { content: 'x', user: ref('user/ann'), feedpost: ref('feed/p1'), date: Timestamp.fromMillis(2) } }, verdict: 'allowed' },
  { name: 'a member comments a post that does not exist', as: 'ann', given, request: { add: 'commentaire', data: { content: 'x', user: ref('user/ann'), feedpost: ref('feed/none') } }, verdict: 'denied' },
  { name: "a member comments in another's name", as: 'ann', given, request: { add: 'commentaire', data: { content: 'x', user: ref('user/bob'), feedpost: ref('feed/p1') } }, verdict: 'denied' },
  // Nothing left to keep: a second tap on delete is let go, a visitor's still refused.
  { name: 'a member deletes a comment already gone', as: 'ann', given, request: { delete: 'commentaire/gone' }, verdict: 'allowed' },
  { name: 'a visitor deletes a post already gone', as: null, given, request: { delete: 'feed/gone' }, verdict: 'denied' },
  { name: "a member deletes another's comment", as: 'ann', given: { ...given, 'commentaire/c1': { content: 'x', user: ref('user/bob'), feedpost: ref('feed/p1') } }, request: { delete: 'commentaire/c1' }, verdict: 'denied' },
  { name: 'a member likes a news article', as: 'ann', given: { ...given, 'article/a1': { name: 'n', like: [] } }, request: { update: 'article/a1', data: { like: [ref('user/ann')] } }, verdict: 'allowed' },
  { name: 'a member rewrites a news article', as: 'ann', given: { ...given, 'article/a1': { name: 'n', like: [] } }, request: { update: 'article/a1', data: { name: 'x' } }, verdict: 'denied' },
];

/**
 * Despite its name, `likecount` holds references to the members who like the album, not a number.
 * `viewcount` starts at 3, so increment(1) asks for 4, which a visitor may do, and increment(10)
 * asks for 13, which he may not.
 */
const album = { albumname: 'Nuit', viewcount: 3, likecount: [] };
/**
 * The same one-entry `likecount` holding ann is denied to a visitor and allowed to ann; with bob
 * in it, ann is denied too. A like is therefore judged by who is added as well as by who asks.
 */
const albums: RuleCase[] = [
  { name: 'a visitor opens an album: one view more', as: null, given: { 'album/al': album }, request: { update: 'album/al', data: { viewcount: increment(1) } }, verdict: 'allowed' },
  { name: 'a visitor adds ten views', as: null, given: { 'album/al': album }, request: { update: 'album/al', data: { viewcount: increment(10) } }, verdict: 'denied' },
  { name: 'a visitor renames an album', as: null, given: { 'album/al': album }, request: { update: 'album/al', data: { albumname: 'x' } }, verdict: 'denied' },
  { name: 'a visitor likes an album', as: null, given: { 'album/al': album }, request: { update: 'album/al', data: { likecount: [ref('user/ann')] } }, verdict: 'denied' },
  { name: 'a member likes an album', as: 'ann', given: { ...member('ann'), 'album/al': album }, request: { update: 'album/al', data: { likecount: [ref('user/ann')] } }, verdict: 'allowed' },
  { name: 'a member likes an album for someone else', as: 'ann', given: { ...member('ann'), 'album/al': album }, request: { update: 'album/al', data: { likecount: [ref('user/bob')] } }, verdict: 'denied' },
  { name: 'a member deletes an album', as: 'ann', given: { ...member('ann'), 'album/al': album }, request: { delete: 'album/al' }, verdict: 'denied' },
];

/**
 * Each name becomes a case of its own that expects an unfiltered list by a visitor to be allowed.
 * Add a collection here only if all of its documents may be public.
 */
const shownToGuests = ['event', 'dj', 'album', 'photo', 'article', 'rank', 'musiquestyle', 'badge'];
/**
 * Being readable by guests gives no right to write: 'event' and 'rank' are in the list above, yet
 * the cases below deny changes to them, even to a caller of rankid 20. The ranking is asked for
 * with its `topappair` filter because hosted rules judge a list by the query's constraints and do
 * not filter out the documents a caller may not see.
 */
const guests: RuleCase[] = [
  ...shownToGuests.map((c): RuleCase => ({ name: `a visitor reads "${c}"`, as: null, request: { list: (db) => query(collection(db, c)) }, verdict: 'allowed' })),
  { name: 'a visitor reads the ranking', as: null, request: { list: (db) => query(collection(db, 'user'), where('topappair', '==', true)) }, verdict: 'allowed' },
  { name: 'a member renames a night', as: 'ann', given: { ...member('ann'), 'event/e1': { name: 'Nuit' } }, request: { update: 'event/e1', data: { name: 'x' } }, verdict: 'denied' },
  { name: 'a member writes a rank of his own', as: 'ann', given: member('ann'), request: { set: 'rank/mine', data: { rankid: 1 } }, verdict: 'denied' },
  { name: 'an owner raises rank 1', as: 'own', given: member('own', 20), request: { update: 'rank/membre', data: { rankid: 30 } }, verdict: 'denied' },
  { name: 'a member writes to an unknown collection', as: 'ann', given: member('ann'), request: { set: 'secrets/x', data: { a: 1 } }, verdict: 'denied' },
];

// These calls run while the file loads, as vitest must know the cases before it starts any. Each
// call starts a server of its own, and takes a project id of its own on the emulator, so the
// tables share no documents.
describeRuleCases('posts, comments and news', posts);
describeRuleCases('albums', albums);
// No options are passed, so `localOnly` stays unset and this table, like the two before it, can
// also be judged by the hosted rules.
describeRuleCases('what guests see', guests);
