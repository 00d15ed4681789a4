// The member's own rights on his account, his pseudonym, his problem reports and his badges, on the
// running backend, judged as they will be once every collection has its own allowances.
import { collection, deleteField, query, Timestamp } from '../../../../core/documents';
import type { DocumentData } from '../../../../core/documents/types';
import { describeRuleCases } from './rule_cases_local';
import { ref, type RuleCase } from '../../../../server/rules/rule_cases';

/**
 * The default stored account for the cases built by own: a completed, visible profile. Its
 * entrycout of 3 lies well under the 20 entries the first-entries badge asks for, so the award
 * cases override it.
 */
const ann = { uid: 'ann', rankid: 1, grade: ref('rank/membre'), profileok: true, notvisible: false, point: 500, entrycout: 3, display_name: 'Ann' };
/**
 * An account before its profile is completed: it has no profileok and no display_name, and is
 * still hidden. The completion write turns notvisible to false, which the same member may not
 * obtain by writing the profile a second time.
 */
const newcomer = { uid: 'ann', rankid: 1, grade: ref('rank/membre'), notvisible: true };
/**
 * Ann is among the holders here, which is what lets this badge go into one of Ann's slots.
 */
const held = { id: 4, titre: 'Fêtard', obtainby: [ref('user/ann')] };
/**
 * Bob is the only holder at the start. The same document therefore serves as the badge Ann may not
 * put in a slot and as the one whose holders Ann may join.
 */
const first = { id: 1, titre: 'Fidèle', obtainby: [ref('user/bob')] };
/**
 * The whole completion write, sent in one request. Its display_name has to agree with Ann's entry
 * in pseudolist, so the allowed cases also store an entry holding 'Annie', and birthday has to be
 * a timestamp: the same data with the text '1/1/2000' is refused.
 */
const profile = {
  photo_url: '/p.png', nom: 'Durand', prenom: 'Ann', birthday: Timestamp.fromMillis(0), profileok: true,
  phone_number: '0600', display_name: 'Annie', topappair: true, notvisible: false,
};

/**
 * Builds a case in which Ann updates user/ann. The extra documents are spread after the stored
 * account, so a 'user/ann' key among them would replace it.
 */
const own = (name: string, data: DocumentData, verdict: RuleCase['verdict'], stored: DocumentData = ann, extra: Record<string, DocumentData> = {}): RuleCase => ({
  name, as: 'ann', given: { 'user/ann': stored, ...extra }, request: { update: 'user/ann', data }, verdict,
});

/**
 * Each entry holds a single key, because the case name is taken from the first key and a refusal
 * must point at one field. Each value also differs from what ann stores, or adds a field ann
 * lacks, so none of these writes leaves the account unchanged. Keep both properties when adding a
 * field.
 */
const PROTECTED: DocumentData[] = [
  { rankid: 30 }, { grade: ref('rank/owner') }, { moderateur: true }, { banni: false }, { point: 9999 }, { entrycout: 25 },
  { lastentry: Timestamp.fromMillis(5) }, { entercheck: true }, { vestiairenumber: 7 }, { notvisible: true }, { subscriber: [ref('user/bob')] },
  { uid: 'bob' }, { created_time: Timestamp.fromMillis(1) }, { profileok: false }, { reviewset: false }, { fortunewheelunlock: true },
  { avertisementcheck: true }, { avertissementreason: 'x' }, { nom: 'Autre' }, { display_name: 'Zorro' }, { birthday: Timestamp.fromMillis(9) },
];

/**
 * The flags move one way: fortunewheelunlock may go to false and reviewset to true, while
 * PROTECTED holds the opposite values as refusals. The warning case first stores avertisementcheck
 * true and a reason, so that clearing them is a real change. Completing the profile again sends
 * the same data with the same pseudonym entry as the allowed completion; only the stored account
 * differs, now having profileok true.
 */
