// UserRecord: one member account; the document id is the sign-in uid.
// Stored keys keep their original spellings (entrycout, coversationstart, bannisementlist …): stored
// documents and the access rules rely on them.
import type { Observable } from 'rxjs';
import type { CollectionReference, DocumentData, DocumentReference, DocumentSnapshot } from '../../platform/firestore';
import { FirestoreRecord, collectionNamed, documentOnce, documentStream, snapshotData } from './util/firestore_record';
import { mapFromFirestore, mapToFirestore, withoutNullValues } from './util/firestore_util';
import { readField, readList } from './util/schema_util';

/**
 * Holds one snapshot's values and never updates itself: a later state of the document arrives as a
 * new record. equals and hashCode come from the base class and look only at type and path, so two
 * records of one member with different xp or banni still compare as equal. Code that must notice a
 * changed field has to compare the field itself.
 */
export class UserRecord extends FirestoreRecord {
  static readonly collectionName = 'user';

  /**
   * The private fields keep undefined for a key that gave no value, and the getters turn that into
   * a default. To tell a stored false or 0 from an absent key, look in recordData, because the
   * getter gives the same answer for both.
   */
  private _email?: string;
  private _displayName?: string;
  private _photoUrl?: string;
  private _uid?: string;
  private _createdTime?: Date;
  private _phoneNumber?: string;
  private _nom?: string;
  private _prenom?: string;
  private _birthday?: Date;
  private _useracces?: number;
  private _lastentry?: Date;
  private _grade?: DocumentReference;
  /**
   * This is the one number read as 'double', so fractions are allowed here; the other numbers of
   * the record are read as 'int'. It has no entry in UserRecordValues, so createUserRecordData
   * cannot write it.
   */
  private _xp?: number;
  private _entercheck?: boolean;
  private _getbonus?: boolean;
  private _giftuser?: DocumentReference[];
  private _subscriber?: DocumentReference[];
  private _profileok?: boolean;
  private _username?: string;
  private _reviewset?: boolean;
  private _fortunewheelunlock?: boolean;
  private _coversationstart?: DocumentReference[];
  private _rankid?: number;
  private _vestiairenumber?: number;
  private _banni?: boolean;
  private _banreason?: string;
  private _avertisementcheck?: boolean;
  private _avertissementreason?: string;
  private _blockuser?: DocumentReference[];
  private _moderateur?: boolean;
  private _bannisementlist?: DocumentReference[];
  private _signalementlist?: DocumentReference[];
  private _avertissementlist?: DocumentReference[];
  private _point?: number;
  private _badge1?: DocumentReference;
  private _badge2?: DocumentReference;
  private _badge3?: DocumentReference;
  private _notifactu?: boolean;
  private _notifalbum?: boolean;
  private _notifevent?: boolean;
  private _notifgeneral?: boolean;
  private _notifmessage?: boolean;
  private _notiffeed?: boolean;
  private _topappair?: boolean;
  private _entrycout?: number;
  private _badgeentry?: boolean;
  private _newbadge?: DocumentReference[];
  private _commentcount?: number;
  private _postcount?: number;
  private _message?: number;
  private _notvisible?: boolean;
  private _lastpseudochange?: Date;
  private _demomode?: boolean;

  /**
   * Private, so records are built through getDocumentFromData, which converts the stored data
   * first. Calling this with raw fields would leave Timestamp objects where the reads ask for
   * dates.
   */
  private constructor(reference: DocumentReference, data: Record<string, unknown>) {
    super(reference, data);
    // Must follow super, which sets the recordData that the reads use. It is not called from the
    // base constructor because, under standard class field semantics, the fields declared above
    // are set to undefined once super returns, which would wipe values assigned earlier.
    this._initializeFields();
  }

  protected override get typeName(): string {
    return 'UserRecord';
  }

