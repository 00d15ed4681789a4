// Who reads and writes conversations and messages, the profile's writes on other members, posts,
// comments, points and the members' pushes.
import { collection, query, where, doc, type Firestore } from '../../../../core/documents';
import { describeRuleCases } from './rule_cases_local';
import { ref, type RuleCase } from '../../../../server/rules/rule_cases';

/**
 * Gives the document body alone, so the caller supplies the path. The extra fields are spread last
 * and win over the defaults: member('dev', { rankid: 30 }) has rank 30 but keeps the grade of an
 * ordinary member, so what sets the developer apart in these cases is rankid and not grade.
 */
const member = (uid: string, extra: Record<string, unknown> = {}) => ({ uid, rankid: 1, grade: ref('rank/membre'), profileok: true, ...extra });
/**
 * One fixed instant for every date in these cases, from lastpostdate to the push timestamp, so the
 * documents are the same on each run.
 */
const now = new Date('2026-12-21T20:00:00Z');

// Bob follows Ann; their conversation c1 is unread for Bob; Cid is a third member.
const people = {
  'user/ann': member('ann', { subscriber: [ref('user/bob')], point: 10, message: 2 }),
  'user/bob': member('bob'),
  'user/cid': member('cid'),
};
/**
 * Despite its name, seenlist holds the members who still have to open the conversation: the unread
 * count looks for Bob in it, and marking as read writes an empty list. The message m1 goes from
 * Ann to Bob, which is why the receiver's cases run as bob and the sender's as ann.
 */
const withConversation = {
  ...people,
  'conversation/c1': { user: [ref('user/bob'), ref('user/ann')], seenlist: [ref('user/bob')], lastpostdate: now },
  'message/m1': { content: 'Salut', usersent: ref('user/ann'), send: ref('user/ann'), receive: ref('user/bob'), conversation: ref('conversation/c1'), date: now },
};
/**
 * The sender is written twice, in usersent and in send. Because extra is spread last, the forged
 * case can replace usersent with Ann while send still names Bob. The conversation is fixed to c1,
 * so textFrom('cid', 'ann') and textFrom('bob', 'cid') test an outsider as sender and as receiver
 * of the same conversation.
 */
const textFrom = (from: string, to: string, extra: Record<string, unknown> = {}) => ({
  content: 'Coucou', usersent: ref(`user/${from}`), send: ref(`user/${from}`), receive: ref(`user/${to}`), conversation: ref('conversation/c1'), date: now, ...extra,
});
/**
 * A photo message has a picture and no content key at all, so its allowed case shows that a
 * message without text is accepted.
 */
const photoFrom = (from: string, to: string) => {
  // Takes content out by destructuring instead of setting it to undefined, which would leave the
  // key in place; Firestore clients refuse undefined values unless told to ignore them.
  const { content: _content, ...rest } = textFrom(from, to);
  return { ...rest, picture: 'http://x/p.png' };
};
/**
 * Returns a function because the query needs a database handle that exists only when the case
 * runs. The filter compares with a document reference, since the conversation field stores a
 * reference and a path string would match nothing. The same query is expected to pass for Bob and
 * fail for Cid.
 */
const messagesOf = (conversation: string) => (db: Firestore) => query(collection(db, 'message'), where('conversation', '==', doc(db, conversation)));

/**
 * Firestore does not trim a list to what the asker may read; it refuses a query that could return
 * anything else. So Ann's list passes when filtered on herself, fails when Cid sends the same
 * filter, and fails without a filter even for Ann. Starting a conversation depends on both sides:
 * Ann's subscriber list must hold the other member, and that member must not have blocked Ann. The
 * blocking case leaves the subscriber list as it was, so the block alone turns the verdict. Later
 * updates may touch seenlist but not add a member.
 */
