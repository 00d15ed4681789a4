// The member documents: what a member writes on his own, what nobody writes on another's, and
// the cap on staff rights.
import { Timestamp, deleteField, increment } from '../../../../core/documents';
import { describeRuleCases } from './rule_cases_local';
import { ref, type RuleCase } from '../../../../server/rules/rule_cases';

/**
 * The first of three stages of Ann's document, each spread into the next: bootstrap, then
 * signedUp, then ann. A case picks a stage through the stored document it names, because the
 * expected verdict depends on what is already there. With these three keys alone the create is
 * expected to pass; the same create with rankid 30 added is expected to be denied.
 */
const bootstrap = { uid: 'ann', email: 'ann@example.com', created_time: Timestamp.fromMillis(1) };
/**
 * Signed up but not completed: rank 1, hidden, and no profileok key yet. The completion cases
 * start here, because completing means setting profileok to true and notvisible to false in one
 * write.
 */
const signedUp = { ...bootstrap, rankid: 1, grade: ref('rank/membre'), notvisible: true, notifactu: true };
/**
 * The completed stage, and the default stored document of own. The counters hold real numbers so
 * that the denied increments would change something: increment(5) on point would give 15, and
 * increment(1) on postcount would give 3.
 */
const ann = { ...signedUp, notvisible: false, profileok: true, topappair: true, point: 10, postcount: 2, commentcount: 1, message: 0 };
const bob = { uid: 'bob', rankid: 1, grade: ref('rank/membre'), point: 40, profileok: true };
/**
 * The spread comes last, so a 'user/ann' entry in more would replace this one. Cases that need Ann
 * in another state write the map out themselves instead of calling this.
 */
const annAnd = (more: Record<string, unknown>) => ({ 'user/ann': ann, ...more });

/**
 * Builds an update of Ann's document made by Ann. The data holds just the keys being changed,
 * since an update leaves the other fields as stored. The stored state is the last parameter so
 * that most cases can omit it and run against ann; a case about sign-up passes bootstrap or
 * signedUp, and one about clearing a field passes a document that has that field.
 */
const own = (name: string, data: Record<string, unknown>, verdict: RuleCase['verdict'], stored: Record<string, unknown> = ann): RuleCase => ({
  name,
  as: 'ann',
  given: { 'user/ann': stored },
  request: { update: 'user/ann', data },
  verdict,
});

/**
 * The complete set of fields written in one go when a profile is completed. It is expected to pass
 * from signedUp, but adding point: 1000 to the same write is expected to sink all of it. The
 * display_name matches the pseudolist entry that the allowed case stores for Ann.
 */
const profile = { photo_url: 'p', nom: 'Dupont', prenom: 'Ann', birthday: Timestamp.fromMillis(5), profileok: true, phone_number: '06', display_name: 'annie', topappair: true, notvisible: false };

/**
 * The first four cases are creates, so they are written out; own only builds updates. The
 * completion case spreads the result of own and then replaces given, to add the pseudolist entry.
 * In the generated cases banni is written as false and the other keys as true, because the stored
 * document has banni true and lacks the others: each write then changes a value, where writing
 * banni true would change nothing.
 */
