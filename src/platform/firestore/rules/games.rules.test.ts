// Rights around the games: gifts and counters move only through the game functions, the wheel is
// the moderators', a member's wheel state is not his to raise, song proposals are in his name.
import { collection, doc, query, Timestamp, where } from '../../../../core/documents';
import { describeRuleCases } from './rule_cases_local';
import { ref, type RuleCase } from '../../../../server/rules/rule_cases';

/**
 * The two flags start at the values that make ann's writes real changes: fortunewheelunlock goes
 * from false to true and reviewset from true to false, and both are refused. Starting from the
 * other value, either write would change nothing and the case would no longer test the forbidden
 * direction.
 */
const ann = { uid: 'ann', rankid: 1, grade: ref('rank/membre'), profileok: true, reviewset: true, fortunewheelunlock: false };
/**
 * The counterpart of ann: his wheel starts unlocked and reviewset is absent, so he can take the
 * two permitted steps, true to false on the wheel and setting reviewset to true.
 */
const bob = { uid: 'bob', rankid: 1, grade: ref('rank/membre'), fortunewheelunlock: true };
/**
 * Carries both rank 11 and the moderator flag. Paired with staffOnly, which has the same rankid
 * and grade, it shows which of the two opens the wheel editor.
 */
const mod = { uid: 'mod', rankid: 11, grade: ref('rank/staffplus'), moderateur: true };
/**
 * Differs from mod only in uid and in moderateur being false. The same write, probamax to 20, is
 * allowed to mod and denied here, so rank 11 alone must not be enough. Keep the two in step when
 * changing either one.
 */
const staffOnly = { uid: 'sto', rankid: 11, grade: ref('rank/staffplus'), moderateur: false };
// A moderator below staff rank: the games list, and so the wheel editor it opens, is his.
const lowMod = { uid: 'lmo', rankid: 2, grade: ref('rank/membre'), moderateur: true };
/**
 * The starting probamax is 10, so 20 and 12 are real changes that a moderator may make, while 0 is
 * denied to the same moderator: the rule has to look at the value as well as at the actor. The
 * count of 3 gives a member's reset to 0 something to erase. The name must stay 'roulette',
 * because the settings query filters on it.
 */
const wheel = { name: 'roulette', active: true, count: 3, probamax: 10 };
/**
 * One play is counted and bob is the one listed player, so ann's two writes, gamecount to 0 and
 * useroneparticipate to an empty list, each take something away. Listing bob and not ann makes the
 * second write the removal of somebody else.
 */
const shot = { gamename: 'Shot', active: true, gamecount: 1, maxcount: 5, useroneparticipate: [ref('user/bob')] };
/**
 * Serves both as the data ann tries to add and as the stored gift/g1 she tries to mark. It names
 * her in giftuser, so both refusals hold even for the gift's own member. The listing cases store
 * no gift: Firestore judges a query by what its filters could return, so leaving out the giftuser
 * filter is enough to be refused.
 */
const gift = { name: 'Boisson', giftuser: ref('user/ann'), given: false };
/**
 * The starting members for the signed-in cases; cases that need more documents spread this object
 * and add their own paths. The last part of each path equals the uid inside the document and is
 * what a case puts in its as field, so staffOnly acts as 'sto' and lowMod as 'lmo'.
 */
const users = { 'user/ann': ann, 'user/bob': bob, 'user/mod': mod, 'user/sto': staffOnly, 'user/lmo': lowMod };
/**
 * Builds a proposal that is accepted as it stands, then lets data override it, since the later
 * spread wins. Each refused case changes one field alone: song({ rank: 30 }) keeps ann as user and
 * validate false, so only the rank can cause the denial. The date is fixed at the epoch and the
 * plain song is still expected to pass, so a rule that demanded a recent date would break that
 * case.
 */