const whitelist: RuleCase[] = [
  own('his news, night, album and ranking choices', { notifactu: false, notifevent: true, notifalbum: false, topappair: false }, 'allowed'),
  own('his photo and phone number', { photo_url: '/new.png', phone_number: '0611' }, 'allowed'),
  own('the games and warning flags, one way', { reviewset: true, fortunewheelunlock: false, avertisementcheck: false, avertissementreason: deleteField() }, 'allowed', { ...ann, avertisementcheck: true, avertissementreason: 'retard' }),
  own('the profile completion, once', profile, 'allowed', newcomer, { 'pseudolist/ea': { pseudo: 'Annie', user: ref('user/ann') } }),
  ...PROTECTED.map((change) => own(`his own ${Object.keys(change)[0]}`, change, 'denied')),
  own('unhiding himself by completing the profile again', profile, 'denied', { ...ann, notvisible: true }, { 'pseudolist/ea': { pseudo: 'Annie', user: ref('user/ann') } }),
  own('the profile completion with a text for a birth date', { ...profile, birthday: '1/1/2000' }, 'denied', newcomer),
  { name: 'another member\'s photo', as: 'ann', given: { 'user/ann': ann, 'user/bob': { uid: 'bob', rankid: 1 } }, request: { update: 'user/bob', data: { photo_url: '/x.png' } }, verdict: 'denied' },
];

/**
 * Filling a slot depends on the obtainby list of the badge it names, so a badge held by someone
 * else or a missing one is refused. Emptying a slot does not: badge1 can be removed although
 * badge/first lists only Bob. Likewise newbadge may be reset to an empty list.
 */
const slots: RuleCase[] = [
  own('a held badge in a slot', { badge2: ref('badge/held') }, 'allowed', ann, { 'badge/held': held }),
  own('a badge he does not hold in a slot', { badge1: ref('badge/first') }, 'denied', ann, { 'badge/first': first }),
  own('a slot naming a missing badge', { badge3: ref('badge/gone') }, 'denied'),
  own('emptying a slot, even of a badge taken back', { badge1: deleteField() }, 'allowed', { ...ann, badge1: ref('badge/first') }, { 'badge/first': first }),
  own('a new badge acknowledged', { newbadge: [] }, 'allowed', { ...ann, newbadge: [ref('badge/held')] }),
];

/**
 * The award consists of two separate writes, newbadge on the account and obtainby on the badge,
 * and each is held to the threshold by itself: 20 entries pass and 19 fail. The obtainby write
 * must keep the present holders and add only the writer, so [bob] may become [bob, ann] but not
 * [ann] or [bob, cid]. badge/other copies the first badge with id 2, and 40 entries do not open
 * it.
 */
const award: RuleCase[] = [
  own('the first-entries badge as new, at 20 entries', { newbadge: [ref('badge/first')] }, 'allowed', { ...ann, entrycout: 20 }, { 'badge/first': first }),
  own('the first-entries badge as new, at 19 entries', { newbadge: [ref('badge/first')] }, 'denied', { ...ann, entrycout: 19 }, { 'badge/first': first }),
  own('another badge as new', { newbadge: [ref('badge/held')] }, 'denied', { ...ann, entrycout: 40 }, { 'badge/held': held }),
  ...([
    ['himself among the holders, at 20 entries', 20, 'first', [ref('user/bob'), ref('user/ann')], 'allowed'],
    ['himself among the holders, at 19 entries', 19, 'first', [ref('user/bob'), ref('user/ann')], 'denied'],
    ['another member among the holders', 20, 'first', [ref('user/bob'), ref('user/cid')], 'denied'],
    ['a holder taken off', 20, 'first', [ref('user/ann')], 'denied'],
    ['himself among the holders of another badge', 40, 'other', [ref('user/bob'), ref('user/ann')], 'denied'],
  ] as const).map(([name, entrycout, badge, obtainby, verdict]): RuleCase => ({
    name, as: 'ann', given: { 'user/ann': { ...ann, entrycout }, 'badge/first': first, 'badge/other': { ...first, id: 2 } },
    request: { update: `badge/${badge}`, data: { obtainby: [...obtainby] } }, verdict,
  })),
];

/**
 * Given as localOnly by the cases whose refusal depends on finding another entry, either one with
 * the same pseudonym or a second one of the same member.
 */
const NO_QUERY = 'the hosted rules cannot query the registry for the other entries of a pseudonym or a member';
/**
 * These two keys are the complete shape of an entry; the case that adds a rank key is refused.
 */
const entry = (pseudo: string, uid: string) => ({ pseudo, user: ref(`user/${uid}`) });
/**
 * Rank 11 stands above Bob's 1 and below the owner's 20, so one actor covers both the member staff
 * may rename and the one they may not.
 */
