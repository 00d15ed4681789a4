// The staff's rights over member documents, gifts, reports and badges, allowance by allowance.
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../core/documents';
import type { DocumentData } from '../../core/documents/types';
import type { AccessRequest } from '../context';
import type { Allow, RuleEnv } from './rule';
import { envWith, ref, request } from './test_requests';
import { badgeHolders } from './badge_holders';
import { banCreate } from './ban_create';
import { giftHandOver } from './gift_hand_over';
import { memberDelete } from './member_delete';
import { pseudonymRename } from './pseudonym_rename';
import { reportResolve } from './report_resolve';
import { userBan } from './user_ban';
import { userCloakroomClear } from './user_cloakroom_clear';
import { userHiddenProfile } from './user_hidden_profile';
import { userModeratorFlag } from './user_moderator_flag';
import { userNewBadge } from './user_new_badge';
import { userPseudonym } from './user_pseudonym';
import { userRankChange } from './user_rank_change';
import { userUnban } from './user_unban';
import { userWarn } from './user_warn';
import { userWheelGift } from './user_wheel_gift';
import { warningCreate } from './warning_create';

// Ranks: r1 (1), r2 (2), staff (10), owner (20), dev (30). Callers: "boss" with the given own
// rankid; his grade names "owner" unless said otherwise. The member is "bob".
const RANKS: Record<string, number> = { r1: 1, r2: 2, staff: 10, owner: 20, dev: 30 };
/**
 * Records the rules look up by `collection/id`. A sanction can be linked only once its record is
 * stored: w1 and b1 name bob as the member and boss as the staff member, so a link to them passes.
 * w2 names eve as the member and b2 names `other` as the staff member, so each breaks just one of
 * the two conditions. The pseudonym entries give bob `Nouveau` and leave `Pris` with eve, as the
 * name already taken.
 */
const stored: Record<string, DocumentData> = {
  'avertissement/w1': { avertiuser: ref('user/bob'), avertimodo: ref('user/boss') },
  'avertissement/w2': { avertiuser: ref('user/eve'), avertimodo: ref('user/boss') },
  'bannissement/b1': { userban: ref('user/bob'), usersanction: ref('user/boss') },
  'bannissement/b2': { userban: ref('user/bob'), usersanction: ref('user/other') },
  'pseudolist/e1': { pseudo: 'Nouveau', user: ref('user/bob') },
  'pseudolist/e2': { pseudo: 'Pris', user: ref('user/eve') },
};
/**
 * Only `rankidOf` is replaced, so that a grade reference such as `rank/owner` resolves to 20 here.
 * An id absent from RANKS gives undefined, so a row using a new grade needs its entry there first.
 */
const env: RuleEnv = { ...envWith(stored), rankidOf: (id) => RANKS[id] };

/**
 * His rankid 1 and his grade r1 agree, and both lie below the staff ranks. The sanction lists
 * start empty, so a row that puts one reference in a list adds exactly one entry. Rows must spell
 * the list keys as here, or the merge in `update` would add a new key beside the empty list.
 */
const bob = { uid: 'bob', rankid: 1, grade: ref('rank/r1'), banni: false, avertissementlist: [], bannisementlist: [] };

/**
 * Lays `after` over the whole `before` document, because a request carries two complete documents
 * and not a patch: `update(20, { rankid: 2 })` yields bob with rankid 2 and his old grade r1.
 * Laying keys over others cannot remove one, so the cases about a deleted key replace the
 * request's `after` themselves.
 */
function update(rankid: number, after: DocumentData, opts: { before?: DocumentData; id?: string; collection?: string; grade?: string; uid?: string } = {}): AccessRequest {
  const uid = opts.uid ?? 'boss';
  const before = opts.before ?? bob;
  const r = request({ uid, rankid, collection: opts.collection ?? 'user', op: 'update', id: opts.id ?? 'bob', before, after: { ...before, ...after } });
  // The caller's document is set apart from the request, so that his own rankid and his grade can
  // disagree. The grade stays `owner` even for a caller of rankid 10 or 19, so a refusal there
  // cannot come from a low grade: `update(19, ...)` fails a rank change although the grade names
  // rank 20.
  return { ...r, callerUser: { uid, rankid, grade: ref(`rank/${opts.grade ?? 'owner'}`) } };
}
/**
 * Gives a shallow copy and leaves the data passed in as it was. The key is really gone, which
 * differs from setting it to undefined, since `Object.keys` would still list it then.
 */
