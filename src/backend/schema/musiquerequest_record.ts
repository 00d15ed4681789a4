// MusiquerequestRecord: one song proposed by a member.
import type { Observable } from 'rxjs';
import type { CollectionReference, DocumentData, DocumentReference, DocumentSnapshot } from '../../platform/firestore';
import { FirestoreRecord, collectionNamed, documentOnce, documentStream, snapshotData } from './util/firestore_record';
import { mapFromFirestore, mapToFirestore, withoutNullValues } from './util/firestore_util';
import { readField } from './util/schema_util';

export class MusiquerequestRecord extends FirestoreRecord {
  static readonly collectionName = 'musiquerequest';

  private _artist?: string;
  private _name?: string;
  private _date?: Date;
  private _user?: DocumentReference;
  private _uservalid?: DocumentReference;
  private _validate?: boolean;
  private _rank?: number;

  private constructor(reference: DocumentReference, data: Record<string, unknown>) {
    super(reference, data);
    this._initializeFields();
  }

  protected override get typeName(): string {
    return 'MusiquerequestRecord';
  }

  get artist(): string {
    return this._artist ?? '';
  }
  get name(): string {
    return this._name ?? '';
  }
  get date(): Date | undefined {
    return this._date;
  }
  get user(): DocumentReference | undefined {
    return this._user;
  }
  get uservalid(): DocumentReference | undefined {
    return this._uservalid;
  }
  get validate(): boolean {
    return this._validate ?? false;
  }
  get rank(): number {
    return this._rank ?? 0;
  }

  // Every key is checked against its kind, read or not: one bad value fails the record.
  private _initializeFields(): void {
    const d = this.recordData;
    this._artist = readField(d, 'artist', 'text');
    this._name = readField(d, 'name', 'text');
    this._date = readField(d, 'date', 'date');
    this._user = readField(d, 'user', 'ref');
    this._uservalid = readField(d, 'uservalid', 'ref');
    this._validate = readField(d, 'validate', 'bool');
    this._rank = readField(d, 'rank', 'int');
  }

  static get collection(): CollectionReference {
    return collectionNamed('musiquerequest');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): MusiquerequestRecord {
    return MusiquerequestRecord.getDocumentFromData(snapshotData(snapshot), snapshot.ref);
  }

  static getDocumentFromData(data: DocumentData, reference: DocumentReference): MusiquerequestRecord {
    return new MusiquerequestRecord(reference, mapFromFirestore(data));
  }

  static getDocument(reference: DocumentReference): Observable<MusiquerequestRecord> {
    return documentStream(reference, MusiquerequestRecord.fromSnapshot);
  }

  static getDocumentOnce(reference: DocumentReference): Promise<MusiquerequestRecord> {
    return documentOnce(reference, MusiquerequestRecord.fromSnapshot);
  }
}

export interface MusiquerequestRecordValues {
  artist?: string | null;
  name?: string | null;
  date?: Date | null;
  user?: DocumentReference | null;
  uservalid?: DocumentReference | null;
  validate?: boolean | null;
  rank?: number | null;
}

/** The map to store for the given values (none and null left out, never a list). */
export function createMusiquerequestRecordData(values: MusiquerequestRecordValues = {}): DocumentData {
  return mapToFirestore(
    withoutNullValues({
      artist: values.artist,
      name: values.name,
      date: values.date,
      user: values.user,
      uservalid: values.uservalid,
      validate: values.validate,
      rank: values.rank,
    }),
  );
}