const ownDocument: RuleCase[] = [
  { name: 'the first sign-in creates his own document from the account', as: 'ann', request: { set: 'user/ann', data: bootstrap }, verdict: 'allowed' },
  { name: 'a first sign-in document that sets a rank', as: 'ann', request: { set: 'user/ann', data: { ...bootstrap, rankid: 30 } }, verdict: 'denied' },
  { name: 'a document created for someone else', as: 'ann', request: { set: 'user/bob', data: { uid: 'bob' } }, verdict: 'denied' },
  { name: 'a visitor creates a member document', as: null, request: { set: 'user/ann', data: bootstrap }, verdict: 'denied' },
  own('the sign-up gives rank 1, a hidden profile and the push choices', { grade: ref('rank/membre'), rankid: 1, notvisible: true, notifactu: true, notiffeed: true }, 'allowed', bootstrap),
  own('the sign-up names the owner rank', { grade: ref('rank/owner'), rankid: 1 }, 'denied', bootstrap),
  own('the sign-up gives rank 2', { rankid: 2 }, 'denied', bootstrap),
  own('the sign-up run again to change the rank', { rankid: 1, grade: ref('rank/vip') }, 'denied', { ...signedUp, grade: ref('rank/membre') }),
  { ...own('the profile completion', profile, 'allowed', signedUp), given: { 'user/ann': signedUp, 'pseudolist/e1': { pseudo: 'annie', user: ref('user/ann') } } },
  own('the profile completion also sets points', { ...profile, point: 1000 }, 'denied', signedUp),
  own('showing the profile without completing it', { notvisible: false }, 'denied', signedUp),
  own('a second profile completion changes his identity', { nom: 'Autre', profileok: true }, 'denied'),
  own('a choice switch', { notifevent: false }, 'allowed'),
  own('the photo', { photo_url: 'https://x/p.png' }, 'allowed'),
  own('the warning acknowledged', { avertisementcheck: false, avertissementreason: deleteField() }, 'allowed', { ...ann, avertisementcheck: true, avertissementreason: 'r' }),
  own('the warning raised again by himself', { avertisementcheck: true }, 'denied'),
  own('the wheel locked again after a spin', { fortunewheelunlock: false }, 'allowed', { ...ann, fortunewheelunlock: true }),
  own('the wheel unlocked by himself', { fortunewheelunlock: true }, 'denied'),
  own('the review request accepted', { reviewset: true }, 'allowed'),
  // Points come with the post, comment or message itself: the backend counts them.
  own('the 5 points and the counter of a post he did not make', { point: increment(5), postcount: increment(1) }, 'denied'),
  own('the point and the counter of a comment he did not make', { point: increment(1), commentcount: increment(1) }, 'denied'),
  own('the point and the counter of a message he did not send', { point: increment(1), message: increment(1) }, 'denied'),
  own('points set', { point: 1000000 }, 'denied'),
  own('points without their counter', { point: increment(5) }, 'denied'),
  own('a post paid as 500 points', { point: increment(500), postcount: increment(1) }, 'denied'),
  own('his own rank', { rankid: 30 }, 'denied'),
  ...(['moderateur', 'banni', 'entercheck', 'getbonus'] as const).map((k) => own(`his own "${k}"`, { [k]: k === 'banni' ? false : true }, 'denied', { ...ann, banni: true })),
  own('his own ban reason cleared', { banreason: deleteField() }, 'denied', { ...ann, banreason: 'x' }),
  own('his own xp', { xp: 1 }, 'denied'),
  own('his own entry count', { entrycout: increment(1) }, 'denied'),
  own('his own door keys', { lastentry: Timestamp.fromMillis(9) }, 'denied'),
  own('an unknown key', { superpower: true }, 'denied'),
];

/**
 * Three badges that differ in who holds them: nobody, Ann, Bob. Holding is recorded in the badge's
 * obtainby list, not in the member's document, so filling a slot with held or with other gives
 * opposite verdicts for the same stored Ann.
 */
const badges = {
  'badge/b1': { id: 1, titre: 'Fidèle', obtainby: [] },
  'badge/held': { id: 7, titre: 'Held', obtainby: [ref('user/ann')] },
  'badge/other': { id: 8, titre: 'Other', obtainby: [ref('user/bob')] },
};
/**
 * Exactly 20 entries, the lowest count the case names promise to accept. The plain ann has no
 * entrycout at all, so the case before 20 entries also covers a missing field.
 */
const veteran = { ...ann, entrycout: 20 };

/**
 * Earning the first-entries badge takes two separate writes, newbadge on the member and obtainby
 * on the badge. Each has its own case with its own starting documents, and b1 still has no holder
 * in both. Taking away is looser than adding: Ann may empty a slot or clear newbadge even when the
 * badge there is one that only Bob holds. An owner of rank 20 may shorten obtainby but not change
 * titre.
 */