const staffer = { uid: 'sam', rankid: 11, grade: ref('rank/membre') };
const owner = { uid: 'own', rankid: 20, grade: ref('rank/owner'), profileok: true };
const bob = { uid: 'bob', rankid: 1, grade: ref('rank/membre'), profileok: true, display_name: 'Bobby' };
/**
 * Ann starts with an incomplete profile and no entry, the state in which registering is allowed.
 * Bob and the owner each have an entry, so both a taken pseudonym and a protected entry are at
 * hand. Cases that need another state spread this map and override a key.
 */
const registry = { 'user/ann': newcomer, 'user/bob': bob, 'user/own': owner, 'user/sam': staffer, 'pseudolist/eb': entry('Bobby', 'bob'), 'pseudolist/eo': entry('Patron', 'own') };
/**
 * The target id new1 is absent from the registry, so each of these writes creates an entry. The
 * localOnly key is added only when a reason is passed, and otherwise stays absent instead of being
 * undefined.
 */
const register = (name: string, data: DocumentData, verdict: RuleCase['verdict'], given: Record<string, DocumentData> = registry, localOnly?: string): RuleCase => ({
  name, as: 'ann', given, request: { set: 'pseudolist/new1', data }, verdict, ...(localOnly ? { localOnly } : {}),
});
/**
 * The path may name a registry entry or an account, since renaming a member touches both: pseudo
 * in pseudolist and display_name in user.
 */
const rename = (name: string, as: string, path: string, data: DocumentData, verdict: RuleCase['verdict'], localOnly?: string): RuleCase => ({
  name, as, given: registry, request: { update: path, data }, verdict, ...(localOnly ? { localOnly } : {}),
});
/**
 * Registration comes before the profile completion, which needs an entry with the same pseudonym;
 * until then the entry can be taken back, and afterwards no second one can be added. Comparison
 * respects letter case, so 'bobby' is free while 'Bobby' is taken. For staff the entry is the
 * reference as well: Bob's account may show 'Bobby', which pseudolist/eb holds, but not 'Patron',
 * which belongs to pseudolist/eo.
 */
const pseudonyms: RuleCase[] = [
  register('registering his pseudonym in an entry of its own', entry('Zorro_1', 'ann'), 'allowed'),
  register('a pseudonym another member\'s entry holds', entry('Bobby', 'ann'), 'denied', registry, NO_QUERY),
  register('a second entry of his own', entry('Zorro_2', 'ann'), 'denied', { ...registry, 'pseudolist/ea': entry('Zorro_1', 'ann') }, NO_QUERY),
  register('a pseudonym differing in letter case from another member\'s', entry('bobby', 'ann'), 'allowed'),
  register('a pseudonym for another member', entry('Zorro', 'bob'), 'denied'),
  register('a malformed pseudonym', entry('1abc', 'ann'), 'denied'),
  register('an entry with another key', { ...entry('Zorro', 'ann'), rank: 1 }, 'denied'),
  register('a second pseudonym once the profile is complete', entry('Other', 'ann'), 'denied', { ...registry, 'user/ann': ann }),
  { name: 'taking back his registration before the profile is complete', as: 'ann', given: { ...registry, 'pseudolist/ea': entry('Zorro', 'ann') }, request: { delete: 'pseudolist/ea' }, verdict: 'allowed' },
  { name: 'deleting another member\'s entry', as: 'ann', given: registry, request: { delete: 'pseudolist/eb' }, verdict: 'denied' },
  rename('staff rewrite the entry of a member below them', 'sam', 'pseudolist/eb', { pseudo: 'Bob le Grand' }, 'allowed'),
  rename('staff rewrite the owner\'s entry', 'sam', 'pseudolist/eo', { pseudo: 'Zero' }, 'denied'),
  rename('staff rename a member to another member\'s pseudonym', 'sam', 'pseudolist/eb', { pseudo: 'Patron' }, 'denied', NO_QUERY),
  rename('staff move an entry to another member', 'sam', 'pseudolist/eb', { user: ref('user/ann') }, 'denied'),
  rename('a member below staff rewrites an entry', 'ann', 'pseudolist/eb', { pseudo: 'Bob le Grand' }, 'denied'),
  { name: 'staff delete the owner\'s entry', as: 'sam', given: registry, request: { delete: 'pseudolist/eo' }, verdict: 'denied' },
  { name: 'staff delete the entry of a member below them', as: 'sam', given: registry, request: { delete: 'pseudolist/eb' }, verdict: 'denied' },
  rename('staff show the pseudonym of his entry on a member below them', 'sam', 'user/bob', { display_name: 'Bobby' }, 'allowed'),
  rename('staff show a pseudonym that is not the member\'s entry', 'sam', 'user/bob', { display_name: 'Patron' }, 'denied', NO_QUERY),
  rename('staff rename the owner', 'sam', 'user/own', { display_name: 'Patron' }, 'denied'),
  own('the profile completion with the pseudonym of his own entry', profile, 'allowed', newcomer, { 'pseudolist/ea': entry('Annie', 'ann') }),
  { ...own('the profile completion with another member\'s pseudonym', { ...profile, display_name: 'Bobby' }, 'denied', newcomer, { ...registry, 'user/ann': newcomer }), localOnly: NO_QUERY },
  { name: 'his first document with another member\'s pseudonym', as: 'nina', given: registry, request: { set: 'user/nina', data: { uid: 'nina', display_name: 'Bobby' } }, verdict: 'denied' },
  { name: 'a member looks a pseudonym up', as: 'ann', given: { 'user/ann': newcomer }, request: { list: (db) => query(collection(db, 'pseudolist')) }, verdict: 'allowed' },
  { name: 'a visitor reads the pseudonyms', as: null, request: { list: (db) => query(collection(db, 'pseudolist')) }, verdict: 'denied' },
];