  get email(): string {
    return this._email ?? '';
  }
  get displayName(): string {
    return this._displayName ?? '';
  }
  get photoUrl(): string {
    return this._photoUrl ?? '';
  }
  /**
   * Comes from the stored uid key, not from the document path, and is an empty string when that
   * key has no value. Use documentId for the id that the reference itself carries.
   */
  get uid(): string {
    return this._uid ?? '';
  }
  get createdTime(): Date | undefined {
    return this._createdTime;
  }
  get phoneNumber(): string {
    return this._phoneNumber ?? '';
  }
  get nom(): string {
    return this._nom ?? '';
  }
  get prenom(): string {
    return this._prenom ?? '';
  }
  /**
   * Dates and single references have no neutral default, so their getters may return undefined and
   * callers must handle it. Text, numbers, flags and lists fall back to '', 0, false and [].
   */
  get birthday(): Date | undefined {
    return this._birthday;
  }
  get useracces(): number {
    return this._useracces ?? 0;
  }
  get lastentry(): Date | undefined {
    return this._lastentry;
  }
  get grade(): DocumentReference | undefined {
    return this._grade;
  }
  get xp(): number {
    return this._xp ?? 0;
  }
  get entercheck(): boolean {
    return this._entercheck ?? false;
  }
  get getbonus(): boolean {
    return this._getbonus ?? false;
  }
  /**
   * When nothing is stored, each call makes a new empty list, so an element pushed onto it is gone
   * at the next read. When a list is stored, the record's own array is returned, and changing it
   * changes what later readers of this record see. The other list getters work the same way.
   */
  get giftuser(): DocumentReference[] {
    return this._giftuser ?? [];
  }
  get subscriber(): DocumentReference[] {
    return this._subscriber ?? [];
  }
  get profileok(): boolean {
    return this._profileok ?? false;
  }
  get username(): string {
    return this._username ?? '';
  }
  get reviewset(): boolean {
    return this._reviewset ?? false;
  }
  get fortunewheelunlock(): boolean {
    return this._fortunewheelunlock ?? false;
  }
  get coversationstart(): DocumentReference[] {
    return this._coversationstart ?? [];
  }
  get rankid(): number {
    return this._rankid ?? 0;
  }
  get vestiairenumber(): number {
    return this._vestiairenumber ?? 0;
  }
  /**
   * The flag and its reason are read independently: banreason can hold text while this is false,
   * and this can be true with an empty reason. Decide on the flag and use the text for display
   * only. The same holds for avertisementcheck and avertissementreason.
   */
  get banni(): boolean {
    return this._banni ?? false;
  }
  get banreason(): string {
    return this._banreason ?? '';
  }
  get avertisementcheck(): boolean {
    return this._avertisementcheck ?? false;
  }
  get avertissementreason(): string {
    return this._avertissementreason ?? '';
  }
  get blockuser(): DocumentReference[] {
    return this._blockuser ?? [];
  }
  get moderateur(): boolean {
    return this._moderateur ?? false;
  }
  get bannisementlist(): DocumentReference[] {
    return this._bannisementlist ?? [];
  }
  get signalementlist(): DocumentReference[] {
    return this._signalementlist ?? [];
  }
  get avertissementlist(): DocumentReference[] {
    return this._avertissementlist ?? [];
  }
  get point(): number {
    return this._point ?? 0;
  }
  /**
   * The three badge slots are separate keys, so they can have gaps: badge2 may be set while badge1
   * is undefined. Check each slot instead of stopping at the first empty one.
   */
  get badge1(): DocumentReference | undefined {
    return this._badge1;
  }
  get badge2(): DocumentReference | undefined {
    return this._badge2;
  }
  get badge3(): DocumentReference | undefined {
    return this._badge3;
  }
  /**
   * A document without the key reads as false, so for this and the other notif flags a member who
   * has no stored choice looks the same as one who turned it off. A flag that should start on has
   * to be written as true.
   */
  get notifactu(): boolean {
    return this._notifactu ?? false;
  }
  get notifalbum(): boolean {
    return this._notifalbum ?? false;
  }
  get notifevent(): boolean {
    return this._notifevent ?? false;
  }
  get notifgeneral(): boolean {
    return this._notifgeneral ?? false;
  }
  get notifmessage(): boolean {
    return this._notifmessage ?? false;
  }
  get notiffeed(): boolean {
    return this._notiffeed ?? false;
  }
  get topappair(): boolean {
    return this._topappair ?? false;
  }
  get entrycout(): number {
    return this._entrycout ?? 0;
  }
  get badgeentry(): boolean {
    return this._badgeentry ?? false;
  }
  get newbadge(): DocumentReference[] {
    return this._newbadge ?? [];
  }
  get commentcount(): number {
    return this._commentcount ?? 0;
  }
  get postcount(): number {
    return this._postcount ?? 0;
  }
  get message(): number {
    return this._message ?? 0;
  }
  get notvisible(): boolean {
    return this._notvisible ?? false;
  }
  get lastpseudochange(): Date | undefined {
    return this._lastpseudochange;
  }
  get demomode(): boolean {
    return this._demomode ?? false;
  }

