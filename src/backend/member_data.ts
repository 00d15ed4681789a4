// Members ("user"/<uid>): every read, live read, count and write of a member document. The member
// is made at his first sign-in, completes his profile, and is then written by his own choices, by
// other members (follows, blocks, reports) and by the staff (door, member file, sanctions).
import { useMemo } from 'react';
import { EMPTY, Observable, catchError, map, of, startWith, switchMap } from 'rxjs';
import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  increment,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type DocumentReference,
  type Query,
} from '../platform/firestore';
import { useStream, type StreamState } from '../loomkit/use_stream';
import { setSignedInUserRecord, signedInUserRecordChanges } from '../auth/firebase_auth/auth_util';
import { accountService, type AuthServiceUser } from '../auth/firebase_auth/account_service';
import { firestore } from './schema/util/database_handle';
import { mapToFirestore } from './schema/util/firestore_util';
import { UserRecord, createUserRecordData } from './schema/user_record';
import { RankRecord } from './schema/rank_record';
import { queryUserRecord, queryUserRecordCount, queryUserRecordOnce, queryUserRecordPage } from './queries/user_queries';
import { sharedStream, useSharedStream } from './live_document';
import { RANK_GROUPS, RANK_THRESHOLDS } from '../../core/rank_thresholds';

/** "user"/<uid>: the account's member document. */
export function memberDocument(uid: string): DocumentReference {
  return doc(firestore(), UserRecord.collectionName, uid);
}

// --- reads ----------------------------------------------------------------------------------------

/** A member's live record, one subscription for every component that shows him. */
export function useMember(member: DocumentReference | undefined): StreamState<UserRecord> {
  return useSharedStream(UserRecord.getDocument, member);
}

/** Every member, live, for the profile drop-down of the DJ forms (each form its own subscription). */
export function useAllMembers(): StreamState<UserRecord[]> {
  return useStream(useMemo(() => queryUserRecord(), []));
}

/** The three rank sources a gate may look at, kept apart as the pages use them. */
export interface ViewerRights {
  readonly signedIn: boolean;
  /** The member's own `rankid` field. */
  readonly rankid: number;
  /** The `rankid` of the rank document that `grade` points to (0 without one); undefined until
   * that rank has arrived, for good when `grade` names a missing rank. */
  readonly gradeRankid: number | undefined;
  readonly moderateur: boolean;
}

export const NOBODY: ViewerRights = { signedIn: false, rankid: 0, gradeRankid: 0, moderateur: false };

function rightsOf(record: UserRecord | undefined): Observable<ViewerRights> {
  if (!record) return of(NOBODY);
  const base = { signedIn: true, rankid: record.rankid, moderateur: record.moderateur };
  if (!record.grade) return of({ ...base, gradeRankid: 0 });
  // The gate and the pages that show the rank share its subscription. What reads only the own
  // `rankid` and the flag goes ahead at once; only what reads the grade rank waits for it.
  return sharedStream(RankRecord.getDocument, record.grade).pipe(
    map((rank): ViewerRights => ({ ...base, gradeRankid: rank.rankid })),
    catchError(() => of({ ...base, gradeRankid: 0 })),
    startWith({ ...base, gradeRankid: undefined }),
  );
}

/** The signed-in viewer's rights as the staff gate reads them, live: his record and the rank his
 * `grade` names. */
export function viewerRights(): Observable<ViewerRights> {
  return signedInUserRecordChanges().pipe(
    switchMap((record) => rightsOf(record)),
    catchError(() => EMPTY),
  );
}

export function allMembersOnce(): Promise<UserRecord[]> {
  return queryUserRecordOnce();
}

/** Reads every member once (hidden and incomplete profiles too) and hands them to `match` when
 * the read completes, so that it matches the text typed by then; a failed read gives no hit. */
export async function searchAllMembers(match: (members: readonly UserRecord[]) => UserRecord[]): Promise<UserRecord[]> {
  try {
    return match(await queryUserRecordOnce());
  } catch {
    return [];
  }
}