/**
 * The accepted report, from which each refused variant changes one field. Its text has 22
 * characters, while a text of five is refused.
 */
const report = { problem: 'La carte ne charge pas', user: ref('user/ann'), date: Timestamp.fromMillis(1000), resolve: false };
/**
 * Addressed through recipient_group, with the sender being the member who reports. Naming a member
 * in user_refs, changing the sender or replacing the text each turns this allowed push into a
 * refused one.
 */
const push = { notification_title: 'Orvane Club', notification_text: 'Ann viens de signaler un problème', user_refs: '', recipient_group: 'developers',
  initial_page_name: 'home', parameter_data: '{}', sender: ref('user/ann'), timestamp: Timestamp.fromMillis(1000) };
/**
 * A report and its push are two independent additions, judged separately. The mapped rows spread
 * their change after the valid report, so exactly one field is wrong in each.
 */
const problems: RuleCase[] = [
  { name: 'a problem report in his name', as: 'ann', given: { 'user/ann': ann }, request: { add: 'bugreport', data: report }, verdict: 'allowed' },
  ...([
    ['in another member\'s name', { user: ref('user/bob') }],
    ['already resolved', { resolve: true }],
    ['of five characters', { problem: 'abcde' }],
  ] as const).map(([name, change]): RuleCase => ({ name: `a report ${name}`, as: 'ann', given: { 'user/ann': ann }, request: { add: 'bugreport', data: { ...report, ...change } }, verdict: 'denied' })),
  { name: 'the report\'s push to the developers', as: 'ann', given: { 'user/ann': ann }, request: { add: 'ff_user_push_notifications', data: push }, verdict: 'allowed' },
  { name: 'the report\'s push naming members', as: 'ann', given: { 'user/ann': ann }, request: { add: 'ff_user_push_notifications', data: { ...push, user_refs: 'user/bob' } }, verdict: 'denied' },
  { name: 'a push to the developers in another member\'s name', as: 'ann', given: { 'user/ann': ann }, request: { add: 'ff_user_push_notifications', data: { ...push, sender: ref('user/bob') } }, verdict: 'denied' },
  { name: 'a push to the developers with another text', as: 'ann', given: { 'user/ann': ann }, request: { add: 'ff_user_push_notifications', data: { ...push, notification_text: 'Venez vite' } }, verdict: 'denied' },
];

// Both lists run as one group because they judge Ann's updates to account documents.
describeRuleCases('a member\'s own document', [...whitelist, ...slots]);
describeRuleCases('the first-entries badge', award);
describeRuleCases('pseudonyms', pseudonyms);
describeRuleCases('problem reports', problems);