  // Every key is checked against its kind, read or not: one bad value fails the record.
  private _initializeFields(): void {
    // recordData has already been through mapFromFirestore: timestamps are Date objects and dotted
    // keys are folded into nested maps. The names below are the stored keys, and four of them
    // differ from the property: display_name, photo_url, created_time and phone_number. A
    // misspelled key here would look like a missing value, so the getter would quietly return its
    // default.
    const d = this.recordData;
    this._email = readField(d, 'email', 'text');
    this._displayName = readField(d, 'display_name', 'text');
    this._photoUrl = readField(d, 'photo_url', 'text');
    this._uid = readField(d, 'uid', 'text');
    this._createdTime = readField(d, 'created_time', 'date');
    this._phoneNumber = readField(d, 'phone_number', 'text');
    this._nom = readField(d, 'nom', 'text');
    this._prenom = readField(d, 'prenom', 'text');
    this._birthday = readField(d, 'birthday', 'date');
    this._useracces = readField(d, 'useracces', 'int');
    this._lastentry = readField(d, 'lastentry', 'date');
    this._grade = readField(d, 'grade', 'ref');
    this._xp = readField(d, 'xp', 'double');
    this._entercheck = readField(d, 'entercheck', 'bool');
    this._getbonus = readField(d, 'getbonus', 'bool');
    // Lists go through readList with the kind of their elements, while single values go through
    // readField. Choose the reader by the stored shape when adding a key.
    this._giftuser = readList(d, 'giftuser', 'ref');
    this._subscriber = readList(d, 'subscriber', 'ref');
    this._profileok = readField(d, 'profileok', 'bool');
    this._username = readField(d, 'username', 'text');
    this._reviewset = readField(d, 'reviewset', 'bool');
    this._fortunewheelunlock = readField(d, 'fortunewheelunlock', 'bool');
    this._coversationstart = readList(d, 'coversationstart', 'ref');
    this._rankid = readField(d, 'rankid', 'int');
    this._vestiairenumber = readField(d, 'vestiairenumber', 'int');
    this._banni = readField(d, 'banni', 'bool');
    this._banreason = readField(d, 'banreason', 'text');
    this._avertisementcheck = readField(d, 'avertisementcheck', 'bool');
    this._avertissementreason = readField(d, 'avertissementreason', 'text');
    this._blockuser = readList(d, 'blockuser', 'ref');
    this._moderateur = readField(d, 'moderateur', 'bool');
    this._bannisementlist = readList(d, 'bannisementlist', 'ref');
    this._signalementlist = readList(d, 'signalementlist', 'ref');
    this._avertissementlist = readList(d, 'avertissementlist', 'ref');
    this._point = readField(d, 'point', 'int');
    this._badge1 = readField(d, 'badge1', 'ref');
    this._badge2 = readField(d, 'badge2', 'ref');
    this._badge3 = readField(d, 'badge3', 'ref');
    this._notifactu = readField(d, 'notifactu', 'bool');
    this._notifalbum = readField(d, 'notifalbum', 'bool');
    this._notifevent = readField(d, 'notifevent', 'bool');
    this._notifgeneral = readField(d, 'notifgeneral', 'bool');
    this._notifmessage = readField(d, 'notifmessage', 'bool');
    this._notiffeed = readField(d, 'notiffeed', 'bool');
    this._topappair = readField(d, 'topappair', 'bool');
    this._entrycout = readField(d, 'entrycout', 'int');
    this._badgeentry = readField(d, 'badgeentry', 'bool');
    this._newbadge = readList(d, 'newbadge', 'ref');
    this._commentcount = readField(d, 'commentcount', 'int');
    this._postcount = readField(d, 'postcount', 'int');
    this._message = readField(d, 'message', 'int');
    this._notvisible = readField(d, 'notvisible', 'bool');
    this._lastpseudochange = readField(d, 'lastpseudochange', 'date');
    this._demomode = readField(d, 'demomode', 'bool');
  }

  /**
   * Looks the collection up at each access, so loading this module does not touch the database.
   * The name is written here and in collectionName, and a rename has to change both.
   */
  static get collection(): CollectionReference {
    return collectionNamed('user');
  }

