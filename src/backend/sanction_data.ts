// Warnings ("avertissement") and bans ("bannissement"): each is recorded, then linked to the member
// (his lists and flags are member_data's writes; the lifting of a ban too).
import { addDoc, type DocumentReference } from '../platform/firestore';
import { AvertissementRecord, createAvertissementRecordData } from './schema/avertissement_record';
import { BannissementRecord, createBannissementRecordData } from './schema/bannissement_record';
import { linkBan, linkWarning } from './member_data';

/** Records a warning and links it to the member; `notify` also sets the warning he is shown once. */
export async function warnMember(member: DocumentReference, moderator: DocumentReference, raison: string, notify: boolean): Promise<AvertissementRecord> {
  const data = createAvertissementRecordData({ avertiuser: member, avertimodo: moderator, raison, date: new Date() });
  const ref = await addDoc(AvertissementRecord.collection, data);
  const warning = AvertissementRecord.getDocumentFromData(data, ref);
  await linkWarning(member, ref, raison, notify);
  return warning;
}

/** Records a ban, links it to the member and flags him banned with its reason. */
export async function banMember(member: DocumentReference, moderator: DocumentReference, raison: string): Promise<BannissementRecord> {
  const data = createBannissementRecordData({ userban: member, usersanction: moderator, raison, date: new Date() });
  const ref = await addDoc(BannissementRecord.collection, data);
  const ban = BannissementRecord.getDocumentFromData(data, ref);
  await linkBan(member, ref, raison);
  return ban;
}