const withoutKey = (data: DocumentData, key: string) => Object.fromEntries(Object.entries(data).filter(([k]) => k !== key));

/**
 * Name, allowance, request and expected verdict, in the order the `it.each` callback takes them.
 * The tuple type keeps TypeScript from widening a row to an array of mixed values.
 */
type Row = [string, Allow, AccessRequest, boolean];

/**
 * Neighbouring ranks pin the thresholds: a warning passes at 10 and fails at 9, a spin at 20 and
 * 19, a hidden profile at 30 and 29. A rank change is bounded twice, by the caller's own rankid
 * and by the rank of his grade: own 20 under grade 30 may not give 30, own 30 under grade 10 may
 * not give 20, yet 20 under 20 may give 20. The cloakroom row puts `bob`, who has no
 * `vestiairenumber`, as `after`, so clearing means removing the key.
 */
const rows: Row[] = [
  // Warning: door staff, the recorded warning, for this member, by this staff member.
  ['door staff link their warning and tell the member', userWarn, update(10, { avertissementlist: [ref('avertissement/w1')], avertisementcheck: true, avertissementreason: 'Spam' }), true],
  ['door staff link their warning silently', userWarn, update(10, { avertissementlist: [ref('avertissement/w1')] }), true],
  ['a member below door staff warns', userWarn, update(9, { avertissementlist: [ref('avertissement/w1')] }), false],
  ['a warning recorded for another member', userWarn, update(10, { avertissementlist: [ref('avertissement/w2')] }), false],
  ['a warning that was never recorded', userWarn, update(10, { avertissementlist: [ref('avertissement/nope')] }), false],
  ['a warning that also raises the rank', userWarn, update(10, { avertissementlist: [ref('avertissement/w1')], rankid: 20 }), false],
  ['staff warn themselves', userWarn, update(10, { avertissementlist: [ref('avertissement/w1')] }, { id: 'boss' }), false],
  // Ban and unban.
  ['door staff ban with their recorded ban', userBan, update(10, { banni: true, banreason: 'Spam', bannisementlist: [ref('bannissement/b1')] }), true],
  ['a ban without its record', userBan, update(10, { banni: true, banreason: 'Spam' }), false],
  ['a ban recorded by someone else', userBan, update(10, { banni: true, banreason: 'Spam', bannisementlist: [ref('bannissement/b2')] }), false],
  ['a plain member bans', userBan, update(1, { banni: true, banreason: 'Spam', bannisementlist: [ref('bannissement/b1')] }), false],
  // Rank change: owners, both keys naming one rank, within the owner's grade.
  ['an owner gives rank 2 with grade and rankid together', userRankChange, update(20, { grade: ref('rank/r2'), rankid: 2 }), true],
  ['an owner gives his own grade rank', userRankChange, update(20, { grade: ref('rank/owner'), rankid: 20 }), true],
  ['a rank above the owner\'s grade', userRankChange, update(30, { grade: ref('rank/dev'), rankid: 30 }), false],
  ['an own rankid of 20 under a developer grade gives rank 30', userRankChange, update(20, { grade: ref('rank/dev'), rankid: 30 }, { grade: 'dev' }), false],
  ['an own rankid of 30 under a grade of 10 gives rank 20', userRankChange, update(30, { grade: ref('rank/owner'), rankid: 20 }, { grade: 'staff' }), false],
  ['the grade alone, leaving the rankid apart', userRankChange, update(20, { grade: ref('rank/r2') }), false],
  ['the rankid alone', userRankChange, update(20, { rankid: 2 }), false],
  ['door staff change a rank', userRankChange, update(19, { grade: ref('rank/r2'), rankid: 2 }), false],
  ['an owner ranks himself', userRankChange, update(20, { grade: ref('rank/r2'), rankid: 2 }, { id: 'boss' }), false],
  // Flags and gifts of the owner and developer.
  ['an owner makes a moderator', userModeratorFlag, update(20, { moderateur: true }), true],
  ['staff make a moderator', userModeratorFlag, update(11, { moderateur: true }), false],
  ['an owner offers a spin', userWheelGift, update(20, { fortunewheelunlock: true }), true],
  ['an owner takes a spin away', userWheelGift, update(20, { fortunewheelunlock: false }), false],
  ['staff offer a spin', userWheelGift, update(19, { fortunewheelunlock: true }), false],
  ['a developer hides a profile', userHiddenProfile, update(30, { notvisible: true }), true],
  ['an owner hides a profile', userHiddenProfile, update(29, { notvisible: true }), false],
  ['staff rename a member to the pseudonym of his entry', userPseudonym, update(11, { display_name: 'Nouveau' }), true],
  ['staff show a name that is not his entry\'s', userPseudonym, update(11, { display_name: 'Pris' }), false],
  ['door staff rename a member', userPseudonym, update(10, { display_name: 'Nouveau' }), false],
  ['an owner adds a new badge', userNewBadge, update(20, { newbadge: [ref('badge/b1')] }), true],
  ['an owner clears the new badges', userNewBadge, update(20, { newbadge: [] }, { before: { ...bob, newbadge: [ref('badge/b1')] } }), false],
  ['staff add a new badge', userNewBadge, update(11, { newbadge: [ref('badge/b1')] }), false],
  ['door staff clear the cloakroom number', userCloakroomClear, { ...update(10, {}, { before: { ...bob, vestiairenumber: 12 } }), after: bob }, true],
  ['door staff set a cloakroom number this way', userCloakroomClear, update(10, { vestiairenumber: 3 }), false],
  // Deletion.
  ['staff delete a member', memberDelete, { ...request({ uid: 'boss', rankid: 11, op: 'delete', id: 'bob', before: bob, after: null }) }, true],
  ['door staff delete a member', memberDelete, { ...request({ uid: 'boss', rankid: 10, op: 'delete', id: 'bob', before: bob, after: null }) }, false],
  ['staff delete themselves', memberDelete, { ...request({ uid: 'boss', rankid: 11, op: 'delete', id: 'boss', before: bob, after: null }) }, false],
];