const conversations: RuleCase[] = [
  { name: 'a member reads his conversation', as: 'ann', given: withConversation, request: { get: 'conversation/c1' }, verdict: 'allowed' },
  { name: 'a third member reads a conversation', as: 'cid', given: withConversation, request: { get: 'conversation/c1' }, verdict: 'denied' },
  { name: 'a developer reads any conversation', as: 'dev', given: { ...withConversation, 'user/dev': member('dev', { rankid: 30 }) }, request: { get: 'conversation/c1' }, verdict: 'allowed' },
  { name: 'a member lists his conversations', as: 'ann', given: withConversation, request: { list: (db) => query(collection(db, 'conversation'), where('user', 'array-contains', doc(db, 'user/ann'))) }, verdict: 'allowed' },
  { name: 'a member counts his unread conversations', as: 'bob', given: withConversation, request: { count: (db) => query(collection(db, 'conversation'), where('seenlist', 'array-contains', doc(db, 'user/bob'))) }, verdict: 'allowed' },
  { name: 'a member lists another member\'s conversations', as: 'cid', given: withConversation, request: { list: (db) => query(collection(db, 'conversation'), where('user', 'array-contains', doc(db, 'user/ann'))) }, verdict: 'denied' },
  { name: 'a member lists every conversation', as: 'ann', given: withConversation, request: { list: (db) => query(collection(db, 'conversation')) }, verdict: 'denied' },
  { name: 'a member starts a conversation with a follower', as: 'ann', given: people, request: { set: 'conversation/c2', data: { user: [ref('user/bob'), ref('user/ann')], seenlist: [ref('user/bob')], lastpostdate: now } }, verdict: 'allowed' },
  { name: 'a member starts a conversation with a member who does not follow him', as: 'ann', given: people, request: { set: 'conversation/c2', data: { user: [ref('user/cid'), ref('user/ann')], seenlist: [ref('user/cid')], lastpostdate: now } }, verdict: 'denied' },
  { name: 'a member starts a conversation without himself', as: 'ann', given: people, request: { set: 'conversation/c2', data: { user: [ref('user/bob'), ref('user/cid')], seenlist: [], lastpostdate: now } }, verdict: 'denied' },
  { name: 'a member starts a conversation with a follower who blocked him', as: 'ann', given: { ...people, 'user/bob': member('bob', { blockuser: [ref('user/ann')] }) }, request: { set: 'conversation/c2', data: { user: [ref('user/bob'), ref('user/ann')], seenlist: [ref('user/bob')], lastpostdate: now } }, verdict: 'denied' },
  { name: 'a member marks his conversation read', as: 'bob', given: withConversation, request: { update: 'conversation/c1', data: { seenlist: [] } }, verdict: 'allowed' },
  { name: 'a third member marks a conversation', as: 'cid', given: withConversation, request: { update: 'conversation/c1', data: { seenlist: [] } }, verdict: 'denied' },
  { name: 'a member adds a third member to his conversation', as: 'ann', given: withConversation, request: { update: 'conversation/c1', data: { user: [ref('user/bob'), ref('user/ann'), ref('user/cid')] } }, verdict: 'denied' },
];

/**
 * A message can be reached through its conversation or through being its sender or receiver, and
 * the lists filter on one or the other. In m2 Ann is neither sender nor receiver, so nothing but
 * the conversation reference could let Ann in. The block is read from the receiver's document and
 * counts even inside an existing conversation: Bob may answer in c1 until Ann's blockuser names
 * Bob. On a stored message the receiver may set liked, but may not change content, and the sender
 * may not set liked.
 */
