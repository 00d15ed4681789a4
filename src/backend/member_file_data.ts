// The member file's reads and writes: his waiting gifts, the ranks a viewer may hand out, and the
// staff's actions on the member's document (the member and his rank are useMember's and useRank's).
import type { Observable } from 'rxjs';
import { DocumentReference, addDoc, arrayUnion, deleteField, orderBy, query, updateDoc, where } from '../platform/firestore';
import { queryGiftRecord, queryPseudolistRecord, queryPseudolistRecordOnce, queryRankRecord, querySignalementlistRecord } from './backend';
import { AvertissementRecord, createAvertissementRecordData } from './schema/avertissement_record';
import { BannissementRecord, createBannissementRecordData } from './schema/bannissement_record';
import { createGiftRecordData, type GiftRecord } from './schema/gift_record';
import { PseudolistRecord } from './schema/pseudolist_record';
import { RankRecord } from './schema/rank_record';
import type { SignalementlistRecord } from './schema/signalementlist_record';
import { UserRecord, createUserRecordData } from './schema/user_record';

/** The member's gifts not yet handed over, in the database's order. */
export function waitingGifts(member: DocumentReference): Observable<GiftRecord[]> {
  return queryGiftRecord({ queryBuilder: (q) => query(q, where('giftuser', '==', member), where('given', '==', false)) });
}

/** Staff hand a gift over: the giver is the viewer, now. */
export function handOverGift(gift: DocumentReference, giver: DocumentReference): Promise<void> {
  return updateDoc(gift, createGiftRecordData({ giftgiver: giver, given: true, redemdate: new Date() }));
}

export function clearCloakroom(member: DocumentReference): Promise<void> {
  return updateDoc(member, { vestiairenumber: deleteField() });
}

/** The ranks whose `rankid` is at most `maxRankid`, in the database's order. */
export function ranksUpTo(maxRankid: number): Observable<RankRecord[]> {
  return queryRankRecord({ queryBuilder: (q) => query(q, where('rankid', '<=', maxRankid)) });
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

/** A flag of the member's document as stored (false when absent), read once. */
export async function storedMemberFlag(member: DocumentReference, flag: 'moderateur' | 'notvisible'): Promise<boolean> {
  return (await UserRecord.getDocumentOnce(member))[flag];
}

/** One spin of the prize wheel. */
export function offerWheelSpin(member: DocumentReference): Promise<void> {
  return updateDoc(member, createUserRecordData({ fortunewheelunlock: true }));
}

export function setHiddenProfile(member: DocumentReference, notvisible: boolean): Promise<void> {
  return updateDoc(member, createUserRecordData({ notvisible }));
}

/** Lifts the ban in one write; the list of past bans stays. */
export function unbanMember(member: DocumentReference): Promise<void> {
  return updateDoc(member, { ...createUserRecordData({ banni: false }), banreason: deleteField() });
}

/** The reasons offered to report, warn and ban, by `id`. */
export function sanctionReasons(): Observable<SignalementlistRecord[]> {
  return querySignalementlistRecord({ queryBuilder: (q) => query(q, orderBy('id')) });
}

/** Records a warning and links it to the member; `notify` also sets the warning he is shown once. */
export async function warnMember(member: DocumentReference, moderator: DocumentReference, raison: string, notify: boolean): Promise<AvertissementRecord> {
  const data = createAvertissementRecordData({ avertiuser: member, avertimodo: moderator, raison, date: new Date() });
  const ref = await addDoc(AvertissementRecord.collection, data);
  const warning = AvertissementRecord.getDocumentFromData(data, ref);
  await updateDoc(member, {
    ...(notify ? createUserRecordData({ avertissementreason: raison, avertisementcheck: true }) : {}),
    avertissementlist: arrayUnion(ref),
  });
  return warning;
}

/** Records a ban, links it to the member and flags him banned with its reason. */
export async function banMember(member: DocumentReference, moderator: DocumentReference, raison: string): Promise<BannissementRecord> {
  const data = createBannissementRecordData({ userban: member, usersanction: moderator, raison, date: new Date() });
  const ref = await addDoc(BannissementRecord.collection, data);
  const ban = BannissementRecord.getDocumentFromData(data, ref);
  await updateDoc(member, { ...createUserRecordData({ banni: true, banreason: raison }), bannisementlist: arrayUnion(ref) });
  return ban;
}

/** The member's entry in the pseudonym registry (the first, by document id), live. */
export function pseudonymEntry(member: DocumentReference): Observable<PseudolistRecord[]> {
  return queryPseudolistRecord({ queryBuilder: (q) => query(q, where('user', '==', member)), singleRecord: true });
}

export type RenameOutcome = 'renamed' | 'taken';

/** Renames the member: his registry entry (the one found by his reference) takes the new
 * pseudonym, then his `display_name` follows. A pseudonym that another member's entry holds is
 * refused (the backend refuses it too). */
export async function renameMember(entry: PseudolistRecord, member: DocumentReference, pseudo: string): Promise<RenameOutcome> {
  if (entry.pseudo !== pseudo) {
    const holders = await queryPseudolistRecordOnce({ queryBuilder: (q) => query(q, where('pseudo', '==', pseudo)) });
    if (holders.some((h) => !(h.user instanceof DocumentReference && h.user.isEqual(member)))) return 'taken';
    await updateDoc(entry.reference, { pseudo });
  }
  await updateDoc(member, createUserRecordData({ displayName: pseudo }));
  return 'renamed';
}