/**
 * `before` is null since nothing is stored yet, and `after` is the complete new document. Nothing
 * is merged in as `update` does, so a key the row leaves out is really absent.
 */
const create = (rankid: number, collection: string, data: DocumentData, id = 'n1') => ({ ...request({ uid: 'boss', rankid, op: 'create', collection, id, before: null, after: data }) });
const waiting = { name: 'Boisson', giftuser: ref('user/bob'), given: false };
/**
 * A third argument replaces the whole earlier gift, which is why rows spread `waiting` and alter
 * one key. The merge carries `name` and `giftuser` over, so the accepted row changes just
 * `giftgiver`, `given` and `redemdate`; the renaming row changes `name` as a fourth key and is
 * refused.
 */
const handOver = (rankid: number, after: DocumentData, before: DocumentData = waiting) => update(rankid, after, { collection: 'gift', id: 'g1', before });
/**
 * Taken once when the module loads and shared by the hand-over and sanction rows, so it lies
 * slightly in the past when the cases run.
 */
const now = Timestamp.fromDate(new Date());
/**
 * Neither the author nor the accused is boss. The row about a report against themselves swaps only
 * `useracuse` and keeps rank 11, so the accused is the one reason left for its refusal.
 */
const report = { userpost: ref('user/eve'), useracuse: ref('user/bob'), reason: 'Spam', resolve: false };