const song = (data: Record<string, unknown>) => ({ artist: 'A', name: 'T', date: Timestamp.fromMillis(0), user: ref('user/ann'), validate: false, rank: 1, ...data });

/**
 * Most refusals here have an allowed neighbour that differs in the actor or in one value, and a
 * new case is most useful when added as such a pair. Refused updates and deletions store their
 * target first: roulette/p1 exists when ann tries to delete it, exactly as it does when mod
 * succeeds, so the verdict cannot come from a missing document.
 */
const cases: RuleCase[] = [
  // gifts
  { name: 'a member creates a gift for himself', as: 'ann', given: users, request: { add: 'gift', data: gift }, verdict: 'denied' },
  { name: 'a member marks his own gift given', as: 'ann', given: { ...users, 'gift/g1': gift }, request: { update: 'gift/g1', data: { given: true } }, verdict: 'denied' },
  { name: 'a member lists his own uncollected gifts', as: 'ann', given: users, request: { list: (db) => query(collection(db, 'gift'), where('giftuser', '==', doc(db, 'user/ann')), where('given', '==', false)) }, verdict: 'allowed' },
  { name: 'a member lists another member\'s gifts', as: 'ann', given: users, request: { list: (db) => query(collection(db, 'gift'), where('giftuser', '==', doc(db, 'user/bob'))) }, verdict: 'denied' },
  { name: 'a member lists every gift', as: 'ann', given: users, request: { list: (db) => query(collection(db, 'gift')) }, verdict: 'denied' },
  // counters
  { name: 'a member counts a spin himself', as: 'ann', given: { ...users, 'specialgame/roulette': wheel }, request: { update: 'specialgame/roulette', data: { count: 0 } }, verdict: 'denied' },
  { name: 'a member resets a game\'s plays', as: 'ann', given: { ...users, 'gamelist/g1': shot }, request: { update: 'gamelist/g1', data: { gamecount: 0 } }, verdict: 'denied' },
  { name: 'a member removes another member from a game\'s players', as: 'ann', given: { ...users, 'gamelist/g1': shot }, request: { update: 'gamelist/g1', data: { useroneparticipate: [] } }, verdict: 'denied' },
  { name: 'a member reads the games and the wheel', as: 'ann', given: users, request: { list: (db) => query(collection(db, 'gamelist'), where('active', '==', true)) }, verdict: 'allowed' },
  { name: 'a visitor reads the prizes\' kinds', as: null, request: { list: (db) => query(collection(db, 'giftlist')) }, verdict: 'denied' },
  // the member's wheel state
  { name: 'a member unlocks his own wheel', as: 'ann', given: users, request: { update: 'user/ann', data: { fortunewheelunlock: true } }, verdict: 'denied' },
  { name: 'a member locks his own wheel', as: 'bob', given: users, request: { update: 'user/bob', data: { fortunewheelunlock: false } }, verdict: 'allowed' },
  { name: 'a member relocks someone else\'s wheel', as: 'ann', given: users, request: { update: 'user/bob', data: { fortunewheelunlock: false } }, verdict: 'denied' },
  { name: 'a member takes back his review acceptance', as: 'ann', given: users, request: { update: 'user/ann', data: { reviewset: false } }, verdict: 'denied' },
  { name: 'a member accepts the review request', as: 'bob', given: users, request: { update: 'user/bob', data: { reviewset: true } }, verdict: 'allowed' },
  // the wheel editor
  { name: 'a staff moderator adds a prize', as: 'mod', given: users, request: { add: 'roulette', data: { id: 3, name: 'Bouteille' } }, verdict: 'allowed' },
  { name: 'a staff moderator lists the prizes', as: 'mod', given: users, request: { list: (db) => query(collection(db, 'roulette')) }, verdict: 'allowed' },
  { name: 'a staff moderator deletes a prize', as: 'mod', given: { ...users, 'roulette/p1': { id: 1, name: 'x' } }, request: { delete: 'roulette/p1' }, verdict: 'allowed' },
  { name: 'a staff member without the moderator flag adds a prize', as: 'sto', given: users, request: { add: 'roulette', data: { id: 3, name: 'x' } }, verdict: 'denied' },
  { name: 'a member adds a prize', as: 'ann', given: users, request: { add: 'roulette', data: { id: 3, name: 'x' } }, verdict: 'denied' },
  { name: 'a member deletes a prize', as: 'ann', given: { ...users, 'roulette/p1': { id: 1, name: 'x' } }, request: { delete: 'roulette/p1' }, verdict: 'denied' },
  { name: 'a staff moderator sets the ratio', as: 'mod', given: { ...users, 'specialgame/roulette': wheel }, request: { update: 'specialgame/roulette', data: { probamax: 20 } }, verdict: 'allowed' },
  { name: 'a staff moderator sets the ratio to 0', as: 'mod', given: { ...users, 'specialgame/roulette': wheel }, request: { update: 'specialgame/roulette', data: { probamax: 0 } }, verdict: 'denied' },
  { name: 'a staff member without the moderator flag sets the ratio', as: 'sto', given: { ...users, 'specialgame/roulette': wheel }, request: { update: 'specialgame/roulette', data: { probamax: 20 } }, verdict: 'denied' },
  { name: 'a member sets the ratio', as: 'ann', given: { ...users, 'specialgame/roulette': wheel }, request: { update: 'specialgame/roulette', data: { probamax: 1 } }, verdict: 'denied' },
  { name: 'a moderator below staff rank lists the prizes', as: 'lmo', given: users, request: { list: (db) => query(collection(db, 'roulette')) }, verdict: 'allowed' },
  { name: 'a moderator below staff rank adds a prize', as: 'lmo', given: users, request: { add: 'roulette', data: { id: 4, name: 'Shot' } }, verdict: 'allowed' },
  { name: 'a moderator below staff rank deletes a prize', as: 'lmo', given: { ...users, 'roulette/p1': { id: 1, name: 'x' } }, request: { delete: 'roulette/p1' }, verdict: 'allowed' },
  { name: 'a moderator below staff rank sets the ratio', as: 'lmo', given: { ...users, 'specialgame/roulette': wheel }, request: { update: 'specialgame/roulette', data: { probamax: 12 } }, verdict: 'allowed' },
  { name: 'a member reads the wheel\'s settings', as: 'ann', given: { ...users, 'specialgame/roulette': wheel }, request: { list: (db) => query(collection(db, 'specialgame'), where('name', '==', 'roulette')) }, verdict: 'allowed' },
  // song proposals
  { name: 'a member proposes a song', as: 'ann', given: users, request: { add: 'musiquerequest', data: song({}) }, verdict: 'allowed' },
  { name: 'a member proposes a song in another\'s name', as: 'ann', given: users, request: { add: 'musiquerequest', data: song({ user: ref('user/bob') }) }, verdict: 'denied' },
  { name: 'a member proposes an already validated song', as: 'ann', given: users, request: { add: 'musiquerequest', data: song({ validate: true }) }, verdict: 'denied' },
  { name: 'a member proposes a song at a higher rank', as: 'ann', given: users, request: { add: 'musiquerequest', data: song({ rank: 30 }) }, verdict: 'denied' },
  // drinks order prototype
  { name: 'a member adds an order line', as: 'ann', given: users, request: { add: 'consoenregistrer', data: { nom: 'Bière', nombre: 1 } }, verdict: 'allowed' },
  { name: 'a visitor adds an order line', as: null, request: { add: 'consoenregistrer', data: { nom: 'Bière', nombre: 1 } }, verdict: 'denied' },
  { name: 'a visitor reads the drinks menu', as: null, request: { list: (db) => query(collection(db, 'consomation')) }, verdict: 'denied' },
];

// Judged as once every collection has its own allowances.
describeRuleCases('the games\' rights', cases);