export type MemberLookup = { readonly state: 'found'; readonly member: UserRecord } | { readonly state: 'missing' };

/** A member as the developer lists name him, live: found once his document has arrived, or
 * "missing" when there is no such document (a deleted member) or it cannot be read. */
export function memberLookup(reference: DocumentReference | undefined): Observable<MemberLookup> {
  return new Observable<MemberLookup>((subscriber) => {
    if (!reference) {
      subscriber.next({ state: 'missing' });
      return undefined;
    }
    return onSnapshot(
      reference,
      (snapshot) => {
        if (!snapshot.exists) {
          subscriber.next({ state: 'missing' });
          return;
        }
        try {
          subscriber.next({ state: 'found', member: UserRecord.fromSnapshot(snapshot) });
        } catch (e) {
          console.log(`Error serializing doc ${reference.path}:\n${String(e)}`);
          subscriber.next({ state: 'missing' });
        }
      },
      () => subscriber.next({ state: 'missing' }),
    );
  });
}

/** The member whose `uid` is the scanned text, live (an empty list when nobody has it). */
export function memberByCode(code: string): Observable<UserRecord[]> {
  return queryUserRecord({ queryBuilder: (q) => query(q, where('uid', '==', code)), singleRecord: true });
}

/** The member whose `uid` is the scanned text, read once. */
export async function memberByCodeOnce(code: string): Promise<UserRecord | undefined> {
  const [member] = await queryUserRecordOnce({ queryBuilder: (q) => query(q, where('uid', '==', code)), singleRecord: true });
  return member;
}

/** The member's record, read once (a link to his member file that gives only his id). */
export function memberOnce(member: DocumentReference): Promise<UserRecord> {
  return UserRecord.getDocumentOnce(member);
}

/** A flag of the member's document as stored (false when absent), read once. */
export async function storedMemberFlag(member: DocumentReference, flag: 'moderateur' | 'notvisible'): Promise<boolean> {
  return (await UserRecord.getDocumentOnce(member))[flag];
}

/** Complete and shown profiles, live, in the database's order (by uid). */
export function directoryMembers(): Observable<UserRecord[]> {
  return queryUserRecord({ queryBuilder: (q) => query(q, where('notvisible', '==', false), where('profileok', '==', true)) });
}

/** The query of the "userlist" pages: complete, shown profiles. */
export function visibleMembersQuery(): Query {
  return query(collection(firestore(), UserRecord.collectionName), where('profileok', '==', true), where('notvisible', '==', false));
}

/** The query of "userlistadmin": every member. */
export function allMembersQuery(): Query {
  return query(collection(firestore(), UserRecord.collectionName));
}

/** One live page of 25 members for a paged member list. */
export const loadMemberPage = queryUserRecordPage;

export const rankingLimit = 50;

/** Members who agreed to appear in the points ranking, most points first. */
export function rankingQuery(q: Query): Query {
  return query(q, where('topappair', '==', true), orderBy('point', 'desc'));
}

/** The points ranking, live: the first 50. */
export function memberRanking(): Observable<UserRecord[]> {
  return queryUserRecord({ queryBuilder: rankingQuery, limit: rankingLimit });
}

export type RecipientGroup = 'all' | 'vip' | 'dj' | 'staff';

/** A push group's members as a query of "user"; none for a group name the pages never give. */
export function groupRecipientsQuery(group: string): ((q: Query) => Query) | undefined {
  switch (group) {
    case 'all':
      return (q) => q;
    case 'vip':
      return (q) => query(q, where('rankid', '==', RANK_GROUPS.vip));
    case 'dj':
      return (q) => query(q, where('rankid', '==', RANK_GROUPS.dj));
    case 'staff':
      return (q) => query(q, where('rankid', '>=', RANK_THRESHOLDS.staff));
    default:
      return undefined;
  }
}