// Rows have to be pushed before the `describe` below, because `it.each` reads the array while
// tests are collected; a row added later would not run. The pseudonym rows repeat entry e1 as
// `before`: `Neo` is held by no stored entry, `Pris` by e2.
rows.push(
  ['door staff hand a waiting gift over as its giver', giftHandOver, handOver(10, { giftgiver: ref('user/boss'), given: true, redemdate: now }), true],
  ['a hand-over naming someone else as giver', giftHandOver, handOver(10, { giftgiver: ref('user/eve'), given: true, redemdate: now }), false],
  ['a gift handed over twice', giftHandOver, handOver(10, { giftgiver: ref('user/boss'), given: true, redemdate: now }, { ...waiting, given: true }), false],
  ['a member hands a gift over', giftHandOver, handOver(1, { giftgiver: ref('user/boss'), given: true, redemdate: now }), false],
  ['staff hand their own gift over', giftHandOver, handOver(10, { giftgiver: ref('user/boss'), given: true, redemdate: now }, { ...waiting, giftuser: ref('user/boss') }), false],
  ['a hand-over that renames the gift', giftHandOver, handOver(10, { giftgiver: ref('user/boss'), given: true, redemdate: now, name: 'Bouteille' }), false],
  ['staff resolve a report', reportResolve, update(11, { resolve: true }, { collection: 'reportuser', id: 'r1', before: report }), true],
  ['door staff resolve a report', reportResolve, update(10, { resolve: true }, { collection: 'reportuser', id: 'r1', before: report }), false],
  ['staff resolve a report against themselves', reportResolve, update(11, { resolve: true }, { collection: 'reportuser', id: 'r1', before: { ...report, useracuse: ref('user/boss') } }), false],
  ['staff rewrite the registry entry of a member below them', pseudonymRename, update(11, { pseudo: 'Neo' }, { collection: 'pseudolist', id: 'e1', before: { pseudo: 'Nouveau', user: ref('user/bob') } }), true],
  ['a rename to a pseudonym another entry holds', pseudonymRename, update(11, { pseudo: 'Pris' }, { collection: 'pseudolist', id: 'e1', before: { pseudo: 'Nouveau', user: ref('user/bob') } }), false],
  ['a rename that moves the entry to another member', pseudonymRename, update(11, { user: ref('user/eve') }, { collection: 'pseudolist', id: 'e1', before: { pseudo: 'Nouveau', user: ref('user/bob') } }), false],
  ['staff rename themselves', pseudonymRename, update(11, { pseudo: 'Neo' }, { collection: 'pseudolist', id: 'e1', before: { pseudo: 'Nouveau', user: ref('user/boss') } }), false],
  ['door staff rename a member', pseudonymRename, update(10, { pseudo: 'Neo' }, { collection: 'pseudolist', id: 'e1', before: { pseudo: 'Nouveau', user: ref('user/bob') } }), false],
  ['an owner gives a badge', badgeHolders, update(20, { obtainby: [ref('user/bob')] }, { collection: 'badge', id: 'b1', before: { titre: 'x', obtainby: [] } }), true],
  ['staff give a badge', badgeHolders, update(11, { obtainby: [ref('user/bob')] }, { collection: 'badge', id: 'b1', before: { titre: 'x', obtainby: [] } }), false],
  ['an owner renames a badge', badgeHolders, update(20, { titre: 'y' }, { collection: 'badge', id: 'b1', before: { titre: 'x', obtainby: [] } }), false],
);

// Each refused warning differs from the accepted one in a single point: the staff member named,
// the member warned, or the caller's rank. For bans, an empty `raison` still passes, while the one
// extra key `points` is enough to refuse the record.
rows.push(
  ['door staff record a warning they give', warningCreate, create(10, 'avertissement', { avertiuser: ref('user/bob'), avertimodo: ref('user/boss'), raison: 'Spam', date: now }), true],
  ['a warning in someone else\'s name', warningCreate, create(10, 'avertissement', { avertiuser: ref('user/bob'), avertimodo: ref('user/eve'), raison: 'Spam', date: now }), false],
  ['a warning to oneself', warningCreate, create(10, 'avertissement', { avertiuser: ref('user/boss'), avertimodo: ref('user/boss'), raison: 'Spam', date: now }), false],
  ['a member records a warning', warningCreate, create(1, 'avertissement', { avertiuser: ref('user/bob'), avertimodo: ref('user/boss'), raison: 'Spam', date: now }), false],
  ['door staff record a ban they give', banCreate, create(10, 'bannissement', { userban: ref('user/bob'), usersanction: ref('user/boss'), raison: '', date: now }), true],
  ['a ban with an extra key', banCreate, create(10, 'bannissement', { userban: ref('user/bob'), usersanction: ref('user/boss'), raison: '', date: now, points: 1 }), false],
);

describe('staff rights over members', () => {
  it.each(rows)('%s', (_name, allow, req, verdict) => {
    // `toBe` compares strictly, so an allowance has to return a real boolean: undefined in place
    // of false would fail the case.
    expect(allow(req, env)).toBe(verdict);
  });

  // Kept out of the table because both verdicts come from one request. `update` carries
  // `banreason` over from `before`, so lifting `banni` alone leaves 'x' in place and is refused;
  // the same request with the key removed passes.
  it('door staff lift a ban, which must delete the reason', () => {
    const banned = { ...bob, banni: true, banreason: 'x' };
    const keepsReason = update(10, { banni: false }, { before: banned });
    expect(userUnban(keepsReason, env)).toBe(false);
    expect(userUnban({ ...keepsReason, after: withoutKey(keepsReason.after!, 'banreason') }, env)).toBe(true);
  });
});
