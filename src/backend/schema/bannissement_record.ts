// BannissementRecord: one ban of a member.
import type { Observable } from 'rxjs';
import type { CollectionReference, DocumentData, DocumentReference, DocumentSnapshot } from '../../platform/firestore';
import { FirestoreRecord, collectionNamed, documentOnce, documentStream, snapshotData } from './util/firestore_record';
import { mapFromFirestore, mapToFirestore, withoutNullValues } from './util/firestore_util';
import { readField } from './util/schema_util';

export class BannissementRecord extends FirestoreRecord {
  static readonly collectionName = 'bannissement';

  private _userban?: DocumentReference;
  private _usersanction?: DocumentReference;
  private _raison?: string;
  private _date?: Date;

  private constructor(reference: DocumentReference, data: Record<string, unknown>) {
    super(reference, data);
    this._initializeFields();
  }

  protected override get typeName(): string {
    return 'BannissementRecord';
  }

  get userban(): DocumentReference | undefined {
    return this._userban;
  }
  get usersanction(): DocumentReference | undefined {
    return this._usersanction;
  }
  get raison(): string {
    return this._raison ?? '';
  }
  get date(): Date | undefined {
    return this._date;
  }

  // Every key is checked against its kind, read or not: one bad value fails the record.
  private _initializeFields(): void {
    const d = this.recordData;
    this._userban = readField(d, 'userban', 'ref');
    this._usersanction = readField(d, 'usersanction', 'ref');
    this._raison = readField(d, 'raison', 'text');
    this._date = readField(d, 'date', 'date');
  }

  static get collection(): CollectionReference {
    return collectionNamed('bannissement');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): BannissementRecord {
    return BannissementRecord.getDocumentFromData(snapshotData(snapshot), snapshot.ref);
  }

  static getDocumentFromData(data: DocumentData, reference: DocumentReference): BannissementRecord {
    return new BannissementRecord(reference, mapFromFirestore(data));
  }

  static getDocument(reference: DocumentReference): Observable<BannissementRecord> {
    return documentStream(reference, BannissementRecord.fromSnapshot);
  }

  static getDocumentOnce(reference: DocumentReference): Promise<BannissementRecord> {
    return documentOnce(reference, BannissementRecord.fromSnapshot);
  }
}

export interface BannissementRecordValues {
  userban?: DocumentReference | null;
  usersanction?: DocumentReference | null;
  raison?: string | null;
  date?: Date | null;
}

/** The map to store for the given values (none and null left out, never a list). */
export function createBannissementRecordData(values: BannissementRecordValues = {}): DocumentData {
  return mapToFirestore(
    withoutNullValues({
      userban: values.userban,
      usersanction: values.usersanction,
      raison: values.raison,
      date: values.date,
    }),
  );
}