/** A push group's members, read once by `rankid`; undefined for an unknown group. */
export async function groupMembers(group: string): Promise<UserRecord[] | undefined> {
  const builder = groupRecipientsQuery(group);
  return builder ? queryUserRecordOnce({ queryBuilder: builder }) : undefined;
}

/** The members who accept one kind of push: news, albums or nights. */
export function membersWithPushOn(choice: 'notifactu' | 'notifalbum' | 'notifevent'): Promise<UserRecord[]> {
  return queryUserRecordOnce({ queryBuilder: (q) => query(q, where(choice, '==', true)) });
}

/** The moderators of the moment, who are told of a member report. */
export function moderators(): Promise<UserRecord[]> {
  return queryUserRecordOnce({ queryBuilder: (q) => query(q, where('moderateur', '==', true)) });
}

export function memberCount(): Promise<number> {
  return queryUserRecordCount();
}

export function completeProfileCount(): Promise<number> {
  return queryUserRecordCount({ queryBuilder: (q) => query(q, where('profileok', '==', true)) });
}

// --- the account's document: sign-up and sign-in ---------------------------------------------------

/** A public sign-up link must not hand out staff rights: new members always get rank 1. */
export const signUpRankid = 1;

const signUpSettings = {
  rankid: signUpRankid,
  notifactu: true,
  notifevent: true,
  notifalbum: true,
  notifgeneral: true,
  notifmessage: true,
  notiffeed: true,
  // Hidden from the staff's member lists until the profile is completed.
  notvisible: true,
} as const;

/** What a sign-up stores on the new member's document: the first rank and settings. */
export function signUpFields(grade: DocumentReference) {
  return createUserRecordData({ grade, ...signUpSettings });
}

/** The sign-up keys a member document still lacks (a sign-up whose write failed); none when it
 * has its grade. Keys already set are left alone: the profile may have moved on since. */
export function missingSignUpFields(record: UserRecord, grade: DocumentReference): Record<string, unknown> | undefined {
  if (record.grade !== undefined) return undefined;
  const all = signUpFields(grade);
  return Object.fromEntries(Object.entries(all).filter(([key]) => key === 'grade' || !(key in record.recordData)));
}

/** An empty text counts as unknown, so that no empty key is stored. */
function known(text: string | null | undefined): string | undefined {
  return text ? text : undefined;
}

/** The member document of an account: made at the first sign-in from what the account service
 * knows, and read at every later one, so that the member record is set before the sign-in returns. */
export async function maybeCreateUser(user: AuthServiceUser): Promise<void> {
  const userRecord = memberDocument(user.uid);
  const existing = await getDoc(userRecord);
  if (existing.exists) {
    setSignedInUserRecord(await UserRecord.getDocumentOnce(userRecord));
    return;
  }
  const signedIn = accountService().currentUser;
  const userData = createUserRecordData({
    email: known(user.email) ?? known(signedIn?.email) ?? known(user.providerData[0]?.email),
    displayName: known(user.displayName) ?? known(signedIn?.displayName),
    photoUrl: known(user.photoURL),
    uid: user.uid,
    phoneNumber: known(user.phoneNumber),
    createdTime: new Date(),
  });
  await setDoc(userRecord, userData);
  setSignedInUserRecord(UserRecord.getDocumentFromData(userData, userRecord));
}

/** Copies the account's address into its member document when the service reports it verified
 * and the copy differs: the hosted service changes the address when the member follows the
 * verification mail's link (the local backend copies it itself then). The access rules accept
 * the account's own verified address only. */
export async function followAccountAddress(user: AuthServiceUser | null = accountService().currentUser): Promise<void> {
  if (!user?.emailVerified || !user.email) return;
  const member = memberDocument(user.uid);
  const stored = await getDoc(member);
  if (!stored.exists || stored.data()?.email === user.email) return;
  await updateDoc(member, createUserRecordData({ email: user.email }));
}