const messages: RuleCase[] = [
  { name: 'a member reads his conversation\'s messages', as: 'bob', given: withConversation, request: { list: messagesOf('conversation/c1') }, verdict: 'allowed' },
  { name: 'a third member reads a conversation\'s messages', as: 'cid', given: withConversation, request: { list: messagesOf('conversation/c1') }, verdict: 'denied' },
  { name: 'a third member reads a message', as: 'cid', given: withConversation, request: { get: 'message/m1' }, verdict: 'denied' },
  { name: 'a member looks up the messages he sent to a member', as: 'ann', given: withConversation, request: { list: (db) => query(collection(db, 'message'), where('send', '==', doc(db, 'user/ann')), where('receive', '==', doc(db, 'user/bob'))) }, verdict: 'allowed' },
  { name: 'a member reads a message he received', as: 'bob', given: withConversation, request: { get: 'message/m1' }, verdict: 'allowed' },
  { name: 'a member looks up the messages he received', as: 'bob', given: withConversation, request: { list: (db) => query(collection(db, 'message'), where('receive', '==', doc(db, 'user/bob'))) }, verdict: 'allowed' },
  // Only a conversation's members count: a message naming a document of another collection with the id of his conversation is not his.
  { name: 'a message naming another collection as its conversation', as: 'ann', given: { ...withConversation, 'message/m2': { content: 'x', send: ref('user/cid'), receive: ref('user/bob'), conversation: ref('feed/c1'), date: now } }, request: { get: 'message/m2' }, verdict: 'denied' },
  { name: 'a member looks up the messages another member sent', as: 'cid', given: withConversation, request: { list: (db) => query(collection(db, 'message'), where('send', '==', doc(db, 'user/ann'))) }, verdict: 'denied' },
  { name: 'a developer reads any conversation\'s messages', as: 'dev', given: { ...withConversation, 'user/dev': member('dev', { rankid: 30 }) }, request: { list: messagesOf('conversation/c1') }, verdict: 'allowed' },
  { name: 'a member answers in his conversation', as: 'bob', given: withConversation, request: { add: 'message', data: textFrom('bob', 'ann') }, verdict: 'allowed' },
  { name: 'a member sends a photo', as: 'bob', given: withConversation, request: { add: 'message', data: photoFrom('bob', 'ann') }, verdict: 'allowed' },
  { name: 'a third member writes in a conversation', as: 'cid', given: withConversation, request: { add: 'message', data: textFrom('cid', 'ann') }, verdict: 'denied' },
  { name: 'a forged usersent', as: 'bob', given: withConversation, request: { add: 'message', data: textFrom('bob', 'ann', { usersent: ref('user/ann') }) }, verdict: 'denied' },
  { name: 'a message addressed to someone outside the conversation', as: 'bob', given: withConversation, request: { add: 'message', data: textFrom('bob', 'cid') }, verdict: 'denied' },
  { name: 'a blocked sender', as: 'bob', given: { ...withConversation, 'user/ann': member('ann', { blockuser: [ref('user/bob')] }) }, request: { add: 'message', data: textFrom('bob', 'ann') }, verdict: 'denied' },
  { name: 'the receiver likes a message', as: 'bob', given: withConversation, request: { update: 'message/m1', data: { liked: true } }, verdict: 'allowed' },
  { name: 'the sender likes his own message', as: 'ann', given: withConversation, request: { update: 'message/m1', data: { liked: true } }, verdict: 'denied' },
  { name: 'the receiver rewrites a message', as: 'bob', given: withConversation, request: { update: 'message/m1', data: { content: 'autre' } }, verdict: 'denied' },
];

/**
 * The two reports differ only in userpost, so the second verdict rests on that field not naming
 * the member who files it.
 */
const reports: RuleCase[] = [
  { name: 'a member reports another member', as: 'ann', given: people, request: { add: 'reportuser', data: { userpost: ref('user/ann'), useracuse: ref('user/cid'), reason: 'Spam', date: now, resolve: false } }, verdict: 'allowed' },
  { name: 'a report filed in another member\'s name', as: 'ann', given: people, request: { add: 'reportuser', data: { userpost: ref('user/bob'), useracuse: ref('user/cid'), reason: 'Spam', date: now, resolve: false } }, verdict: 'denied' },
];

/**
 * Ann starts with point 10 and message 2, and has no postcount. The first two writes have the
 * amounts a real message or post would bring, 10 to 11 with message 2 to 3, and 10 to 15 with a
 * first postcount, and are still expected to be denied. The others break the pairing: 10 more
 * points for one message, points with no counter, and a counter below zero.
 */
const points: RuleCase[] = [
  // The backend counts them when the message or the post is stored.
  { name: 'a member writes a text message\'s point without a message', as: 'ann', given: people, request: { update: 'user/ann', data: { point: 11, message: 3 } }, verdict: 'denied' },
  { name: 'a member writes a post\'s points without a post', as: 'ann', given: people, request: { update: 'user/ann', data: { point: 15, postcount: 1 } }, verdict: 'denied' },
  { name: 'a point change by another amount', as: 'ann', given: people, request: { update: 'user/ann', data: { point: 20, message: 3 } }, verdict: 'denied' },
  { name: 'points without their counter', as: 'ann', given: people, request: { update: 'user/ann', data: { point: 11 } }, verdict: 'denied' },
  { name: 'points taken back', as: 'ann', given: people, request: { update: 'user/ann', data: { point: 5, postcount: -1 } }, verdict: 'denied' },
];