const badgeCases: RuleCase[] = [
  { name: 'a slot set to a badge he holds', as: 'ann', given: annAnd(badges), request: { update: 'user/ann', data: { badge2: ref('badge/held') } }, verdict: 'allowed' },
  { name: 'a slot set to a badge he does not hold', as: 'ann', given: annAnd(badges), request: { update: 'user/ann', data: { badge2: ref('badge/other') } }, verdict: 'denied' },
  { name: 'a slot emptied', as: 'ann', given: { ...badges, 'user/ann': { ...ann, badge1: ref('badge/other') } }, request: { update: 'user/ann', data: { badge1: deleteField() } }, verdict: 'allowed' },
  { name: 'the first-entries badge after 20 entries: new, then held', as: 'ann', given: { ...badges, 'user/ann': veteran }, request: { update: 'user/ann', data: { newbadge: [ref('badge/b1')] } }, verdict: 'allowed' },
  { name: 'himself on the first-entries badge after 20 entries', as: 'ann', given: { ...badges, 'user/ann': veteran }, request: { update: 'badge/b1', data: { obtainby: [ref('user/ann')] } }, verdict: 'allowed' },
  { name: 'himself on the first-entries badge before 20 entries', as: 'ann', given: annAnd(badges), request: { update: 'badge/b1', data: { obtainby: [ref('user/ann')] } }, verdict: 'denied' },
  { name: 'himself on a badge that staff award', as: 'ann', given: { ...badges, 'user/ann': veteran }, request: { update: 'badge/other', data: { obtainby: [ref('user/bob'), ref('user/ann')] } }, verdict: 'denied' },
  { name: 'a badge he has not earned as new', as: 'ann', given: annAnd(badges), request: { update: 'user/ann', data: { newbadge: [ref('badge/other')] } }, verdict: 'denied' },
  { name: 'an announced badge taken off the new ones', as: 'ann', given: { ...badges, 'user/ann': { ...ann, newbadge: [ref('badge/other')] } }, request: { update: 'user/ann', data: { newbadge: [] } }, verdict: 'allowed' },
  { name: 'an owner takes a holder off a badge', as: 'own', given: { ...badges, 'user/own': { uid: 'own', rankid: 20 } }, request: { update: 'badge/other', data: { obtainby: [] } }, verdict: 'allowed' },
  { name: 'an owner renames a badge', as: 'own', given: { ...badges, 'user/own': { uid: 'own', rankid: 20 } }, request: { update: 'badge/other', data: { titre: 'x' } }, verdict: 'denied' },
];

/**
 * Returns a map with one document keyed by its path, ready to be spread into given. Two calls with
 * the same uid would overwrite each other, hence the separate names st, peer and boss.
 */
const staff = (uid: string, rankid: number) => ({ [`user/${uid}`]: { uid, rankid } });

/**
 * The delete cases mark out two conditions. The target must rank strictly lower: rank 11 may
 * delete rank 1, but not 11, 20 or itself. The asker must also rank high enough: rank 10 is
 * refused on Bob although 10 is above 1.
 */
const othersDocument: RuleCase[] = [
  { name: "another member's points zeroed", as: 'ann', given: annAnd({ 'user/bob': bob }), request: { update: 'user/bob', data: { point: 0 } }, verdict: 'denied' },
  { name: "another member's rank raised by a rank-10 member", as: 'ten', given: { ...staff('ten', 10), 'user/bob': bob }, request: { update: 'user/bob', data: { rankid: 30 } }, verdict: 'denied' },
  { name: "another member's profile shown", as: 'ann', given: annAnd({ 'user/bob': bob }), request: { update: 'user/bob', data: { notvisible: false } }, verdict: 'denied' },
  { name: 'staff delete a lower-ranked member', as: 'st', given: { ...staff('st', 11), 'user/bob': bob }, request: { delete: 'user/bob' }, verdict: 'allowed' },
  { name: 'staff delete a member of their own rank', as: 'st', given: { ...staff('st', 11), ...staff('peer', 11) }, request: { delete: 'user/peer' }, verdict: 'denied' },
  { name: 'staff delete a higher-ranked member', as: 'st', given: { ...staff('st', 11), ...staff('boss', 20) }, request: { delete: 'user/boss' }, verdict: 'denied' },
  { name: 'staff delete their own document', as: 'st', given: staff('st', 11), request: { delete: 'user/st' }, verdict: 'denied' },
  { name: 'door staff delete a member', as: 'ten', given: { ...staff('ten', 10), 'user/bob': bob }, request: { delete: 'user/bob' }, verdict: 'denied' },
];

// Each case carries its own starting documents, so none of the three lists counts on a write made
// by an earlier case.
describeRuleCases("a member's own document", ownDocument);
describeRuleCases('badges', badgeCases);
describeRuleCases("another member's document", othersDocument);