  /**
   * Throws when the document does not exist or a value does not fit its kind. It names UserRecord
   * instead of using this because it is handed over as a bare function below, where this would be
   * undefined.
   */
  static fromSnapshot(snapshot: DocumentSnapshot): UserRecord {
    return UserRecord.getDocumentFromData(snapshotData(snapshot), snapshot.ref);
  }

  /**
   * Takes the fields as stored, for callers that already hold them. mapFromFirestore works on a
   * deep copy, so the given map stays as it was and later changes to it do not reach the record.
   */
  static getDocumentFromData(data: DocumentData, reference: DocumentReference): UserRecord {
    return new UserRecord(reference, mapFromFirestore(data));
  }

  /**
   * Nothing is read until someone subscribes; each subscription opens its own listener, and
   * unsubscribing closes it. A missing or malformed document is logged and skipped, not raised as
   * an error, so a subscriber may wait without receiving a value.
   */
  static getDocument(reference: DocumentReference): Observable<UserRecord> {
    return documentStream(reference, UserRecord.fromSnapshot);
  }

  /**
   * Unlike getDocument, this rejects when the document is missing or does not convert, so the
   * caller learns of it at once.
   */
  static getDocumentOnce(reference: DocumentReference): Promise<UserRecord> {
    return documentOnce(reference, UserRecord.fromSnapshot);
  }
}

/**
 * Covers only part of what the record reads: keys such as xp, username, blockuser, newbadge and
 * the counters are absent. Null means the same as leaving a property out, so it cannot clear a
 * stored value: { banni: false, banreason: null } produces only banni, and a merging write would
 * leave the old reason in place.
 */
export interface UserRecordValues {
  email?: string | null;
  displayName?: string | null;
  photoUrl?: string | null;
  uid?: string | null;
  createdTime?: Date | null;
  phoneNumber?: string | null;
  nom?: string | null;
  prenom?: string | null;
  birthday?: Date | null;
  useracces?: number | null;
  lastentry?: Date | null;
  grade?: DocumentReference | null;
  entercheck?: boolean | null;
  profileok?: boolean | null;
  reviewset?: boolean | null;
  fortunewheelunlock?: boolean | null;
  rankid?: number | null;
  vestiairenumber?: number | null;
  banni?: boolean | null;
  banreason?: string | null;
  avertisementcheck?: boolean | null;
  avertissementreason?: string | null;
  moderateur?: boolean | null;
  point?: number | null;
  badge1?: DocumentReference | null;
  badge2?: DocumentReference | null;
  badge3?: DocumentReference | null;
  notifactu?: boolean | null;
  notifalbum?: boolean | null;
  notifevent?: boolean | null;
  notifgeneral?: boolean | null;
  notifmessage?: boolean | null;
  notiffeed?: boolean | null;
  topappair?: boolean | null;
  notvisible?: boolean | null;
}

/** The map to store for the given values (none and null left out, never a list). */
export function createUserRecordData(values: UserRecordValues = {}): DocumentData {
  // Nulls are removed first because mapToFirestore would pass them through and they would be
  // stored. False, 0 and '' are kept, so { point: 0, displayName: null } gives { point: 0 }. The
  // keys must match those read in _initializeFields. A new writable field needs an entry in the
  // interface, in this map and in the reader.
  return mapToFirestore(
    withoutNullValues({
      email: values.email,
      display_name: values.displayName,
      photo_url: values.photoUrl,
      uid: values.uid,
      created_time: values.createdTime,
      phone_number: values.phoneNumber,
      nom: values.nom,
      prenom: values.prenom,
      birthday: values.birthday,
      useracces: values.useracces,
      lastentry: values.lastentry,
      grade: values.grade,
      entercheck: values.entercheck,
      profileok: values.profileok,
      reviewset: values.reviewset,
      fortunewheelunlock: values.fortunewheelunlock,
      rankid: values.rankid,
      vestiairenumber: values.vestiairenumber,
      banni: values.banni,
      banreason: values.banreason,
      avertisementcheck: values.avertisementcheck,
      avertissementreason: values.avertissementreason,
      moderateur: values.moderateur,
      point: values.point,
      badge1: values.badge1,
      badge2: values.badge2,
      badge3: values.badge3,
      notifactu: values.notifactu,
      notifalbum: values.notifalbum,
      notifevent: values.notifevent,
      notifgeneral: values.notifgeneral,
      notifmessage: values.notifmessage,
      notiffeed: values.notiffeed,
      topappair: values.topappair,
      notvisible: values.notvisible,
    }),
  );
}