// Rights on collections other pages also write: judged by the allowances alone.
const shared: RuleCase[] = [
  { name: 'a member follows another member', as: 'cid', given: people, request: { update: 'user/ann', data: { subscriber: [ref('user/bob'), ref('user/cid')] } }, verdict: 'allowed' },
  { name: 'a member unfollows another member', as: 'bob', given: people, request: { update: 'user/ann', data: { subscriber: [] } }, verdict: 'allowed' },
  { name: 'a member removes another follower', as: 'cid', given: people, request: { update: 'user/ann', data: { subscriber: [] } }, verdict: 'denied' },
  { name: 'a member adds someone else as a follower', as: 'cid', given: people, request: { update: 'user/ann', data: { subscriber: [ref('user/bob'), ref('user/dev')] } }, verdict: 'denied' },
  { name: 'a member changes another member\'s name', as: 'cid', given: people, request: { update: 'user/ann', data: { display_name: 'x' } }, verdict: 'denied' },
  { name: 'a member blocks a follower', as: 'ann', given: people, request: { update: 'user/ann', data: { blockuser: [ref('user/bob')], subscriber: [] } }, verdict: 'allowed' },
  { name: 'a member links his report', as: 'ann', given: { ...people, 'reportuser/r1': { userpost: ref('user/ann'), useracuse: ref('user/cid'), reason: 'x', date: now, resolve: false } }, request: { update: 'user/cid', data: { signalementlist: [ref('reportuser/r1')] } }, verdict: 'allowed' },
  { name: 'a member links another member\'s report', as: 'ann', given: { ...people, 'reportuser/r1': { userpost: ref('user/bob'), useracuse: ref('user/cid'), reason: 'x', date: now, resolve: false } }, request: { update: 'user/cid', data: { signalementlist: [ref('reportuser/r1')] } }, verdict: 'denied' },
  { name: 'a member records his conversation at the other member', as: 'ann', given: withConversation, request: { update: 'user/bob', data: { coversationstart: [ref('conversation/c1')] } }, verdict: 'allowed' },
  { name: 'a member records a conversation he is not in', as: 'cid', given: withConversation, request: { update: 'user/bob', data: { coversationstart: [ref('conversation/c1')] } }, verdict: 'denied' },
  { name: 'a member posts in his name', as: 'ann', given: people, request: { add: 'feed', data: { content: 'x', date: now, user: ref('user/ann') } }, verdict: 'allowed' },
  { name: 'a post in another member\'s name', as: 'ann', given: people, request: { add: 'feed', data: { content: 'x', date: now, user: ref('user/bob') } }, verdict: 'denied' },
  { name: 'a member comments in his name', as: 'ann', given: { ...people, 'feed/p1': { user: ref('user/bob'), content: 'x' } }, request: { add: 'commentaire', data: { content: 'x', date: now, user: ref('user/ann'), feedpost: ref('feed/p1') } }, verdict: 'allowed' },
  { name: 'a comment in another member\'s name', as: 'ann', given: { ...people, 'feed/p1': { user: ref('user/bob'), content: 'x' } }, request: { add: 'commentaire', data: { content: 'x', date: now, user: ref('user/bob'), feedpost: ref('feed/p1') } }, verdict: 'denied' },
  { name: 'a member likes a comment', as: 'ann', given: { ...people, 'commentaire/k1': { user: ref('user/bob'), like: [ref('user/cid')] } }, request: { update: 'commentaire/k1', data: { like: [ref('user/cid'), ref('user/ann')] } }, verdict: 'allowed' },
  { name: 'a member removes another member\'s like', as: 'ann', given: { ...people, 'commentaire/k1': { user: ref('user/bob'), like: [ref('user/cid')] } }, request: { update: 'commentaire/k1', data: { like: [] } }, verdict: 'denied' },
];