// --- the member's own writes -----------------------------------------------------------------------

export function updateMember(member: DocumentReference, data: Record<string, unknown>): Promise<void> {
  return updateDoc(member, data);
}

export interface ProfileFields {
  readonly photoUrl: string;
  readonly nom: string;
  readonly prenom: string;
  readonly birthday: Date;
  readonly phoneNumber: string;
  readonly displayName: string;
}

/** The profile completion's one write: the nine fields that open the member features. */
export function completeProfile(member: DocumentReference, f: ProfileFields): Promise<void> {
  return updateDoc(
    member,
    createUserRecordData({
      photoUrl: f.photoUrl,
      nom: f.nom,
      prenom: f.prenom,
      birthday: f.birthday,
      profileok: true,
      phoneNumber: f.phoneNumber,
      displayName: f.displayName,
      topappair: true,
      notvisible: false,
    }),
  );
}

export type ChoiceField = 'notifactu' | 'notifevent' | 'notifalbum' | 'topappair';

export function setChoice(member: DocumentReference, field: ChoiceField, value: boolean): Promise<void> {
  return updateDoc(member, { [field]: value });
}

export function setPhoneNumber(member: DocumentReference, phoneNumber: string): Promise<void> {
  return updateDoc(member, createUserRecordData({ phoneNumber }));
}

/** The new photo link (the member card, the settings). */
export async function setMemberPhoto(member: DocumentReference, photoUrl: string): Promise<void> {
  await updateDoc(member, createUserRecordData({ photoUrl }));
}

/** The warning was shown: one write clears both keys. */
export function clearWarning(member: DocumentReference): Promise<void> {
  return updateDoc(member, { ...createUserRecordData({ avertisementcheck: false }), avertissementreason: deleteField() });
}

export type BadgeSlot = 1 | 2 | 3;
export const slotField = (slot: BadgeSlot): 'badge1' | 'badge2' | 'badge3' => (slot === 1 ? 'badge1' : slot === 2 ? 'badge2' : 'badge3');

export function showBadgeInSlot(member: DocumentReference, slot: BadgeSlot, badge: DocumentReference): Promise<void> {
  return updateDoc(member, { [slotField(slot)]: badge });
}

export function emptySlot(member: DocumentReference, slot: BadgeSlot): Promise<void> {
  return updateDoc(member, { [slotField(slot)]: deleteField() });
}

/** A conversation he is in joins his `coversationstart` list. */
export async function addStartedConversation(member: DocumentReference, conversation: DocumentReference): Promise<void> {
  await updateDoc(member, { coversationstart: arrayUnion(conversation) });
}

/** A badge joins the member's new ones (shown to him once). */
export async function addNewBadge(member: DocumentReference, badge: DocumentReference): Promise<void> {
  await updateDoc(member, { newbadge: arrayUnion(badge) });
}

/** The badge's dialog was confirmed: it is no longer new. */
export async function clearNewBadge(member: DocumentReference, badge: DocumentReference): Promise<void> {
  await updateDoc(member, { newbadge: arrayRemove(badge) });
}

/** The developer's own rank switch: another rank's `grade` and `useracces` (his own `rankid` stays). */
export function switchOwnRank(member: DocumentReference, rank: RankRecord): Promise<void> {
  return updateDoc(member, createUserRecordData({ useracces: rank.rankid, grade: rank.reference }));
}

// --- between members ---------------------------------------------------------------------------------

export function follow(member: DocumentReference, viewer: DocumentReference): Promise<void> {
  return updateDoc(member, { subscriber: arrayUnion(viewer) });
}

export function unfollow(member: DocumentReference, viewer: DocumentReference): Promise<void> {
  return updateDoc(member, { subscriber: arrayRemove(viewer) });
}