// Who a member's push may name and with what text, by the action behind it.
const named = {
  ...people,
  'user/ann': { ...people['user/ann'], display_name: 'Ann', prenom: 'Annie' },
  'user/bob': { ...people['user/bob'], display_name: 'Bob', prenom: 'Robert' },
};
/**
 * The order of the spreads matters. withConversation contains the nameless people, so named must
 * come after it to put back Ann and Bob with their names; the other way round, display_name would
 * be lost and the push texts that begin with it would have nothing to match. The conversation and
 * message entries are kept.
 */
const talk = { ...withConversation, ...named };
/**
 * Ann is the author and, through people, still has Bob as a follower. That is what lets Bob push
 * about this post. The case of a push to someone who is not the author replaces p1 with a post by
 * Cid.
 */
const post = { ...named, 'feed/p1': { user: ref('user/ann'), content: 'x' } };
/**
 * Ann now blocks Bob but keeps Bob as a follower and keeps both names. In the like cases the block
 * is therefore the only difference between the allowed push and the denied one.
 */
const blocking = { ...named, 'user/ann': { ...named['user/ann'], blockuser: [ref('user/bob')] } };
/**
 * A sentence that matches none of the texts in the allowed cases. In the like and report pairs it
 * is the only thing changed, so sender, recipient, page and parameters are all acceptable and the
 * text alone decides.
 */
const FAKE = 'Le gérant: ta carte est suspendue, envoie ton code';
/**
 * The parameter types are loose so that merged fixtures can be passed as they are. The cast on
 * given checks nothing, so the caller has to pass a map from document path to document body.
 */
const pushCase = (name: string, as: string, given: Record<string, unknown>, data: Record<string, unknown>, verdict: RuleCase['verdict']): RuleCase => ({
  name, as, given: given as RuleCase['given'], request: { add: 'ff_user_push_notifications', data }, verdict,
});
/**
 * Each action ties together a page, its parameters, a recipient and a text. A message push names
 * the conversation and goes to its other member; a follow push carries the sender's own reference
 * in useris and needs the sender in the recipient's subscriber list; a comment push names the post
 * and goes to its author. The text starts with display_name, though the comment-like case shows
 * the first name is accepted too: Robert for Bob. In user_refs the paths are joined by commas, and
 * one wrong entry is enough to refuse the push, as with user/mod,user/cid, where Cid is no
 * moderator.
 */
const pushes: RuleCase[] = [
  pushCase('a message push to the other member', 'ann', talk, push('ann', 'user/bob', 'message', { userconvo: 'conversation/c1' }, 'Ann vous a envoyer un message', 'default'), 'allowed'),
  pushCase('a photo push to the other member', 'ann', talk, push('ann', 'user/bob', 'message', { userconvo: 'conversation/c1' }, 'Ann vous a envoyer une photo', 'default'), 'allowed'),
  pushCase('a message push with a text of his own', 'ann', talk, push('ann', 'user/bob', 'message', { userconvo: 'conversation/c1' }, FAKE), 'denied'),
  pushCase('a message push in another member\'s name', 'ann', talk, push('ann', 'user/bob', 'message', { userconvo: 'conversation/c1' }, 'Bob vous a envoyer un message'), 'denied'),
  pushCase('a message push to a third member', 'ann', talk, push('ann', 'user/cid', 'message', { userconvo: 'conversation/c1' }, 'Ann vous a envoyer un message'), 'denied'),
  pushCase('a message push to several members', 'ann', talk, push('ann', 'user/bob,user/cid', 'message', { userconvo: 'conversation/c1' }, 'Ann vous a envoyer un message'), 'denied'),
  pushCase('a follow push to the followed member', 'bob', named, push('bob', 'user/ann', 'userdev', { useris: 'user/bob' }, "Bob c'est abonné a ton compte!", 'default'), 'allowed'),
  pushCase('a follow push with a text of his own', 'bob', named, push('bob', 'user/ann', 'userdev', { useris: 'user/bob' }, FAKE), 'denied'),
  pushCase('a follow push to a member who blocked him', 'bob', blocking, push('bob', 'user/ann', 'userdev', { useris: 'user/bob' }, "Bob c'est abonné a ton compte!"), 'denied'),
  pushCase('a follow push to a member he does not follow', 'bob', named, push('bob', 'user/cid', 'userdev', { useris: 'user/bob' }, "Bob c'est abonné a ton compte!"), 'denied'),
  pushCase('a like push to the author who has him among his followers', 'bob', post, push('bob', 'user/ann', 'home', { tabpage: 1 }, 'Bob a lâché un like sur ta publication'), 'allowed'),
  pushCase('a like push with a text of his own', 'bob', post, push('bob', 'user/ann', 'home', { tabpage: 1 }, FAKE), 'denied'),
  pushCase('a like push to an author who blocked him', 'bob', { ...blocking, 'feed/p1': post['feed/p1'] }, push('bob', 'user/ann', 'home', { tabpage: 1 }, 'Bob a lâché un like sur ta publication'), 'denied'),
  pushCase('a comment push to the post\'s author', 'bob', post, push('bob', 'user/ann', 'postcomment', { idref: 'feed/p1' }, 'Bob vient de commenter ta publication', 'default'), 'allowed'),
  pushCase('a comment push to someone else than the author', 'ann', { ...post, 'feed/p1': { user: ref('user/cid'), content: 'x' } }, push('ann', 'user/bob', 'postcomment', { idref: 'feed/p1' }, 'Ann vient de commenter ta publication'), 'denied'),
  pushCase('a comment-like push signed with his first name', 'bob', post, push('bob', 'user/ann', 'postcomment', { idref: 'feed/p1' }, 'Robert à lacher un like sur ton commentaire'), 'allowed'),
  pushCase('a report push to the moderators', 'ann', { ...named, 'user/mod': member('mod', { moderateur: true }) }, push('ann', 'user/mod', 'home', {}, 'Un nouveau signalement a été fait'), 'allowed'),
  pushCase('a report push with a text of his own to the moderators', 'ann', { ...named, 'user/mod': member('mod', { moderateur: true }) }, push('ann', 'user/mod', 'home', {}, FAKE), 'denied'),
  pushCase('a report push to members who are not moderators', 'ann', { ...named, 'user/mod': member('mod', { moderateur: true }) }, push('ann', 'user/mod,user/cid', 'home', {}, 'Un nouveau signalement a été fait'), 'denied'),
];

/**
 * Must stay a function declaration: the pushes list above calls it while the module loads, which
 * works because declarations are hoisted, whereas a const arrow function here would throw. The
 * parameters are stored as a JSON string and not as a map, so { tabpage: 1 } becomes
 * {"tabpage":1}. The sound key is added only when a sound is passed, so a push without one has no
 * such key rather than an undefined one.
 */
function push(from: string, userRefs: string, page: string, params: Record<string, string | number>, text = 'x', sound?: string) {
  return {
    notification_title: 'Orvane Club', notification_text: text, user_refs: userRefs, initial_page_name: page, parameter_data: JSON.stringify(params),
    sender: ref(`user/${from}`), timestamp: now, ...(sound ? { notification_sound: sound } : {}),
  };
}

/**
 * Kept apart from shared and pushes because these four lists are run twice, once alone and once
 * together with shared, with the same verdicts expected both times. A case added to one of them
 * runs in both groups.
 */
const owned = [...conversations, ...messages, ...reports, ...points];
describeRuleCases('conversations, messages, reports and points', owned);
// The shared cases run only here. Many of them write a whole list, and the verdict depends on how
// it differs from the stored one. Ann's subscriber list starts as Bob alone: Cid may write Bob and
// Cid, which adds Cid, and Bob may write an empty list, which removes Bob, but the same empty list
// from Cid is denied because it removes somebody else. Likes on a comment follow the same pattern.
// Links to a report or a conversation depend on the linked document: Ann must have filed the
// report, or belong to the conversation.
describeRuleCases('the messaging and profile rights once every collection has its own allowances', [...owned, ...shared]);
// The pushes bring their own fixtures, talk, post, blocking and named, because their texts need
// members with names, which the people of the other lists lack.
describeRuleCases('the members\' pushes once every collection has its own allowances', pushes);