/** The viewer blocks the member: both follow relations end. */
export async function block(viewer: DocumentReference, member: DocumentReference): Promise<void> {
  await updateDoc(viewer, { blockuser: arrayUnion(member), subscriber: arrayRemove(member) });
  await updateDoc(member, { subscriber: arrayRemove(viewer) });
}

export function unblock(viewer: DocumentReference, member: DocumentReference): Promise<void> {
  return updateDoc(viewer, { blockuser: arrayRemove(member) });
}

/** A stored member report joins the reported member's list. */
export async function linkReport(reported: DocumentReference, report: DocumentReference): Promise<void> {
  await updateDoc(reported, { signalementlist: arrayUnion(report) });
}

/** The shown name follows a rename in the pseudonym registry (pseudonym_data's renameMember). */
export async function setDisplayName(member: DocumentReference, displayName: string): Promise<void> {
  await updateDoc(member, createUserRecordData({ displayName }));
}

// --- the staff's writes (the backend checks each against the target's rank) -------------------------

/** One entry at the door: the server's time, the entry flag and the wheel, 500 points and one entry more. */
export async function confirmEntry(member: DocumentReference): Promise<void> {
  await updateDoc(member, {
    ...createUserRecordData({ entercheck: true, fortunewheelunlock: true }),
    ...mapToFirestore({ lastentry: serverTimestamp(), point: increment(500), entrycout: increment(1) }),
  });
}

/** The cloakroom number with 50 points more; from the member file the wheel and the entry flag too. */
export async function giveCloakroomNumber(member: DocumentReference, vestiairenumber: number, fromMemberFile: boolean): Promise<void> {
  await updateDoc(member, {
    ...createUserRecordData(fromMemberFile ? { vestiairenumber, fortunewheelunlock: true, entercheck: true } : { vestiairenumber }),
    ...mapToFirestore({ point: increment(50) }),
  });
}

export function clearCloakroom(member: DocumentReference): Promise<void> {
  return updateDoc(member, { vestiairenumber: deleteField() });
}

/** Gives the member a rank: `grade` and `rankid` in one write, so they never stand apart; answers
 * the member as stored afterwards. */
export async function setMemberRank(member: DocumentReference, rank: RankRecord): Promise<UserRecord> {
  await updateDoc(member, createUserRecordData({ grade: rank.reference, rankid: rank.rankid }));
  return UserRecord.getDocumentOnce(member);
}

export function setModerator(member: DocumentReference, moderateur: boolean): Promise<void> {
  return updateDoc(member, createUserRecordData({ moderateur }));
}

/** One spin of the prize wheel. */
export function offerWheelSpin(member: DocumentReference): Promise<void> {
  return updateDoc(member, createUserRecordData({ fortunewheelunlock: true }));
}

export function setHiddenProfile(member: DocumentReference, notvisible: boolean): Promise<void> {
  return updateDoc(member, createUserRecordData({ notvisible }));
}

/** A recorded warning joins the member's list; `notify` also sets the warning he is shown once. */
export async function linkWarning(member: DocumentReference, warning: DocumentReference, raison: string, notify: boolean): Promise<void> {
  await updateDoc(member, {
    ...(notify ? createUserRecordData({ avertissementreason: raison, avertisementcheck: true }) : {}),
    avertissementlist: arrayUnion(warning),
  });
}

/** A recorded ban joins the member's list and flags him banned with its reason. */
export async function linkBan(member: DocumentReference, ban: DocumentReference, raison: string): Promise<void> {
  await updateDoc(member, { ...createUserRecordData({ banni: true, banreason: raison }), bannisementlist: arrayUnion(ban) });
}

/** Lifts the ban in one write; the list of past bans stays. */
export function unbanMember(member: DocumentReference): Promise<void> {
  return updateDoc(member, { ...createUserRecordData({ banni: false }), banreason: deleteField() });
}

/** Deletes the member's document only; the backend then closes his sign-in account. */
export function deleteMember(member: DocumentReference): Promise<void> {
  return deleteDoc(member);
}
